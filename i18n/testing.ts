import { i18n } from './instance';
import type { InterfaceLanguage } from './languages';
import { ensureLoaded } from './loadLanguage';

/** For tests: shows the interface in `language` (loaded as the app would) until the next call. */
export async function showInterfaceIn(language: InterfaceLanguage): Promise<void> {
  await ensureLoaded(language);
  await i18n.changeLanguage(language);
}
