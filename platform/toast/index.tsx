import Toast from 'react-native-toast-message';

import type { Toasts } from './types';

/** The platform's "long" toast duration. */
export const LONG_TOAST_MS = 3500;

export const toast = {
  show: ({ text, position = 'top' }) =>
    Toast.show({ type: 'info', text1: text, position, visibilityTime: LONG_TOAST_MS, onPress: () => Toast.hide() }),
} satisfies Toasts;

export { default as ToastHost } from 'react-native-toast-message';
