import type { InterfaceLanguage } from './languages';
import type { Translation } from './translation';

type Foreign = Exclude<InterfaceLanguage, 'en'>;

/**
 * Which language the interface shows and the texts fetched so far, kept apart from i18next so
 * that the web's first page can draw the entry without it; the instance follows this state.
 */
let shown: InterfaceLanguage = 'en';
const fetched = new Map<Foreign, Translation>();
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((listener) => listener());

export const interfaceState = {
  language: (): InterfaceLanguage => shown,
  /** The languages other than English fetched so far; English is in the bundle. */
  fetched: (): ReadonlyMap<Foreign, Translation> => fetched,
  has: (language: InterfaceLanguage): boolean => language === 'en' || fetched.has(language),
  add(language: Foreign, translation: Translation) {
    if (fetched.has(language)) return;
    fetched.set(language, translation);
    emit();
  },
  show(language: InterfaceLanguage) {
    if (!interfaceState.has(language) || language === shown) return;
    shown = language;
    emit();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};

/** One namespace's texts in the language shown: for the few drawn before i18next has loaded. */
export function shownTexts<NS extends keyof Translation>(namespace: NS, english: Translation[NS]): Translation[NS] {
  const language = interfaceState.language();
  return language === 'en' ? english : (fetched.get(language)?.[namespace] ?? english);
}
