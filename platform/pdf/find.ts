import { i18n } from '../../i18n';

/** Where a search stands, in words; pdf.js reports it as a FindState number. */
export type FindStatus = 'pending' | 'found' | 'wrapped' | 'none';

/** pdf.js reports the query it searched as it was asked: one phrase, or the words of a multi-word find. */
export const reportedQuery = (raw: unknown): string | null =>
  typeof raw === 'string' ? raw : Array.isArray(raw) && raw.every((word) => typeof word === 'string') ? raw.join(' ') : null;

/** What pdf.js's find controller last reported: the query it searched and the selected match of all. */
export type Findings = { query: string | null; status: FindStatus | null; current: number; total: number };

export const NO_FINDINGS: Findings = { query: null, status: null, current: 0, total: 0 };

/** A first search for the query, or a step to the next or previous match of the same query. */
export type FindStep = 'first' | 'next' | 'previous';

type Count = { current: number; total: number };
type FindStateNames = { FOUND: number; NOT_FOUND: number; WRAPPED: number; PENDING: number };

/** pdf.js's FindState numbers as words; the numbers are read from the loaded library, not copied. */
export function findStatusOf(state: number, names: FindStateNames): FindStatus {
  if (state === names.PENDING) return 'pending';
  if (state === names.NOT_FOUND) return 'none';
  if (state === names.WRAPPED) return 'wrapped';
  return 'found';
}

/** After pdf.js's 'updatefindcontrolstate'. */
export function afterControlState(before: Findings, report: { status: FindStatus; query: string | null; matchesCount: Count }): Findings {
  const { status, query, matchesCount } = report;
  if (status === 'pending') {
    // A new query starts out with the count of the one before it, which no longer holds;
    // a step keeps its count until the next match is selected.
    return query === before.query ? { ...before, status } : { query, status, current: 0, total: 0 };
  }
  return { query, status, current: matchesCount.current, total: matchesCount.total };
}

/** After pdf.js's 'updatefindmatchescount': more pages searched, the total grows. */
export const afterMatchesCount = (before: Findings, { current, total }: Count): Findings => ({ ...before, current, total });

/** "3 of 17", "No matches", or nothing while there is no query or the search is under way. */
export function findCountText(query: string, findings: Findings): string {
  if (!query.trim()) return '';
  if (findings.current > 0 && findings.total > 0) return i18n.t('viewer:matchOf', { current: findings.current, total: findings.total });
  if (findings.status === 'none') return i18n.t('viewer:noMatches');
  return '';
}

/**
 * The payload of pdf.js's 'find' event: every match highlighted, letters matched loosely. As words, each
 * word of the query is found wherever it stands (pdf.js's multi-word find); else the query as one phrase.
 */
export function findRequest(query: string, step: FindStep, asWords = false) {
  return {
    source: null,
    type: step === 'first' ? '' : 'again',
    // Blank queries would match the spaces between words; an empty one clears the highlights.
    query: !query.trim() ? '' : asWords ? query.trim().split(/\s+/) : query,
    findPrevious: step === 'previous',
    highlightAll: true,
    caseSensitive: false,
    entireWord: false,
    matchDiacritics: false,
  };
}

/** ctrl+F or cmd+F (the caller checks the modifier), not with shift or alt, which browsers keep for other commands. */
export const opensFind = ({ key, shiftKey, altKey }: { key: string; shiftKey: boolean; altKey: boolean }) =>
  key.toLowerCase() === 'f' && !shiftKey && !altKey;
