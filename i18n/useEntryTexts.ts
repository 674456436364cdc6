import { useSyncExternalStore } from 'react';

import { interfaceState, shownTexts } from './interfaceState';
import english from './locales/en/entry';

/**
 * The entry's texts in the interface's language without i18next: on the web the entry is drawn
 * before the rest of the app (and the translation library) has loaded.
 */
export function useEntryTexts() {
  // Drawn again when the language changes.
  useSyncExternalStore(interfaceState.subscribe, interfaceState.language, interfaceState.language);
  return shownTexts('entry', english);
}
