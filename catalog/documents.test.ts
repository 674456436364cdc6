/*
 * Pins the document catalogue, variant by variant, against a table written out by hand. The shared
 * checks run once per row of `VARIANTS` and cover titles, ids, link and mail flags and file
 * addresses. The tests after them cover what sets single variants apart: certificates shipped with
 * the app, the CAD drawing, file names by language, and brochures listed in more than one variant.
 * A new variant needs a row here, or the check on the set of names fails.
 */
import { settings } from '../config';
import { isRemoteAddress } from './address';
import { lastSegment } from './bases';
import { type DocumentVariantName, documentCatalogue } from './documents';

const PDF = `${settings.ContentBaseUrl}documents/PDF/`;

/**
 * In order: variant name, group title, folder, ids, texts and remote subfolder. An undefined
 * folder means the group must not have the property at all. Ids repeat between variants ("1_WOR"
 * stands in four of them), so an id means something only within its variant.
 */
type Row = [DocumentVariantName, string, string | undefined, string[], string[] | null, string];

// The fifteen variants: title, folder, ids, texts (null: not fixed) and remote subfolder.
const VARIANTS: Row[] = [
  ['livingDeFrEn', 'LIVING WITH ORVELLE', undefined, ['1_LIV'], ['LIVING WITH ORVELLE DE/FR/EN'], 'brochures/'],
  [
    'livingAll',
    'LIVING WITH ORVELLE',
    undefined,
    ['1_LIV', '2_LIV'],
    ['LIVING WITH ORVELLE DE/FR/EN', 'LIVING WITH ORVELLE RU/IT/ES'],
    'brochures/',
  ],
  ['livingRuItEs', 'LIVING WITH ORVELLE', undefined, ['2_LIV'], ['LIVING WITH ORVELLE RU/IT/ES'], 'brochures/'],
  ['workingDe', 'WORKING WITH ORVELLE', 'WORKING_DE', ['1_WOR'], ['WORKING WITH ORVELLE DE'], 'working/'],
  [
    'workingEn',
    'WORKING WITH ORVELLE',
    'WORKING_EN',
    ['2_WOR', '3_WOR', '4_WOR'],
    ['WORKING WITH ORVELLE EN', 'WORKING WITH ORVELLE ES', 'WORKING WITH ORVELLE RU'],
    'working/',
  ],
  ['workingFr', 'WORKING WITH ORVELLE', 'WORKING_FR', ['1_WOR'], ['WORKING WITH ORVELLE FR'], 'working/'],
  ['workingIt', 'WORKING WITH ORVELLE', undefined, ['1_WOR'], ['WORKING WITH ORVELLE IT'], 'working/'],
  ['workingMultiple', 'WORKING WITH ORVELLE', 'WORKING_MULTIPLE', ['1_WOR'], ['WORKING WITH ORVELLE US'], 'working/'],
  ['factsheet', 'FACTSHEET', undefined, ['1_FAC'], ['FACTSHEET RUZADIROD'], 'hurricaine/'],
  ['documentationDe', 'TECHNICAL DOCUMENTATION ORVELLE', 'TECHNICAL_DOCUMENTATION_DE', ['1_DOC'], ['TECHNICAL DOC DE'], 'technical/'],
  ['documentationEn', 'TECHNICAL DOCUMENTATION ORVELLE', 'TECHNICAL_DOCUMENTATION_EN', ['2_DOC'], ['TECHNICAL DOC EN'], 'technical/'],
  ['documentationFr', 'TECHNICAL DOCUMENTATION ORVELLE', 'TECHNICAL_DOCUMENTATION_FR', ['3_DOC'], ['TECHNICAL DOC FR'], 'technical/'],
  ['documentationIt', 'TECHNICAL DOCUMENTATION ORVELLE', 'TECHNICAL_DOCUMENTATION_IT', ['3_DOC'], ['TECHNICAL DOC EN'], 'technical/'],
  [
    'certificates',
    'CERTIFICATES',
    'CERTIFICATES_MULTIPLE',
    ['2_CERT', '3_CERT', '4_CERT', '5_CERT', '6_CERT', '8_CERT', '9_CERT', '10_CERT'],
    null,
    'certs/',
  ],
  ['cadDrawings', 'CAD DRAWINGS', undefined, ['1_DWG'], ['CAD DATA'], ''],
];

/**
 * The letters in an id lead to the start of the variant names that may hold it: "2_WOR" gives
 * "working", which fits `workingEn`.
 */
const TAGS: Record<string, string> = {
  LIV: 'living',
  WOR: 'working',
  FAC: 'factsheet',
  DOC: 'documentation',
  CERT: 'certificates',
  DWG: 'cadDrawings',
};
/**
 * `documentationIt` is left out on purpose of the check: its entry carries the mail flag, unlike
 * the other three documentation variants.
 */
const WITHOUT_MAIL: DocumentVariantName[] = ['documentationDe', 'documentationEn', 'documentationFr'];
const PACKAGED_CERTIFICATES = ['iso_9001.pdf', 'minergie_3.pdf', 'minergie_3p.pdf'];

/**
 * Reads the first group only, which is enough because each variant is checked to have exactly one.
 */
const entriesOf = (name: DocumentVariantName) => documentCatalogue[name][0].brochures;

describe('document catalogue', () => {
  it('has exactly the fifteen variants', () => {
    expect(Object.keys(documentCatalogue).sort()).toEqual(VARIANTS.map(([name]) => name).sort());
  });

  describe.each(VARIANTS)('%s', (name, title, folder, ids, texts, subfolder) => {
    const variant = documentCatalogue[name];
    const [group] = variant;

    it('is one group with the title and folder of the table', () => {
      expect(variant).toHaveLength(1);
      expect(group.title).toBe(title);
      // Tests for the key itself, since a `folder` present but set to undefined would pass a plain
      // comparison.
      if (folder === undefined) expect('folder' in group).toBe(false);
      else expect(group.folder).toBe(folder);
    });

    it('lists the ids and texts of the table, in upper case, with unique keys', () => {
      expect(group.brochures.map((e) => e.id)).toEqual(ids);
      if (texts) expect(group.brochures.map((e) => e.text)).toEqual(texts);
      for (const e of group.brochures) expect(e.text).toBe(e.text.toUpperCase());
      expect(new Set(group.brochures.map((e) => e.key)).size).toBe(group.brochures.length);
    });

    it('tags every id with its kind', () => {
      for (const e of group.brochures) {
        // An id that does not match leaves `tag` undefined. `startsWith` then looks for the text
        // "undefined", which no variant name begins with, so a malformed id fails the test.
        const [, tag] = /^\d+_([A-Z]+)$/.exec(e.id) ?? [];
        expect(name.startsWith(TAGS[tag])).toBe(true);
      }
    });

    it('links every entry to the document viewer and flags mail on all but the English, German and French documentation', () => {
      for (const e of group.brochures) {
        expect(e.link).toBe('brochuresdetail');
        if (WITHOUT_MAIL.includes(name)) expect('mail' in e).toBe(false);
        else expect(e.mail).toBe(true);
      }
    });

    it('addresses remote files in the fixed subfolder and stores them under their own name', () => {
      // Names of packaged files are skipped, so the CAD variant has nothing to check here and its
      // empty subfolder is not used. For the certificates only the last five entries count.
      for (const e of group.brochures.filter((b) => isRemoteAddress(b.file))) {
        expect(e.file.startsWith(`${PDF}${subfolder}`)).toBe(true);
        // The pattern has no slash, so a file in a deeper folder fails, as does a name with
        // capitals, blanks or hyphens.
        expect(e.file.slice(`${PDF}${subfolder}`.length)).toMatch(/^[a-z0-9_]+\.pdf$/);
        expect(e.file_name).toBe(lastSegment(e.file));
      }
    });
  });

  it('ships the first three certificates with the app, without an offline name', () => {
    const certificates = entriesOf('certificates');
    expect(certificates.slice(0, 3).map((e) => e.file)).toEqual(PACKAGED_CERTIFICATES);
    for (const e of certificates.slice(0, 3)) expect('file_name' in e).toBe(false);
    for (const e of certificates.slice(3)) expect(isRemoteAddress(e.file)).toBe(true);
  });

  it('gives only the CAD entry a drawing and a zipped copy, and no offline name', () => {
    const [cad] = entriesOf('cadDrawings');
    expect(cad).toMatchObject({ file: 'orvelle_systemplan.dwg', dwg: true, file2: 'orvelle_systemplan.dwg.zip' });
    expect('file_name' in cad).toBe(false);
    const others = VARIANTS.filter(([n]) => n !== 'cadDrawings').flatMap(([n]) => entriesOf(n));
    // Both properties must be absent from every entry outside the CAD variant; a `dwg` set to
    // false would fail too.
    for (const e of others) expect('dwg' in e || 'file2' in e).toBe(false);
  });

  it('names the brochure files after the languages of their content', () => {
    const names = (n: DocumentVariantName) => entriesOf(n).map((e) => lastSegment(e.file));
    expect(names('livingAll')).toEqual(['imagebroschuere_de_en_fr.pdf', 'imagebroschuere_ru_es_it.pdf']);
    const working = ['workingDe', 'workingEn', 'workingFr', 'workingIt', 'workingMultiple'] as const;
    // The five variants yield seven files, because `workingEn` lists three: en, es and ru. A name
    // that breaks the pattern gives undefined and so spoils the comparison. The tags are sorted,
    // so the order of the variants does not matter.
    const tags = working.flatMap(names).map((f) => /^produktbroschuere_([a-z]+)\.pdf$/.exec(f)?.[1]);
    expect(tags.sort()).toEqual(['de', 'en', 'es', 'fr', 'it', 'ru', 'usa']);
    expect(names('factsheet')).toEqual(['factsheet_ruzadirod_en.pdf']);
  });

  // `toEqual` compares content, so a brochure changed in one variant but not in `livingAll` shows
  // up here, whether or not the variants hold the same object.
  it('shares the living brochures between the variants that list them', () => {
    const all = entriesOf('livingAll');
    expect(entriesOf('livingDeFrEn')).toEqual([all[0]]);
    expect(entriesOf('livingRuItEs')).toEqual([all[1]]);
  });
});
