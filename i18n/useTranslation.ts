import type { FlatNamespace } from 'i18next';
import { useMemo, useSyncExternalStore } from 'react';

import { i18n } from './instance';

const subscribe = (onChange: () => void) => {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
};
const currentLanguage = () => i18n.language;

/**
 * The texts of one namespace in the interface's language; the component draws again when it
 * changes. (react-i18next does the same and more, but weighs on the first page's load.)
 */
export function useTranslation<Ns extends FlatNamespace = 'common'>(namespace: Ns = 'common' as Ns) {
  const language = useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
  const t = useMemo(() => i18n.getFixedT(language, namespace), [language, namespace]);
  return { t, language };
}
