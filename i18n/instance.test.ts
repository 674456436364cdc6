// A fresh module registry per case: the translation library is required only when the case says,
// as on the web, where it arrives with the app after the entry is drawn.
beforeEach(() => jest.resetModules());

const state = () => (require('./interfaceState') as typeof import('./interfaceState')).interfaceState;
const ensureLoaded = (language: 'de' | 'es') => (require('./loadLanguage') as typeof import('./loadLanguage')).ensureLoaded(language);
const instance = () => (require('./instance') as typeof import('./instance')).i18n;

describe('the translation library joining late', () => {
  it('starts in the language the entry was already shown in, with its texts', async () => {
    await ensureLoaded('de');
    state().show('de');
    const i18n = instance();
    expect(i18n.language).toBe('de');
    expect(i18n.t('entry:discover')).toBe('ORVELLE ENTDECKEN');
  });

  it('follows every later change, texts fetched after it loaded included', async () => {
    const i18n = instance();
    await ensureLoaded('es');
    state().show('es');
    expect([i18n.language, i18n.t('menu:home')]).toEqual(['es', 'INICIO']);
    state().show('en');
    expect(i18n.language).toBe('en');
  });
});
