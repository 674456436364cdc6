/*
 * Checks the history addresses against a folder built here from the settings, so a changed path or
 * file name in the catalogue fails a row. MULTIPLE has its own row because it shares the English
 * file.
 */
import { settings } from '../config';
import { defaultHistoryDocument, historyDocuments, wineDineAndStayFile } from './history';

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
    // SP is absent as a key altogether, not present with an empty value.
    expect(Object.keys(historyDocuments)).not.toContain('SP');
    expect(defaultHistoryDocument).toBe(`${FOLDER}orvelle_geschichte_en.pdf`);
  });

  it('names the shipped guide', () => {
    expect(wineDineAndStayFile).toBe('2018_wine_dine_and_stay_with_orvelle.pdf');
  });
});
