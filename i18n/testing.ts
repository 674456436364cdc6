import { i18n } from './instance';
import { interfaceState } from './interfaceState';
import type { InterfaceLanguage } from './languages';
import { ensureLoaded } from './loadLanguage';

/** For tests: shows the interface in `language` (loaded as the app would) until the next call. */
export async function showInterfaceIn(language: InterfaceLanguage): Promise<void> {
  await ensureLoaded(language);
  interfaceState.show(language);
  // The instance follows at once; this only says so when a test would otherwise wait on nothing.
  if (i18n.language !== language) throw new Error(`the interface did not follow into ${language}`);
}
