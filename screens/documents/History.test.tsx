/*
 * Runs lists of stored codes through selectByLanguage with the history table, without rendering
 * the screen, and checks which document is left at the end. Each step receives the previous
 * result, which is what lets a code without a row keep the earlier document.
 */
import { selectByLanguage } from '../../catalog/language';
import { historyDocuments } from '../../catalog/history';
import { HISTORY_TABLE } from './History';

/** The document shown after the screen gained focus once per stored code, starting from English. */
const after = (codes: (string | null)[]) => codes.reduce((shown, code) => selectByLanguage(HISTORY_TABLE, code, shown), historyDocuments.EN);

describe('history document by stored language', () => {
  // In the last case DE picks the German file, SP has no row and keeps it, and null then goes to
  // the default, the English one.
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
    expect(after(codes)).toMatch(new RegExp(`/APP/Sources/documents/history/${file}$`));
  });
});
