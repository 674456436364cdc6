export const LANGUAGE_CODES = ['DE', 'EN', 'FR', 'IT', 'SP', 'MULTIPLE'] as const;

/** A catalogue language, stored and compared as written. */
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/** The codes in the order the Settings picker shows them. */
export const PICKER_CODES = ['EN', 'MULTIPLE', 'DE', 'FR', 'IT', 'SP'] as const satisfies readonly LanguageCode[];

/** The code every sign-in starts with. */
export const DEFAULT_LANGUAGE: LanguageCode = 'EN';

export const isLanguageCode = (value: string): value is LanguageCode => (LANGUAGE_CODES as readonly string[]).includes(value);
