/*
 * Checks the history documents twice: first the address held for each code, then the document that
 * remains on show after a series of language reads. The second part folds the codes through
 * selectByLanguage, each result becoming the previous selection of the next read.
 */
import { settings } from '../config';
import { defaultHistoryDocument, HISTORY_TABLE, historyDocuments, wineDineAndStayFile } from './history';
import { selectByLanguage } from './language';

const FOLDER = `${settings.SourcesBaseUrl}APP/Sources/documents/history/`;

describe('history documents', () => {
  it.each([
    ['DE', 'orvelle_geschichte_de.pdf'],
    ['EN', 'orvelle_geschichte_en.pdf'],
    ['FR', 'orvelle_geschichte_fr.pdf'],
    ['IT', 'orvelle_geschichte_it.pdf'],
    ['MULTIPLE', 'orvelle_geschichte_en.pdf'],
  ] as const)('%s → %s', (code, file) => {
    expect(historyDocuments[code]).toBe(`${FOLDER}${file}`);
  });

  it('has no Spanish document and starts with the English one', () => {
    // Without an SP key the lookup falls back to the previous selection, which the sequences
    // further down depend on.
    expect(Object.keys(historyDocuments)).not.toContain('SP');
    expect(defaultHistoryDocument).toBe(`${FOLDER}orvelle_geschichte_en.pdf`);
  });

  it('names the shipped guide', () => {
    expect(wineDineAndStayFile).toBe('2018_wine_dine_and_stay_with_orvelle.pdf');
  });
});

/** The document shown after the screen gained focus once per stored code, starting from English. */
const after = (codes: (string | null)[]) =>
  codes.reduce((shown, code) => selectByLanguage(HISTORY_TABLE, code, shown), historyDocuments.EN);

describe('history document by stored language', () => {
  // Each row lists the codes read one after another. With ['DE', 'SP', null], DE picks the German
  // file, SP has no row and keeps it, and null takes the default row, back to English.
  it.each([
    [[null], 'orvelle_geschichte_en.pdf'],
    [[''], 'orvelle_geschichte_en.pdf'],
    [['DE'], 'orvelle_geschichte_de.pdf'],
    [['FR'], 'orvelle_geschichte_fr.pdf'],
    [['IT'], 'orvelle_geschichte_it.pdf'],
    [['MULTIPLE'], 'orvelle_geschichte_en.pdf'],
    [['SP'], 'orvelle_geschichte_en.pdf'],
    [['DE', 'SP'], 'orvelle_geschichte_de.pdf'],
    [['IT', 'XX'], 'orvelle_geschichte_it.pdf'],
    [['DE', 'SP', null], 'orvelle_geschichte_en.pdf'],
  ])('%j → %s', (codes, file) => {
    // Anchored at the end, so the base address in front is left out of this comparison.
    expect(after(codes)).toMatch(new RegExp(`/APP/Sources/documents/history/${file}$`));
  });
});
