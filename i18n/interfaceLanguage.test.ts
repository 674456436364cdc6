/*
 * Drives the interface language through start, choice and device change, with the store, device
 * locale and page metadata mocked. The mocks keep their state in this file's variables, so
 * restart() can load the modules afresh while stored keys and device tags live on. Gates hold back
 * a read or a load, which lets a case fix the order in which overlapping work ends. Results are
 * read from the i18n instance, the page's language and the stored keys.
 */
import type { KeyValueStore } from '../platform/keyValue/types';
import type { InterfaceLanguage } from './languages';

// The device's store outlives a restart of the app (a fresh module registry); the rest does not.
const mockStored = new Map<string, string>();
/** A read held back until the test lets it through; none when null. */
let mockHeldRead: Promise<void> | null = null;
// Jest hoists these mocks above the imports, and their factories may use outer variables only when
// the names begin with "mock". The methods read those variables at call time, so a case can still
// change them after the module has loaded.
jest.mock('../platform/keyValue', () => ({
  keyValue: {
    // The value as it was when asked for, delivered once let through.
    getItem: async (key) => {
      const value = mockStored.get(key) ?? null;
      // Awaiting null costs just a promise step, so reads go straight through unless a case sets a
      // gate.
      await mockHeldRead;
      return value;
    },
    setItem: async (key, value) => void mockStored.set(key, value),
    removeItem: async (key) => void mockStored.delete(key),
  } satisfies KeyValueStore,
}));

let mockTags: string[] = ['en-US'];
let mockLocaleListeners: (() => void)[] = [];
jest.mock('../platform/locale', () => ({
  deviceLocale: {
    languageTags: () => mockTags,
    // Listeners are collected so that a case can fire a device change by hand; unsubscribing does
    // nothing, and beforeEach drops the old ones.
    onChange: (listener: () => void) => {
      mockLocaleListeners.push(listener);
      return () => undefined;
    },
  },
}));

let mockPageLang: string | undefined;
// Only the language is kept; it stays undefined until a language has been applied and the page
// described.
jest.mock('../platform/pageMeta', () => ({ pageMeta: { set: ({ lang }: { lang: string }) => (mockPageLang = lang) } }));

/** Languages whose texts arrive only when the test says so. */
const mockHeldLoads = new Map<string, () => Promise<void>>();
// Waits for the case's gate, if there is one, then runs the real loader, so texts do reach the
// state. A gate that rejects stops the load before that.
jest.mock('./loadLanguage', () => {
  const actual = jest.requireActual('./loadLanguage');
  return {
    ensureLoaded: async (language: string) => {
      await mockHeldLoads.get(language)?.();
      return actual.ensureLoaded(language);
    },
  };
});

/**
 * What a case gets from one start: the module's functions, the instance that follows them, and a
 * log of the languages it switched to.
 */
type Layer = typeof import('./interfaceLanguage') & { i18n: typeof import('./instance').i18n; shown: string[] };

/** The app started afresh: new module state, the same stored keys and device. */
function restart(): Layer {
  let layer: Layer | undefined;
  jest.isolateModules(() => {
    // Both modules must be required inside the same isolated registry: they then share one
    // interfaceState, through which the instance learns of a change.
    const { i18n } = require('./instance') as typeof import('./instance');
    const shown: string[] = [];
    i18n.on('languageChanged', (language: string) => shown.push(language));
    layer = { ...(require('./interfaceLanguage') as typeof import('./interfaceLanguage')), i18n, shown };
  });
  // isolateModules runs its callback before returning, so the layer is set by now; the compiler
  // cannot see that.
  return layer!;
}

// Loading a language takes only promise steps here: they are all done by the next turn.
const settled = () => new Promise((resolve) => setImmediate(resolve));

/**
 * A promise opened from outside. The executor runs at once, so "open" is already the real resolver
 * when it is returned.
 */
function gate() {
  let open = () => undefined as void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

beforeEach(() => {
  mockStored.clear();
  mockHeldRead = null;
  mockHeldLoads.clear();
  mockTags = ['en-US'];
  mockLocaleListeners = [];
  mockPageLang = undefined;
});

describe('the interface language', () => {
  // For example "MULTIPLE" with it-CH and de: the code defers to the device, "it-CH" is cut to
  // "it", and Italian is shown. The "language" key is filled in to prove that it has no say.
  it.each<[string, string | null, string | null, string[], InterfaceLanguage]>([
    ['a saved choice, whatever the sign-in wrote', 'DE', 'EN', ['en-US'], 'de'],
    ['"MULTIPLE": the device', 'MULTIPLE', 'EN', ['it-CH', 'de'], 'it'],
    ['no choice: the device, not the catalogue code', null, 'FR', ['es-ES'], 'es'],
    ['no choice on a device in a language the app lacks', null, 'DE', ['ja-JP'], 'en'],
  ])('at start: %s', async (_, choice, catalogue, tags, expected) => {
    if (choice !== null) mockStored.set('interfaceLanguage', choice);
    if (catalogue !== null) mockStored.set('language', catalogue);
    mockTags = tags;
    const { startInterfaceLanguage, i18n } = restart();
    await startInterfaceLanguage();
    // The page is described even when the language is English from the outset and the state has
    // nothing to change.
    expect([i18n.language, mockPageLang]).toEqual([expected, expected]);
  });

  it('keeps a choice across a sign-in and a restart, and shows its texts', async () => {
    const first = restart();
    await first.startInterfaceLanguage();
    await first.chooseInterfaceLanguage('SP');
    expect(first.i18n.t('settings:save')).toBe('GUARDAR');
    // The sign-in resets the catalogue's code only.
    mockStored.set('language', 'EN');
    // Only the store carries over to this second start, so Spanish can come from nowhere but the
    // saved "SP".
    const { startInterfaceLanguage, i18n } = restart();
    await startInterfaceLanguage();
    expect(i18n.language).toBe('es');
    expect(mockStored.get('interfaceLanguage')).toBe('SP');
  });

  // Without a choice, or with "MULTIPLE", the interface goes from German to French with the
  // device; a definite code such as "IT" holds through the change.
  it.each<[string, string | null, InterfaceLanguage, InterfaceLanguage]>([
    ['no choice', null, 'de', 'fr'],
    ['"MULTIPLE"', 'MULTIPLE', 'de', 'fr'],
    ['"EN"', 'EN', 'en', 'en'],
    ['"IT"', 'IT', 'it', 'it'],
  ])('a change of the device languages with %s', async (_, choice, before, after) => {
    mockTags = ['de-DE'];
    const { startInterfaceLanguage, chooseInterfaceLanguage, i18n } = restart();
    await startInterfaceLanguage();
    if (choice !== null) await chooseInterfaceLanguage(choice);
    expect(i18n.language).toBe(before);
    mockTags = ['fr-CH', 'de-DE'];
    // The listener starts the change without handing back its promise, so there is nothing to
    // await but the next turn.
    mockLocaleListeners.forEach((listener) => listener());
    await settled();
    expect([i18n.language, mockPageLang]).toEqual([after, after]);
  });

  // Codes are upper case, so "de" is refused although it names an interface language. A refused
  // code returns before anything is saved or applied.
  it.each(['', 'XX', 'de'])('the code %p leaves the interface as it is', async (code) => {
    const { startInterfaceLanguage, chooseInterfaceLanguage, i18n } = restart();
    await startInterfaceLanguage();
    await chooseInterfaceLanguage('FR');
    await chooseInterfaceLanguage(code);
    expect(i18n.language).toBe('fr');
    expect(mockStored.get('interfaceLanguage')).toBe('FR');
  });

  // The start takes turn 1, DE turn 2 and IT turn 3. IT's step is queued behind DE's, so it waits
  // for the German gate; DE then finds that its turn is no longer the latest and shows nothing.
  it('shows a later choice, never an earlier one that was still loading', async () => {
    const german = gate();
    mockHeldLoads.set('de', () => german.promise);
    const { startInterfaceLanguage, chooseInterfaceLanguage, i18n, shown } = restart();
    await startInterfaceLanguage();
    const earlier = chooseInterfaceLanguage('DE');
    const later = chooseInterfaceLanguage('IT');
    german.open();
    await Promise.all([earlier, later]);
    expect(i18n.language).toBe('it');
    expect(shown).not.toContain('de');
    expect(mockStored.get('interfaceLanguage')).toBe('IT');
  });

  // The held read has already picked up "DE" when FR is chosen. The choice marks itself as newer,
  // so the value read is dropped once it arrives.
  it('a choice made while the stored one is still being read wins', async () => {
    mockStored.set('interfaceLanguage', 'DE');
    const read = gate();
    mockHeldRead = read.promise;
    const { startInterfaceLanguage, chooseInterfaceLanguage, i18n } = restart();
    const started = startInterfaceLanguage();
    const chosen = chooseInterfaceLanguage('FR');
    read.open();
    await Promise.all([started, chosen]);
    expect(i18n.language).toBe('fr');
  });

  it('a language that cannot load leaves the one shown', async () => {
    // The rejection is created only when the load asks for it, so it is never left unhandled
    // beforehand.
    mockHeldLoads.set('it', () => Promise.reject(new Error('offline')));
    const { startInterfaceLanguage, chooseInterfaceLanguage, i18n } = restart();
    await startInterfaceLanguage();
    await chooseInterfaceLanguage('DE');
    await chooseInterfaceLanguage('IT');
    expect(i18n.language).toBe('de');
  });
});
