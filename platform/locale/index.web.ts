/*
 * Reads the browser's preferred languages afresh on each call, falling back to its single language
 * and then to "en", so the list is never empty.
 */
import type { DeviceLocale } from './types';

const tags = () => {
  const languages = globalThis.navigator?.languages;
  if (languages?.length) return languages;
  return [globalThis.navigator?.language || 'en'];
};

export const deviceLocale = {
  languageTags: tags,
  onChange: (listener) => {
    globalThis.addEventListener?.('languagechange', listener);
    return () => globalThis.removeEventListener?.('languagechange', listener);
  },
} satisfies DeviceLocale;
