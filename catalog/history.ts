import { sourcesFolder } from './bases';
import type { SelectionTable } from './language';
import type { HistoryLanguage } from './types';

const HISTORY = sourcesFolder('APP/Sources/documents/history/');

const documents = {
  DE: HISTORY('orvelle_geschichte_de.pdf'),
  EN: HISTORY('orvelle_geschichte_en.pdf'),
  FR: HISTORY('orvelle_geschichte_fr.pdf'),
  IT: HISTORY('orvelle_geschichte_it.pdf'),
  MULTIPLE: HISTORY('orvelle_geschichte_en.pdf'),
} satisfies Record<HistoryLanguage, string>;

/** The company history per stored language; "SP" has no document of its own. */
export const historyDocuments: Readonly<Record<HistoryLanguage, string>> = documents;

/** Shown before any language has chosen a document, and for a missing or empty code. */
export const defaultHistoryDocument = historyDocuments.EN;

/** The history screen's language table; "SP" has no row, so it keeps the document chosen before. */
export const HISTORY_TABLE: SelectionTable<string> = { ...historyDocuments, default: defaultHistoryDocument };

/** The hotel guide, a file shipped with the app. */
export const wineDineAndStayFile = '2018_wine_dine_and_stay_with_orvelle.pdf';
