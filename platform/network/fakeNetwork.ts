import type { NetworkPort } from './types';

/** For tests: a network that is online until told otherwise, and tells its listeners. */
export function fakeNetwork() {
  let online = true;
  const listeners = new Set<(online: boolean) => void>();
  const port = {
    isOnline: () => online,
    subscribe: (listener: (online: boolean) => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  } satisfies NetworkPort;
  return {
    ...port,
    set(next: boolean) {
      if (next === online) return;
      online = next;
      for (const listener of [...listeners]) listener(next);
    },
    listenerCount: () => listeners.size,
  };
}

export type FakeNetwork = ReturnType<typeof fakeNetwork>;
