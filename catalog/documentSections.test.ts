/*
 * Checks which brochures the documents screen shows for each stored language code, for partners
 * and for guests. Each case runs the screen's own steps in order: `selectByLanguage` picks a row,
 * `forViewer` trims it for guests, and `documentationCover` turns the row's `lang` into a picture.
 * The results are reduced to texts and counts, so the table can be read without the full entries.
 */
import { documentCatalogue as c } from './documents';
import { selectByLanguage } from './language';
import { documentationCover, documentSectionTable, forViewer, initialDocumentSections, type DocumentSections } from './documentSections';

/**
 * A section that is null becomes an empty list, so `shown` cannot tell it from a variant without
 * brochures. The test that a section is really emptied therefore looks at the row itself.
 */
const texts = (variant: DocumentSections[keyof Omit<DocumentSections, 'lang'>]) =>
  variant ? variant.flatMap((g) => g.brochures.map((e) => e.text)) : [];

const shown = (stored: string | null, guest: boolean) => {
  const s = forViewer(selectByLanguage(documentSectionTable, stored, initialDocumentSections), guest);
  return {
    living: texts(s.living),
    working: texts(s.working),
    factsheet: texts(s.factsheet).length,
    documentation: texts(s.documentation),
    certificates: texts(s.certificates).length,
    cover: documentationCover(s.lang),
  };
};

const LIVING_ALL = ['LIVING WITH ORVELLE DE/FR/EN', 'LIVING WITH ORVELLE RU/IT/ES'];
const WORKING_EN = ['WORKING WITH ORVELLE EN', 'WORKING WITH ORVELLE ES', 'WORKING WITH ORVELLE RU'];
const EN_COVER = 'cover-documentation-en.jpg';
/**
 * Shared by "EN", "SP", a null code and an empty one: the last two fall to the table's default
 * row, which is the English one.
 */
const english = { living: LIVING_ALL, working: WORKING_EN, factsheet: 1, documentation: ['TECHNICAL DOC EN'], cover: EN_COVER };

describe('documents screen sections', () => {
  it.each([
    [
      'DE',
      {
        living: ['LIVING WITH ORVELLE DE/FR/EN'],
        working: ['WORKING WITH ORVELLE DE'],
        factsheet: 0,
        documentation: ['TECHNICAL DOC DE'],
        cover: 'cover-documentation-de.jpg',
      },
    ],
    ['EN', english],
    ['SP', english],
    [
      'FR',
      {
        living: ['LIVING WITH ORVELLE DE/FR/EN'],
        working: ['WORKING WITH ORVELLE FR'],
        factsheet: 0,
        documentation: ['TECHNICAL DOC FR'],
        cover: 'cover-documentation-fr.jpg',
      },
    ],
    // Documentation IT carries the English title and takes the English cover.
    [
      'IT',
      {
        living: ['LIVING WITH ORVELLE RU/IT/ES'],
        working: ['WORKING WITH ORVELLE IT'],
        factsheet: 0,
        documentation: ['TECHNICAL DOC EN'],
        cover: EN_COVER,
      },
    ],
    [
      'MULTIPLE',
      {
        living: ['LIVING WITH ORVELLE DE/FR/EN'],
        working: ['WORKING WITH ORVELLE US'],
        factsheet: 1,
        documentation: ['TECHNICAL DOC EN'],
        cover: EN_COVER,
      },
    ],
    [null, english],
    ['', english],
  ])('%p: partners see all five sections, guests no documentation or certificates', (stored, want) => {
    // The eight certificates are added here because they are the same in every row. For guests the
    // later keys override those of `want`; the cover stays, since `forViewer` leaves `lang` alone.
    expect(shown(stored, false)).toEqual({ ...want, certificates: 8 });
    expect(shown(stored, true)).toEqual({ ...want, documentation: [], certificates: 0 });
  });

  // `toBe` asks for the very same object back, not an equal one. Going from "EN" to "DE" must
  // replace the whole row: merging the two would leave the English factsheet on a German screen.
  it('an unknown code keeps what was shown; a row with an empty section empties it', () => {
    const de = selectByLanguage(documentSectionTable, 'DE', initialDocumentSections);
    expect(selectByLanguage(documentSectionTable, 'XX', de)).toBe(de);
    const en = selectByLanguage(documentSectionTable, 'EN', initialDocumentSections);
    expect(selectByLanguage(documentSectionTable, 'DE', en).factsheet).toBeNull();
  });

  it('before the language is read only the certificates show (nothing for guests)', () => {
    expect(forViewer(initialDocumentSections, false)).toMatchObject({ living: null, certificates: c.certificates });
    expect(forViewer(initialDocumentSections, true).certificates).toBeNull();
  });
});
