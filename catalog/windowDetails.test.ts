/*
 * Checks the window-detail records against expectations written out by hand in RECORDS, then
 * checks rules that span records, such as the joined photo list of key 0 and the naming of second
 * views. A null in a row skips the exact comparison, and the general pattern checks still apply to
 * that record. The last block feeds stored language codes to titleLanguage and expects English for
 * whatever has no title.
 */
import { titleLanguage, windowDetailCatalogue } from './windowDetails';

// key, photos, thumb (null: named after the untranslated detail), titles DE, EN, FR, IT, MULTIPLE (null: the detail name)
const RECORDS: [number, number, string | null, string[] | null][] = [
  [0, 22, 'thumb_rinne_1', ['ALLE', 'ALL', 'TOUS', 'TUTTI', 'ALL']],
  [1, 2, null, null],
  [2, 2, 'thumb_glasecke', ['GLASECKE', 'GLASS CORNER', 'ANGLES VITRÉES', 'ANGOLO DI VETRO', 'GLASS CORNER']],
  [3, 2, 'rinne_1', ['REGENRINNE', 'GUTTER', 'RIGOLE', 'GRONDAIA', 'GUTTER']],
  [4, 2, null, null],
  [
    5,
    1,
    'thumb_trennung_mitteldichtung',
    ['THERMISCHE TRENNUNG', 'THERMAL SEPARATION', 'SEPARATION THERMIQUE', 'TAGLIO TERMICO', 'THERMAL SEPARATION'],
  ],
  [6, 13, 'thumb_verschlussgriff', ['VERSCHLÜSSE', 'LOCKS', 'VERROUILLAGE', 'CHIUSURA', 'LOCKS']],
];
/**
 * The order matters: it matches the title columns of RECORDS, and the titles are read in this
 * order before they are compared.
 */
const TITLE_CODES = ['DE', 'EN', 'FR', 'IT', 'MULTIPLE'] as const;

describe('window-detail catalogue', () => {
  it('has seven records with keys 0 to 6 and ids "1details" to "7details"', () => {
    expect(windowDetailCatalogue.map((r) => r.key)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(windowDetailCatalogue.map((r) => r.id)).toEqual(windowDetailCatalogue.map((r) => `${r.key + 1}details`));
    // Searching from position 1 requires something in front of the word: "1details" gives 1, while
    // a bare "details" would give -1.
    for (const r of windowDetailCatalogue) expect(r.id.indexOf('details', 1)).toBeGreaterThan(0);
  });

  describe.each(RECORDS)('key %i', (key, photos, thumb, titles) => {
    // The key serves as array index, which holds because the test above pins the keys to 0 to 6 in
    // order.
    const record = windowDetailCatalogue[key];

    it('has one title mapping with the five codes', () => {
      expect(record.title).toHaveLength(1);
      // Both sides are sorted, so the order in which a record writes its codes doesn't matter, but
      // a missing or extra code fails.
      expect(Object.keys(record.title[0]).sort()).toEqual([...TITLE_CODES].sort());
      if (titles) expect(TITLE_CODES.map((c) => record.title[0][c])).toEqual(titles);
    });

    it(`shows ${photos} packaged photo(s) and its thumbnail`, () => {
      expect(record.images).toHaveLength(photos);
      for (const image of record.images) expect(image).toMatch(/^[a-z0-9_]+\.jpg$/);
      expect(record.thumb).toMatch(/^[a-z0-9_]+$/);
      if (thumb) expect(record.thumb).toBe(thumb);
    });

    it('carries an upper-case English label', () => {
      expect(record.desc).toBe(record.desc.toUpperCase());
      if (titles) expect(record.desc).toBe(record.title[0].EN);
    });
  });

  it.each([1, 4])('titles key %i with one untranslated detail name, which also names its pictures', (key) => {
    const record = windowDetailCatalogue[key];
    const name = record.title[0].DE;
    expect(name).toBe(name.toUpperCase());
    for (const c of TITLE_CODES) expect(record.title[0][c]).toBe(name);
    const word = name.toLowerCase();
    // Key 1 takes its thumbnail from the second view, thumb_inline1, while key 4 has the plain
    // thumb_curve.
    expect(record.thumb).toBe(key === 1 ? `thumb_${word}1` : `thumb_${word}`);
    for (const image of record.images) expect(image.startsWith(word)).toBe(true);
  });

  it('uses one of the gutter photos as the gutter thumbnail', () => {
    expect(windowDetailCatalogue[3].images).toContain(`${windowDetailCatalogue[3].thumb}.jpg`);
  });

  it('joins the photos of keys 1 to 6 in key order for "ALL"', () => {
    expect(windowDetailCatalogue[0].images).toEqual(windowDetailCatalogue.slice(1).flatMap((r) => r.images));
    const own = windowDetailCatalogue.slice(1).flatMap((r) => r.images);
    // A photo listed under two details would shrink the set below the list's length and appear
    // twice under "ALL".
    expect(new Set(own).size).toBe(own.length);
  });

  it('names second views with "1" or "_2"', () => {
    const own = windowDetailCatalogue.slice(1).flatMap((r) => r.images);
    // Names without a digit before the extension are first views and are left out; rinne_1.jpg
    // passes through the "1" branch.
    for (const image of own.filter((n) => /\d\.jpg$/.test(n))) expect(image).toMatch(/(1|_2)\.jpg$/);
  });
});

describe('window-detail title language', () => {
  it.each([
    ['DE', 'DE'],
    ['FR', 'FR'],
    ['MULTIPLE', 'MULTIPLE'],
    ['SP', 'EN'],
    [null, 'EN'],
    ['', 'EN'],
    ['xx', 'EN'],
    // Codes are compared as written.
    ['de', 'EN'],
  ])('titles of stored %p are read in %p', (stored, code) => expect(titleLanguage(stored)).toBe(code));
});
