import { i18n } from './instance';
import type { InterfaceLanguage } from './languages';
import { loadTranslation } from './loadLanguage';

/** For tests: shows the interface in `language` (loaded as the app would) until the next call. */
export async function showInterfaceIn(language: InterfaceLanguage): Promise<void> {
  if (language !== 'en' && !i18n.hasResourceBundle(language, 'common')) {
    const translation = await loadTranslation(language);
    for (const [namespace, texts] of Object.entries(translation)) i18n.addResourceBundle(language, namespace, texts, true, true);
  }
  await i18n.changeLanguage(language);
}
