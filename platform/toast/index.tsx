import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

import type { Toasts } from './types';

/** The platform's "long" toast duration. */
export const LONG_TOAST_MS = 3500;

export const toast = {
  show: ({ text, position = 'top', hideOnPress = true }) =>
    Toast.show({
      type: 'info',
      text1: text,
      position,
      visibilityTime: LONG_TOAST_MS,
      onPress: hideOnPress ? () => Toast.hide() : undefined,
    }),
  hide: () => Toast.hide(),
} satisfies Toasts;

// Some messages run to two sentences: let them wrap instead of being cut off.
const config: ToastConfig = {
  info: (props) => <BaseToast {...props} text1NumberOfLines={4} text1Style={{ fontSize: 14, fontWeight: '500' }} />,
};

/** Draws the toasts; mounted once near the root. */
export function ToastHost() {
  return <Toast config={config} />;
}
