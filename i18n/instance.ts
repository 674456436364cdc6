import i18next from 'i18next';

import { interfaceState } from './interfaceState';
import { en } from './locales/en';

// English is in the bundle (it is the design and the fallback); the others arrive when chosen.
export const i18n = i18next.createInstance();

void i18n.init({
  lng: interfaceState.language(),
  fallbackLng: 'en',
  resources: { en },
  ns: Object.keys(en),
  defaultNS: 'common',
  partialBundledLanguages: true,
  keySeparator: false,
  interpolation: { escapeValue: false },
  returnEmptyString: false,
  initAsync: false,
});

// The instance loads with the app, maybe after a language was fetched and shown: it takes what is
// there and follows from then on. With every text at hand, changeLanguage completes at once.
function follow() {
  for (const [language, translation] of interfaceState.fetched()) {
    if (i18n.hasResourceBundle(language, 'common')) continue;
    for (const [namespace, texts] of Object.entries(translation)) i18n.addResourceBundle(language, namespace, texts, true, true);
  }
  if (i18n.language !== interfaceState.language()) void i18n.changeLanguage(interfaceState.language());
}
follow();
interfaceState.subscribe(follow);

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'common';
    resources: typeof en;
    keySeparator: false;
  }
}
