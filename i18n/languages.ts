import type { LanguageCode } from '../catalog/languageCode';

/** The languages the interface is written in; English is the design, the others follow it. */
export const INTERFACE_LANGUAGES = ['en', 'de', 'fr', 'it', 'es'] as const;
export type InterfaceLanguage = (typeof INTERFACE_LANGUAGES)[number];

export const isInterfaceLanguage = (value: string): value is InterfaceLanguage =>
  (INTERFACE_LANGUAGES as readonly string[]).includes(value);

/** Which interface a saved code asks for; "MULTIPLE" leaves it to the device. */
export const CODE_INTERFACE = {
  DE: 'de',
  EN: 'en',
  FR: 'fr',
  IT: 'it',
  SP: 'es',
  MULTIPLE: 'device',
} as const satisfies Record<LanguageCode, InterfaceLanguage | 'device'>;

/** The first of the device's languages that the interface has, else English. */
export function fromDevice(tags: readonly string[]): InterfaceLanguage {
  for (const tag of tags) {
    const primary = tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
    if (isInterfaceLanguage(primary)) return primary;
  }
  return 'en';
}

/** The interface's language: the user's saved code if any, else the device's. */
export function interfaceLanguageFor(code: string | null, deviceTags: readonly string[]): InterfaceLanguage {
  const wanted = code && code in CODE_INTERFACE ? CODE_INTERFACE[code as LanguageCode] : 'device';
  return wanted === 'device' ? fromDevice(deviceTags) : wanted;
}

/** Each catalogue language by its own name, the same in every interface language. */
export const LANGUAGE_NAMES = {
  EN: 'English',
  DE: 'Deutsch',
  FR: 'Français',
  IT: 'Italiano',
  SP: 'Español',
} as const satisfies Record<Exclude<LanguageCode, 'MULTIPLE'>, string>;
