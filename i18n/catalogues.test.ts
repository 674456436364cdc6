/*
 * Compares the German, French, Italian and Spanish catalogues with the English one, which sets the
 * keys each must have. Catalogues are flattened into "namespace:key" pairs, and every case filters
 * these into a list of offenders expected to be empty, so a failure names the very keys to mend.
 */
import german from './locales/de/translation';
import { en } from './locales/en';
import spanish from './locales/es/translation';
import french from './locales/fr/translation';
import italian from './locales/it/translation';
import type { Translation } from './translation';

// Words that stay as they are in every language: names, codes and the trade's own loanwords.
const SAME_EVERYWHERE =
  /^(?:\s*(?:Meridel|Orvelle|OK|PDF|E-?mail|Info|Video|Videos|DE|EN|FR|IT|SP|MULTIPLE|\{\{[^}]+\}\}|[\s\d.,:;·/()%+-]))*\s*$/i;

// Words a language writes as English does.
const SAME_IN: Record<string, readonly string[]> = {
  fr: ['Documents'],
  it: ['No'],
  es: ['No'],
};

const LANGUAGES = { de: german, fr: french, it: italian, es: spanish } satisfies Record<string, Translation>;
/**
 * Sorted, because word order differs between languages: a translation may move a placeholder but
 * not rename, drop or repeat one.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((match) => match[1]).sort();
const entries = (catalogue: Record<string, Record<string, string>>): [string, string][] =>
  Object.entries(catalogue).flatMap(([namespace, texts]) =>
    Object.entries(texts).map(([key, text]): [string, string] => [`${namespace}:${key}`, text]),
  );

describe.each(Object.entries(LANGUAGES))('the %s texts', (language, catalogue) => {
  const own = new Map<string, string>(entries(catalogue as unknown as Record<string, Record<string, string>>));

  it('have every English key, none empty and none left in English', () => {
    // A text of spaces only counts as missing too.
    const missing = entries(en).filter(([key]) => !own.get(key)?.trim());
    const untranslated = entries(en).filter(
      ([key, english]) => own.get(key) === english && !SAME_EVERYWHERE.test(english) && !SAME_IN[language]?.includes(english),
    );
    expect({ missing, untranslated }).toEqual({ missing: [], untranslated: [] });
  });

  it('keep each English placeholder', () => {
    // Absent keys are passed over here, as the case above already reports them.
    const changed = entries(en).filter(
      ([key, english]) => own.has(key) && placeholders(own.get(key)!).join() !== placeholders(english).join(),
    );
    expect(changed).toEqual([]);
  });

  it('have every plural form their rules pick', () => {
    const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
    // Plural keys are found by their "_other" form: "instructions:deleteCount_other" gives the
    // base "instructions:deleteCount", for which German must then have "_one" and "_other".
    const counted = entries(en)
      .map(([key]) => key.match(/^(.*)_other$/)?.[1])
      .filter((base): base is string => Boolean(base));
    const missing = counted.flatMap((base) => categories.filter((form) => !own.has(`${base}_${form}`)).map((form) => `${base}_${form}`));
    // "many" falls back to "other" where a language may leave it out.
    expect(missing.filter((key) => !key.endsWith('_many') || !own.has(key.replace(/_many$/, '_other')))).toEqual([]);
  });
});
