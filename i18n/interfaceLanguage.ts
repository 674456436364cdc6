import { isLanguageCode } from '../catalog/languageCode';
import { keyValue } from '../platform/keyValue';
import type { KeyValueStore } from '../platform/keyValue/types';
import { deviceLocale } from '../platform/locale';
import { pageMeta } from '../platform/pageMeta';
import { interfaceState, shownTexts } from './interfaceState';
import { interfaceLanguageFor } from './languages';
import { ensureLoaded } from './loadLanguage';
import englishPage from './locales/en/page';

/**
 * The code last saved in Settings, for the interface only. The catalogue's own key ("language") is
 * reset to "EN" at every sign-in; this one is not, so the interface keeps the user's language.
 */
export const INTERFACE_LANGUAGE_KEY = 'interfaceLanguage';

let saved: string | null = null;
/** A choice made before the stored one was read is newer than it. */
let chosen = false;
let applying: Promise<void> = Promise.resolve();
let turns = 0;

function describePage() {
  const { title, description } = shownTexts('page', englishPage);
  pageMeta.set({ lang: interfaceState.language(), title, description });
}

/** Shows the interface in the language the saved code and the device ask for. */
function apply(): Promise<void> {
  const language = interfaceLanguageFor(saved, deviceLocale.languageTags());
  const turn = (turns += 1);
  // A language that cannot load (offline before its chunk was kept) leaves the one shown.
  const loaded = ensureLoaded(language).then(
    () => true,
    () => false,
  );
  // In order, and only the latest: an earlier choice still loading is never shown after a later one.
  applying = applying
    .then(() => loaded)
    .then((ok) => {
      if (!ok || turn !== turns) return;
      interfaceState.show(language);
      describePage();
    })
    .catch(() => undefined);
  return applying;
}

let started: Promise<void> | undefined;

/** Reads the saved choice and shows its language; resolves once its texts are there. */
export function startInterfaceLanguage(): Promise<void> {
  return (started ??= keyValue
    .getItem(INTERFACE_LANGUAGE_KEY)
    .catch(() => null)
    .then((value) => {
      if (!chosen) saved = value;
      deviceLocale.onChange(() => void apply());
      return apply();
    }));
}

/** Settings' SAVE: a designed code changes the interface at once; anything else leaves it. */
export function chooseInterfaceLanguage(code: string): Promise<void> {
  if (!isLanguageCode(code)) return Promise.resolve();
  saved = code;
  chosen = true;
  keyValue.setItem(INTERFACE_LANGUAGE_KEY, code).catch(() => undefined);
  return apply();
}

/**
 * True when the first screen can be drawn in the right language at once: English, or a language
 * already loaded. Where the store can only answer later, the saved choice is not known yet.
 */
export function interfaceReady(): boolean {
  const store: KeyValueStore = keyValue;
  if (!store.peekItem) return false;
  const language = interfaceLanguageFor(store.peekItem(INTERFACE_LANGUAGE_KEY), deviceLocale.languageTags());
  return interfaceState.has(language);
}
