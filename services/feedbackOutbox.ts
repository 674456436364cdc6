import { useSyncExternalStore } from 'react';

import { keyValue } from '../platform/keyValue';
import type { KeyValueStore } from '../platform/keyValue/types';
import { network } from '../platform/network';
import type { NetworkPort } from '../platform/network/types';
import { randomId } from '../platform/random';
import { sendFeedbackMail } from './mail';

/** The device's key for feedback written offline; its own entry, apart from the sign-in keys and the saved state. */
export const OUTBOX_KEY = 'feedbackOutbox';

/** A message waiting for the network, with the partner who wrote it and the id the relay mails it once under. */
export type OutboxEntry = { uid: string; email: string; message: string; messageId: string };

/** What became of a message given to `send`. */
export type SendOutcome = 'sent' | 'queued' | 'refused';

/** Who is signed in now; `uid` null when nobody is. */
export type Signer = { uid: string | null; signedIn: boolean };

type Deps = {
  store: KeyValueStore;
  network: NetworkPort;
  relay: (email: string, message: string, messageId: string) => Promise<boolean>;
  signer: () => Signer;
  newId: () => string;
};

type Events = { sent: (entry: OutboxEntry) => void; refused: (entry: OutboxEntry) => void };

const isEntry = (value: unknown): value is OutboxEntry => {
  const e = value as OutboxEntry;
  return (
    typeof e === 'object' &&
    e !== null &&
    [e.uid, e.email, e.message, e.messageId].every((field) => typeof field === 'string' && field !== '')
  );
};

/**
 * Feedback that could not go out because the device was offline is kept on the device and sent,
 * one message at a time, when the network is back and the same partner is signed in. Every
 * message carries an id, so a try whose answer was lost does not mail it twice.
 */
export function createFeedbackOutbox(deps: Deps) {
  let entries: OutboxEntry[] = [];
  let loaded: Promise<void> | undefined;
  let flushing: Promise<void> | undefined;
  const listeners = new Set<() => void>();
  const events = new Set<Partial<Events>>();

  const load = () =>
    (loaded ??= deps.store.getItem(OUTBOX_KEY).then(
      (text) => {
        let parsed: unknown = null;
        try {
          parsed = text === null ? [] : JSON.parse(text);
        } catch {
          /* unreadable: nothing kept */
        }
        entries = Array.isArray(parsed) ? parsed.filter(isEntry) : [];
        changed();
      },
      () => undefined,
    ));

  const changed = () => {
    for (const listener of [...listeners]) listener();
  };

  const save = async (next: OutboxEntry[]) => {
    entries = next;
    changed();
    await (next.length === 0 ? deps.store.removeItem(OUTBOX_KEY) : deps.store.setItem(OUTBOX_KEY, JSON.stringify(next))).catch(
      () => undefined,
    );
  };

  const emit = (name: keyof Events, entry: OutboxEntry) => {
    for (const handlers of [...events]) handlers[name]?.(entry);
  };

  async function queue(entry: OutboxEntry) {
    await load();
    // The same text pressed again while it waits is one message.
    if (entries.some((e) => e.uid === entry.uid && e.message === entry.message)) return;
    await save([...entries, entry]);
  }

  /** Sends `message` now, or keeps it when the device is offline (before the call or after it failed). */
  async function send({ uid, email, message }: { uid: string; email: string; message: string }): Promise<SendOutcome> {
    const entry = { uid, email, message, messageId: deps.newId() };
    if (!deps.network.isOnline()) {
      await queue(entry);
      return 'queued';
    }
    if (await deps.relay(email, message, entry.messageId)) return 'sent';
    if (deps.network.isOnline()) return 'refused';
    await queue(entry);
    return 'queued';
  }

  async function sendKept() {
    await load();
    while (deps.network.isOnline()) {
      const { uid, signedIn } = deps.signer();
      if (!signedIn || uid === null) return;
      const entry = entries[0];
      if (!entry) return;
      // Written by another partner (signed out meanwhile): never sent under this one.
      if (entry.uid !== uid) {
        await save(entries.slice(1));
        continue;
      }
      const accepted = await deps.relay(entry.email, entry.message, entry.messageId);
      // Offline again: kept for the next return of the network, under the same id.
      if (!accepted && !deps.network.isOnline()) return;
      // Signed out while it was under way: the logout has dropped it already.
      if (!entries.includes(entry)) continue;
      await save(entries.filter((e) => e !== entry));
      emit(accepted ? 'sent' : 'refused', entry);
    }
  }

  /** Sends what is kept, one message after the other; a call while it runs joins it. */
  function flush(): Promise<void> {
    flushing ??= sendKept().finally(() => (flushing = undefined));
    return flushing;
  }

  /** The partner signed out: nothing kept is sent any more. */
  async function drop() {
    await load();
    await save([]);
  }

  return {
    send,
    flush,
    drop,
    /** Loads what a former run kept. */
    load,
    /** Messages kept for partner `uid`. */
    pendingFor: (uid: string | null) => entries.filter((e) => e.uid === uid),
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    /** Hears of kept messages the relay took or refused; returns the unsubscribe. */
    on(handlers: Partial<Events>) {
      events.add(handlers);
      return () => void events.delete(handlers);
    },
    /** Sends what is kept each time the network returns; returns the unsubscribe. */
    watchNetwork: () =>
      deps.network.subscribe((online) => {
        if (online) void flush();
      }),
  };
}

export type FeedbackOutbox = ReturnType<typeof createFeedbackOutbox>;

type SessionSource = {
  getState(): { session: { status: string; uid: string | null } };
  subscribe(listener: () => void): () => void;
};

let sessionSource: SessionSource | undefined;

export const feedbackOutbox = createFeedbackOutbox({
  store: keyValue,
  network,
  relay: (email, message, messageId) => sendFeedbackMail(email, message, messageId),
  signer: () => {
    const session = sessionSource?.getState().session;
    return { uid: session?.uid ?? null, signedIn: session?.status === 'signedIn' };
  },
  newId: randomId,
});

/**
 * Runs `outbox` for the app's store: sends what is kept once the partner's sign-in is back and
 * whenever the network returns, drops it at logout. `handlers` hear what the relay did.
 */
export function connectFeedbackOutbox(store: SessionSource, handlers: Partial<Events>, outbox: FeedbackOutbox = feedbackOutbox) {
  sessionSource = store;
  let last = store.getState().session;
  const stopEvents = outbox.on(handlers);
  const stopNetwork = outbox.watchNetwork();
  const stopStore = store.subscribe(() => {
    const now = store.getState().session;
    if (now === last) return;
    const before = last;
    last = now;
    if (before.uid !== null && now.uid === null) void outbox.drop();
    else if (now.status === 'signedIn' && now.uid !== null && (before.status !== 'signedIn' || before.uid !== now.uid)) void outbox.flush();
  });
  void outbox.load().then(() => outbox.flush());
  return () => {
    stopEvents();
    stopNetwork();
    stopStore();
    if (sessionSource === store) sessionSource = undefined;
  };
}

/** How many messages are kept for partner `uid`, redrawn when it changes. */
export function useKeptFeedbackCount(uid: string | null, outbox: FeedbackOutbox = feedbackOutbox) {
  const count = () => outbox.pendingFor(uid).length;
  return useSyncExternalStore(outbox.subscribe, count, count);
}
