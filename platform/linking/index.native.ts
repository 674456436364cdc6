/*
 * Passes each address to React Native's Linking and returns its promise, rejections included.
 */
import { Linking } from 'react-native';

import type { UrlOpener } from './types';

export const linking = {
  openUrl: (url) => Linking.openURL(url),
} satisfies UrlOpener;
