/*
 * Runs the feedback outbox against a simulated device: a key-value store, a network switched by
 * hand, a relay that accepts or refuses, and a changeable signer. A message goes to the relay at
 * once or is kept in the store until the network or the sign-in comes back. A restart is played by
 * starting a second outbox on the same store. Order matters: watching or connecting comes before
 * the network change it is to notice.
 */
import { fakeNetwork } from '../platform/network/fakeNetwork';
import { connectFeedbackOutbox, createFeedbackOutbox, OUTBOX_KEY, type OutboxEntry, type Signer } from './feedbackOutbox';

// Jest lifts this above the imports, so whatever imports ./mail gets the mock; the outboxes here
// are handed their own relay.
jest.mock('./mail', () => ({ sendFeedbackMail: jest.fn() }));

const FITTER = { uid: 'uid-fitter', email: 'Fitter@partner.ch' };
const OTHER = { uid: 'uid-other', email: 'other@partner.ch' };

/** A device: its key-value store (kept across "restarts"), network and relay. */
function device() {
  // Lives outside start(), so an outbox started later on the same device finds what an earlier one
  // stored.
  const stored = new Map<string, string>();
  const store = {
    getItem: async (key: string) => stored.get(key) ?? null,
    setItem: async (key: string, value: string) => void stored.set(key, value),
    removeItem: async (key: string) => void stored.delete(key),
  };
  const network = fakeNetwork();
  const relay = jest.fn<Promise<boolean>, [string, string, string]>(async () => true);
  // Read through a function, so signAs also takes effect for an outbox already running.
  let signer: Signer = { uid: FITTER.uid, signedIn: true };
  // Counted per device rather than per outbox: a message given a new id after a restart would show
  // up as number 2.
  let ids = 0;
  const start = () => createFeedbackOutbox({ store, network, relay, signer: () => signer, newId: () => `message-id-${++ids}-0000000000` });
  return {
    stored,
    network,
    relay,
    start,
    signAs: (next: Signer) => (signer = next),
    // Reads the store itself, not the outbox's memory; a missing key counts as no messages.
    kept: (): OutboxEntry[] => JSON.parse(stored.get(OUTBOX_KEY) ?? '[]'),
  };
}

/** Lets queued promise work finish. */
const settle = () => new Promise((r) => setImmediate(r));

describe('send', () => {
  it.each([
    ['online, the relay accepts', true, [true], 'sent', 1, 0],
    ['online, the relay refuses', true, [false], 'refused', 1, 0],
    ['offline before the call', false, [], 'queued', 0, 1],
    ['the call fails as the network goes', true, ['drop'], 'queued', 1, 1],
  ] as const)('%s → %s', async (_case, online, answers, outcome, calls, keptCount) => {
    const d = device();
    d.network.set(online);
    for (const answer of answers) {
      // A dropped call also resolves to false, just like a refusal. What separates "queued" from
      // "refused" is that the network is off by the time the call returns.
      d.relay.mockImplementationOnce(async () => {
        if (answer === 'drop') d.network.set(false);
        return answer === true;
      });
    }
    const outbox = d.start();
    await expect(outbox.send({ ...FITTER, message: 'Pump 3 leaks' })).resolves.toBe(outcome);
    expect(d.relay).toHaveBeenCalledTimes(calls);
    expect(d.kept()).toHaveLength(keptCount);
    if (keptCount) {
      expect(d.kept()[0]).toEqual({ ...FITTER, message: 'Pump 3 leaks', messageId: 'message-id-1-0000000000' });
      expect(outbox.pendingFor(FITTER.uid)).toHaveLength(1);
      expect(outbox.pendingFor(OTHER.uid)).toHaveLength(0);
    }
  });

  it('keeps the same text pressed twice offline as one message', async () => {
    const d = device();
    d.network.set(false);
    const outbox = d.start();
    await outbox.send({ ...FITTER, message: 'once' });
    await outbox.send({ ...FITTER, message: 'once' });
    await outbox.send({ ...FITTER, message: 'twice' });
    expect(d.kept().map((e) => e.message)).toEqual(['once', 'twice']);
  });
});

describe('the network returns', () => {
  /** One message kept offline by the fitter, then what `before` changes, then the network is back. */
  async function keptThenOnline(before: (d: ReturnType<typeof device>) => void = () => undefined, restart = false) {
    const d = device();
    d.network.set(false);
    let outbox = d.start();
    await outbox.send({ ...FITTER, message: 'Pump 3 leaks' });
    if (restart) outbox = d.start();
    const sent = jest.fn();
    const refused = jest.fn();
    outbox.on({ sent, refused });
    const stop = outbox.watchNetwork();
    // Runs once the message is kept and before the network returns, so a changed signer meets a
    // message that belongs to the fitter.
    before(d);
    d.network.set(true);
    await settle();
    await outbox.flush();
    stop();
    return { d, outbox, sent, refused };
  }

  // Columns after the setup: restart, relay calls, messages left, event told. Another partner's
  // sign-in loses the message, while the right partner not yet signed in keeps it: 0 left against
  // 1.
  it.each([
    ['the same partner is signed in: sent once, under its id', () => undefined, false, 1, 0, 'sent'],
    ['after a restart of the app', () => undefined, true, 1, 0, 'sent'],
    ['another partner is signed in: dropped, not sent', (d) => d.signAs({ uid: OTHER.uid, signedIn: true }), false, 0, 0, undefined],
    ['nobody is signed in (yet): kept', (d) => d.signAs({ uid: FITTER.uid, signedIn: false }), false, 0, 1, undefined],
    ['the relay refuses: given up, told', (d) => d.relay.mockResolvedValueOnce(false), false, 1, 0, 'refused'],
  ] as [string, (d: ReturnType<typeof device>) => void, boolean, number, number, string | undefined][])(
    '%s',
    async (_case, before, restart, calls, keptCount, event) => {
      const { d, sent, refused } = await keptThenOnline(before, restart);
      expect(d.relay).toHaveBeenCalledTimes(calls);
      if (calls) expect(d.relay).toHaveBeenCalledWith(FITTER.email, 'Pump 3 leaks', 'message-id-1-0000000000');
      expect(d.kept()).toHaveLength(keptCount);
      expect(sent).toHaveBeenCalledTimes(event === 'sent' ? 1 : 0);
      expect(refused).toHaveBeenCalledTimes(event === 'refused' ? 1 : 0);
    },
  );

  it('a network lost during the call keeps the message; the next return sends it under the same id, once', async () => {
    const { d, outbox, sent } = await keptThenOnline((d) =>
      d.relay.mockImplementationOnce(async () => {
        d.network.set(false);
        return false;
      }),
    );
    expect(d.kept()).toHaveLength(1);
    // The helper stopped its own watch, so a new one is needed; the sent listener it registered is
    // still the one counted below.
    const stop = outbox.watchNetwork();
    d.network.set(true);
    await settle();
    await outbox.flush();
    // One more loss and return after the delivery: a message still in the store would be relayed a
    // third time.
    d.network.set(false);
    d.network.set(true);
    await settle();
    await outbox.flush();
    stop();
    expect(d.relay.mock.calls.map((c) => c[2])).toEqual(['message-id-1-0000000000', 'message-id-1-0000000000']);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(d.kept()).toHaveLength(0);
  });

  it('sends kept messages one at a time, and a second return while it runs sends nothing twice', async () => {
    const d = device();
    d.network.set(false);
    const outbox = d.start();
    await outbox.send({ ...FITTER, message: 'first' });
    await outbox.send({ ...FITTER, message: 'second' });
    let inFlight = 0;
    let most = 0;
    d.relay.mockImplementation(async () => {
      // The call then stays open for a turn of the event loop, so two overlapping calls would lift
      // the peak to 2.
      most = Math.max(most, ++inFlight);
      await settle();
      inFlight -= 1;
      return true;
    });
    const stop = outbox.watchNetwork();
    // No await between these changes, so the second return comes before the first run can finish.
    d.network.set(true);
    d.network.set(false);
    d.network.set(true);
    await settle();
    await outbox.flush();
    stop();
    expect(d.relay.mock.calls.map((c) => c[1])).toEqual(['first', 'second']);
    expect(most).toBe(1);
  });
});

describe('connected to the session', () => {
  type Session = { status: string; uid: string | null };
  function sessionStore(session: Session) {
    let state = { session };
    const listeners = new Set<() => void>();
    return {
      getState: () => state,
      subscribe: (l: () => void) => (listeners.add(l), () => void listeners.delete(l)),
      set(next: Session) {
        state = { session: next };
        // Loops over a copy, so a listener that unsubscribes while being called does not disturb
        // the loop.
        for (const l of [...listeners]) l();
      },
    };
  }

  it.each([
    ['the logout drops what is kept', { status: 'signedOut', uid: null }, 0, 0],
    ['the sign-in coming back sends it', { status: 'signedIn', uid: FITTER.uid }, 1, 1],
  ])('%s', async (_case, next, calls, sent) => {
    const d = device();
    d.network.set(false);
    const outbox = d.start();
    await outbox.send({ ...FITTER, message: 'Pump 3 leaks' });
    const store = sessionStore({ status: 'unknown', uid: FITTER.uid });
    d.signAs({ uid: FITTER.uid, signedIn: false });
    const onSent = jest.fn();
    const stop = connectFeedbackOutbox(store, { sent: onSent }, outbox);
    // The network alone is not enough here: the signer is not signed in yet, so the message waits
    // for the session.
    d.network.set(true);
    await settle();
    // Changed before the store, whose set calls the listeners at once: an outbox asking for the
    // signer at that moment must get the new one.
    d.signAs({ uid: next.uid, signedIn: next.status === 'signedIn' });
    store.set(next);
    await settle();
    await outbox.flush();
    stop();
    expect(d.relay).toHaveBeenCalledTimes(calls);
    expect(onSent).toHaveBeenCalledTimes(sent);
    // Empty in both rows for different reasons: dropped at the logout, sent at the sign-in. The
    // relay count tells them apart.
    expect(d.kept()).toHaveLength(0);
  });
});
