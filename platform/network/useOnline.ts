import { useSyncExternalStore } from 'react';

import { network } from './index';

/** The network state, redrawn when it changes. */
export const useOnline = () => useSyncExternalStore(network.subscribe, network.isOnline, network.isOnline);
