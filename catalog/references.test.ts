/*
 * Checks the reference photos category by category against a table of expected keys, folders and
 * counts, then looks at the whole catalogue for totals, unusual names and sort order. Names are
 * compared without their addresses, so the order and uniqueness checks concern the file name
 * alone. Adding or removing a photo means changing the count of its category and the total of 350.
 */
import { settings } from '../config';
import { lastSegment } from './bases';
import { byCodeValue } from './codeValue';
import { referenceCatalogue } from './references';

// key, id, title, thumb, folder, photos
const CATEGORIES: [number, string, string, string, string, number][] = [
  [1, '2', 'RESIDENTIAL', 'remodels_thumb_category', 'neubau', 211],
  [2, '3', 'COMMERCIAL', 'commercial_thumb_category', 'grossobjekte', 73],
  [3, '4', 'REMODELS', 'residential_thumb_category', 'umbau', 57],
  [4, '5', 'HEADQUARTERS', 'orvelle_hauptsitz_thumb', 'headquarter', 9],
];

/**
 * Returns a list rather than one record, so the tests can see both a duplicate id and an unknown
 * one.
 */
const byId = (id: string) => referenceCatalogue.filter((c) => c.id === id);
const names = (images: readonly string[]) => images.map(lastSegment);
const allNames = referenceCatalogue.flatMap((c) => names(c.images));

describe('reference catalogue', () => {
  it('lists the four categories in order', () => {
    expect(referenceCatalogue.map((c) => c.title)).toEqual(CATEGORIES.map(([, , title]) => title));
  });

  describe.each(CATEGORIES)('key %i (id "%s", %s)', (key, id, title, thumb, folder, count) => {
    const [category] = byId(id);
    const prefix = `${settings.ContentBaseUrl}references/${folder}/`;

    it('has its key, title, desc and thumbnail', () => {
      expect(byId(id)).toHaveLength(1);
      expect(category).toMatchObject({ key, id, title, desc: title, thumb });
      // The id is the key plus one, written as text: key 1 has id "2".
      expect(Number(category.id)).toBe(category.key + 1);
    });

    it(`holds ${count} full photo addresses in its folder`, () => {
      expect(category.images).toHaveLength(count);
      for (const image of category.images) {
        expect(image.startsWith(prefix)).toBe(true);
        expect(image.slice(prefix.length)).toMatch(/^[^/]+\.jpg$/);
      }
    });

    it('lists its photos in ascending code-value order of file name', () => {
      // The names are copied before sorting because sort works in place; sorting the same array
      // would make the comparison meaningless.
      const sorted = [...names(category.images)].sort(byCodeValue);
      expect(names(category.images)).toEqual(sorted);
    });

    it('names its photos in the form of its folder', () => {
      const photoNames = names(category.images);
      if (folder === 'headquarter') {
        // The two name forms together cover the nine photos of this folder: five plus four.
        expect(photoNames.filter((n) => /^headquarter_\d+\.jpg$/.test(n))).toHaveLength(5);
        expect(photoNames.filter((n) => /^(headquarters|orvelle_hauptsitz_)/.test(n))).toHaveLength(4);
      } else {
        for (const n of photoNames) expect(n).toMatch(new RegExp(`^${folder}_[A-Za-z0-9 _-]+\\.jpg$`));
        // As a rule a picture number ends the name.
        expect(photoNames.filter((n) => /[_ ]\d+\.jpg$/.test(n)).length).toBeGreaterThan(count * 0.9);
      }
    });
  });

  it('holds 350 photos, no file name twice', () => {
    // The sum of the table's counts: 211 + 73 + 57 + 9.
    expect(allNames).toHaveLength(350);
    expect(new Set(allNames).size).toBe(350);
  });

  it('has a few names with "-", with capitals, and one with a space, kept as written', () => {
    expect(allNames.filter((n) => n.includes('-')).length).toBeGreaterThan(0);
    expect(allNames.filter((n) => /[A-Z]/.test(n)).length).toBeGreaterThan(0);
    const spaced = referenceCatalogue.flatMap((c) => c.images).filter((a) => a.includes(' '));
    expect(spaced).toHaveLength(1);
    // The address holds the space itself, not its escaped form.
    expect(spaced[0]).not.toContain('%20');
  });

  it('exercises the code-value order: "_10" before "_5", a space before "_"', () => {
    const neubau = names(byId('2')[0].images);
    const ten = neubau.findIndex((n) => n.endsWith('_10.jpg'));
    // Cutting "10.jpg" leaves the project's prefix with its final underscore, so adding "5.jpg"
    // names a photo of the same project. "1" has a lower code than "5", which puts 10 first. If
    // that photo did not exist, indexOf would give -1 and the check would fail.
    const project = neubau[ten].slice(0, -'10.jpg'.length);
    expect(ten).toBeLessThan(neubau.indexOf(`${project}5.jpg`));
    const spaced = neubau.findIndex((n) => n.includes(' '));
    // A space has a lower code than "_", so the spaced name comes directly before a name with the
    // same first part followed by an underscore.
    expect(neubau[spaced + 1].startsWith(neubau[spaced].split(' ')[0] + '_')).toBe(true);
  });

  it('keeps reference ids apart from window-detail ids and finds no record for other ids', () => {
    for (const c of referenceCatalogue) expect(c.id).not.toContain('details');
    expect(new Set(referenceCatalogue.map((c) => c.id)).size).toBe(4);
    // The ids run from "2" to "5", so "1" and "6" are the nearest values outside the range.
    expect(byId('1')).toEqual([]);
    expect(byId('6')).toEqual([]);
  });
});
