export const LANGUAGE_CODES = ['DE', 'EN', 'FR', 'IT', 'SP', 'MULTIPLE'] as const;

/** A catalogue language, stored and compared as written. */
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/** The code every sign-in starts with. */
export const DEFAULT_LANGUAGE: LanguageCode = 'EN';
