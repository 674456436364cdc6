import type { LanguageCode } from './languageCode';

/**
 * What a screen shows per language: one row per code it handles and, on most screens,
 * a default row for a missing or empty stored code.
 */
export type SelectionTable<T> = Partial<Record<LanguageCode, T>> & { default?: T };

/**
 * Applies the stored code to a table: missing or empty → the default row; a code with a
 * row → that row; anything else (or no default row) keeps the previous selection.
 */
export function selectByLanguage<T>(table: SelectionTable<T>, stored: string | null | undefined, previous: T): T {
  if (stored === null || stored === undefined || stored === '') return table.default ?? previous;
  return Object.prototype.hasOwnProperty.call(table, stored) && stored !== 'default' ? (table[stored as LanguageCode] as T) : previous;
}
