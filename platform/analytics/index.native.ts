import { log } from '../log';
import type { Analytics } from './types';

// Firebase's JS analytics runs only in browsers; on the devices the calls go to the log
// until the native analytics SDK is added to the build.
export const analytics = {
  setUserId: (id) => log.info('analytics user id', id === '' ? '(guest)' : 'set'),
  setCollectionEnabled: (enabled) => log.info('analytics collection', enabled ? 'on' : 'off'),
} satisfies Analytics;
