/*
 * Checks the language lookup on small tables of its own, so catalogue changes don't affect it, and
 * then that the picker offers the same codes as the catalogue.
 */
import { LANGUAGE_CODES, PICKER_CODES } from './languageCode';
import { selectByLanguage, type SelectionTable } from './language';

// A table shaped like the documents screen's: SP shares the English row, IT has none.
const withDefault: SelectionTable<string> = { default: 'en', EN: 'en', DE: 'de', FR: 'fr', SP: 'en', MULTIPLE: 'multi' };
/**
 * Without a default row, a missing code has nothing to fall back on but the previous selection.
 */
const withoutDefault: SelectionTable<string> = { EN: 'en', DE: 'de' };

describe('selectByLanguage', () => {
  // Columns are case, table, stored code, previous selection and expected result. The word
  // "default" is a real key of the table, yet as a stored code it must keep 'fr' instead of
  // choosing that row.
  it.each([
    ['missing', withDefault, null, 'de', 'en'],
    ['empty', withDefault, '', 'de', 'en'],
    ['a code with a row', withDefault, 'FR', 'de', 'fr'],
    ['a code sharing another row', withDefault, 'SP', 'de', 'en'],
    ['a code without a row', withDefault, 'IT', 'de', 'de'],
    ['an unknown value', withDefault, 'ES', 'fr', 'fr'],
    ['lower case', withDefault, 'de', 'fr', 'fr'],
    ['the word "default"', withDefault, 'default', 'fr', 'fr'],
    ['missing, no default row', withoutDefault, null, 'initial', 'initial'],
    ['a code, no default row', withoutDefault, 'DE', 'initial', 'de'],
  ])('%s → the expected row', (_case, table, stored, previous, expected) => {
    expect(selectByLanguage(table, stored, previous)).toBe(expected);
  });

  it('depends only on the code read, not on earlier reads', () => {
    const afterFr = selectByLanguage(withDefault, 'FR', 'en');
    expect(selectByLanguage(withDefault, 'DE', afterFr)).toBe(selectByLanguage(withDefault, 'DE', 'en'));
  });
});

describe('PICKER_CODES', () => {
  it('offers every catalogue code once', () => {
    // Both sides are sorted because the picker has its own order.
    expect([...PICKER_CODES].sort()).toEqual([...LANGUAGE_CODES].sort());
  });
});
