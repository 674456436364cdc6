import { interfaceState } from './interfaceState';
import type { InterfaceLanguage } from './languages';
import type { Translation } from './translation';

type Loader = () => Promise<{ default: Translation }>;

// Each its own chunk on the web ("translation-<hash>.js"): only the language in use is fetched, and kept
// by the service worker once it has been.
const LOADERS: Record<Exclude<InterfaceLanguage, 'en'>, Loader> = {
  de: () => import('./locales/de/translation'),
  fr: () => import('./locales/fr/translation'),
  it: () => import('./locales/it/translation'),
  es: () => import('./locales/es/translation'),
};

export const loadTranslation = (language: Exclude<InterfaceLanguage, 'en'>) => LOADERS[language]().then((module) => module.default);

/** Makes `language`'s texts available to the interface, fetching them the first time. */
export async function ensureLoaded(language: InterfaceLanguage): Promise<void> {
  if (language === 'en' || interfaceState.has(language)) return;
  interfaceState.add(language, await loadTranslation(language));
}
