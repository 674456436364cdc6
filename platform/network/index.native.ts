import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkPort } from './types';

// One NetInfo subscription for the whole app, begun on first use and kept: the offline bar needs
// it as long as the app runs.
let online = true;
let watching = false;
const listeners = new Set<(online: boolean) => void>();

function watch() {
  if (watching) return;
  watching = true;
  NetInfo.addEventListener((state: NetInfoState) => {
    // `null` while the library has not found out yet: no reason to say offline.
    const next = state.isConnected !== false;
    if (next === online) return;
    online = next;
    for (const listener of [...listeners]) listener(next);
  });
}

export const network = {
  isOnline: () => {
    watch();
    return online;
  },
  subscribe: (listener) => {
    watch();
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
} satisfies NetworkPort;
