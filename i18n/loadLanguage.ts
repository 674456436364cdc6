import { i18n } from './instance';
import type { InterfaceLanguage } from './languages';
import type { Translation } from './translation';

type Loader = () => Promise<{ default: Translation }>;

// Each its own chunk on the web: only the language in use is fetched.
const LOADERS: Record<Exclude<InterfaceLanguage, 'en'>, Loader> = {
  de: () => import('./locales/de'),
  fr: () => import('./locales/fr'),
  it: () => import('./locales/it'),
  es: () => import('./locales/es'),
};

export const loadTranslation = (language: Exclude<InterfaceLanguage, 'en'>) => LOADERS[language]().then((module) => module.default);

/** Makes `language`'s texts available to the instance, fetching them the first time. */
export async function ensureLoaded(language: InterfaceLanguage): Promise<void> {
  if (language === 'en' || i18n.hasResourceBundle(language, 'common')) return;
  const translation = await loadTranslation(language);
  for (const [namespace, texts] of Object.entries(translation)) i18n.addResourceBundle(language, namespace, texts, true, true);
}
