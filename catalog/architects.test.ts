/*
 * Pins the shape of the architect records and the order in which they are listed. The first group
 * checks counts, ids and titles, and also that the data keeps the awkward cases which tell
 * code-value order from other orders. The second group checks that order on named pairs of titles
 * and that sorting leaves the catalogue untouched. `titles` is taken when the module loads, before
 * `sortedArchitects` is first called, so it can serve as the untouched order.
 */
import { architectCatalogue, sortedArchitects } from './architects';
import { byCodeValue } from './codeValue';

const titles = architectCatalogue.map((a) => a.title);
const sorted = [...titles].sort(byCodeValue);

describe('architect catalogue', () => {
  it('has 29 records with unique keys, most from 1 to 30 and two at 123 and 271', () => {
    const keys = architectCatalogue.map((a) => a.key);
    expect(keys).toHaveLength(29);
    expect(new Set(keys).size).toBe(29);
    expect(keys.filter((k) => k > 30).sort((a, b) => a - b)).toEqual([123, 271]);
    for (const k of keys.filter((k) => k <= 30)) expect(k).toBeGreaterThanOrEqual(1);
  });

  // Key 1 gives "2_CUS" and key 19 gives "20_CUS", which key 123 carries as well. An id therefore
  // does not identify a record; the key does.
  it('ids the records key + 1 and "_CUS", the two outliers "20_CUS" and "33_CUS"', () => {
    const outliers: Record<number, string> = { 123: '20_CUS', 271: '33_CUS' };
    for (const a of architectCatalogue) expect(a.id).toBe(outliers[a.key] ?? `${a.key + 1}_CUS`);
    expect(architectCatalogue.filter((a) => a.id === '20_CUS')).toHaveLength(2);
  });

  it('writes titles in mixed case, 9 to 44 characters long', () => {
    for (const t of titles) {
      expect(t.length).toBeGreaterThanOrEqual(9);
      expect(t.length).toBeLessThanOrEqual(44);
    }
    expect(Math.min(...titles.map((t) => t.length))).toBe(9);
    expect(Math.max(...titles.map((t) => t.length))).toBe(44);
    expect(titles.some((t) => t !== t.toUpperCase() && /[A-Z]/.test(t))).toBe(true);
  });

  it.each([
    ['"&"', /&/],
    ['"+"', /\+/],
    ['"/"', /\//],
    ['a full stop', /\./],
    ['parentheses', /\(.+\)/],
    ['digits', /\d/],
    ['a run of spaces', / {2,}/],
    ['an accented letter', /[À-ÿ]/],
  ])('has titles with %s', (_what, pattern) => {
    expect(titles.some((t) => pattern.test(t))).toBe(true);
  });

  it('names two firms joined by "/" in one title only', () => {
    expect(titles.filter((t) => t.includes('/'))).toHaveLength(1);
  });

  it('leaves 17 descriptions empty and separates one by "|"', () => {
    expect(architectCatalogue.filter((a) => a.description === '')).toHaveLength(17);
    expect(architectCatalogue.filter((a) => a.description.includes('|'))).toHaveLength(1);
    for (const a of architectCatalogue.filter((d) => d.description)) expect(a.description).toMatch(/,|\|/);
    for (const a of architectCatalogue) expect(a.link).toBe('');
  });

  // Looks for three neighbours in the sorted list, such as "TZV", "Tessler" and "Téllez": Z is 90,
  // e is 101 and é is 233. The check on `b` comes first because near the end of the list `a` and
  // `b` are undefined.
  it('exercises the code-value order: two capitals, capital and small letter, accented second letter', () => {
    const triple = sorted.find((t, i) => {
      const [a, b] = [sorted[i + 1], sorted[i + 2]];
      return b !== undefined && /^[A-Z]{2}/.test(t) && a[0] === t[0] && /^[A-Z][a-z]/.test(a) && b[0] === t[0] && /^[A-Z][À-ÿ]/.test(b);
    });
    expect(triple).toBeDefined();
  });

  it('exercises titles that share a beginning and a title in lower case, which sorts last', () => {
    // Index of the first character that differs, or -1 when `a` is wholly a prefix of `b`. "Studio
    // Marlen Hoff" and "Studio Marlena Ruiz" part at index 13, a space against an "a".
    const common = (a: string, b: string) => [...a].findIndex((ch, i) => ch !== b[i]);
    expect(sorted.some((t, i) => i > 0 && common(sorted[i - 1], t) >= 10)).toBe(true);
    expect(sorted.at(-1)).toMatch(/^[a-z]/);
    expect(sorted).not.toEqual(titles);
  });
});

describe('architects in list order', () => {
  const order = sortedArchitects().map((a) => a.title);
  const before = (a: string, b: string) => order.indexOf(a) < order.indexOf(b);

  it.each([
    ['two capitals before capital + small letter', 'TZV Architekten', 'Tessler & Voss'],
    ['capital + small letter before an accented second letter', 'Tessler & Voss', 'Téllez Rovira Arquitectos'],
    ['two capitals before an accented second letter', 'TZV Architekten', 'Téllez Rovira Arquitectos'],
    ['shared prefix: the first differing character decides', 'Studio Marlen Hoff', 'Studio Marlena Ruiz'],
    ['a run of spaces sorts before letters', 'Halden   Architekten', 'Imhof Wenger Architekten'],
    ['lower case after every capital', 'Zellweger Bauatelier', 'raumwerk lindau'],
  ])('%s: %p before %p', (_rule, first, second) => {
    // Both titles must be present first: `indexOf` gives -1 for a missing one, which would make
    // `before` true for a misspelt first title.
    expect(order).toContain(first);
    expect(order).toContain(second);
    expect(before(first, second)).toBe(true);
  });

  it('does not sort like localeCompare', () => {
    const locale = [...architectCatalogue].map((a) => a.title).sort((a, b) => a.localeCompare(b));
    expect(order).not.toEqual(locale);
  });

  it('leaves the catalogue in its own order', () => {
    sortedArchitects();
    expect(architectCatalogue.map((a) => a.title)).toEqual(titles);
    // Without a difference between the two orders, the check above would pass even if the
    // catalogue had been sorted in place.
    expect(titles).not.toEqual(order);
  });
});
