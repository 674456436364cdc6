import Constants from 'expo-constants';

import { parseSettings } from './schema';

export type { Settings } from './schema';

/** The app's settings, checked once when the bundle loads. */
export const settings = parseSettings(Constants.expoConfig?.extra?.settings);
