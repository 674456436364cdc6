import { useEffect } from 'react';
import Toast, { BaseToast, type ToastConfig, type ToastShowParams } from 'react-native-toast-message';

import type { Toasts } from './types';

/** The platform's "long" toast duration. */
export const LONG_TOAST_MS = 3500;

// A message shown before the host is drawn (the web's early entry screen) is shown again by the
// host once it is there; the library itself drops it.
let hosts = 0;
let waiting: ToastShowParams | undefined;

function show(params: ToastShowParams) {
  if (hosts === 0) waiting = params;
  Toast.show(params);
}

export const toast = {
  show: ({ text, position = 'top', hideOnPress = true }) =>
    show({
      type: 'info',
      text1: text,
      position,
      visibilityTime: LONG_TOAST_MS,
      onPress: hideOnPress ? () => Toast.hide() : undefined,
    }),
  hide: () => {
    waiting = undefined;
    Toast.hide();
  },
} satisfies Toasts;

// Some messages run to two sentences: let them wrap instead of being cut off.
const config: ToastConfig = {
  info: (props) => <BaseToast {...props} text1NumberOfLines={4} text1Style={{ fontSize: 14, fontWeight: '500' }} />,
};

/** Draws the toasts; mounted once near the root. */
export function ToastHost() {
  // Runs after the toast component below has registered itself.
  useEffect(() => {
    hosts += 1;
    if (waiting) {
      const params = waiting;
      waiting = undefined;
      Toast.show(params);
    }
    return () => {
      hosts -= 1;
    };
  }, []);
  return <Toast config={config} />;
}
