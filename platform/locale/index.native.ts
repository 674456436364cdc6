import { getLocales } from 'expo-localization';
import { AppState } from 'react-native';

import type { DeviceLocale } from './types';

const tags = () => getLocales().map((locale) => locale.languageTag);

// Android keeps the app running across a change of the system language; it shows on return.
export const deviceLocale = {
  languageTags: tags,
  onChange: (listener) => {
    let last = tags().join();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      const now = tags().join();
      if (now === last) return;
      last = now;
      listener();
    });
    return () => subscription.remove();
  },
} satisfies DeviceLocale;
