/*
 * Tests the logic of the find bar with plain values in place of a running pdf.js. One direction is
 * the request: `findRequest` turns the typed text and a step into the event to send. The other is
 * the answer: `findStatusOf` and `reportedQuery` translate what pdf.js reports,
 * `afterControlState` and `afterMatchesCount` fold the reports into a `Findings`, and
 * `findCountText` turns that into the text shown.
 */
import {
  afterControlState,
  afterMatchesCount,
  findCountText,
  findRequest,
  reportedQuery,
  findStatusOf,
  NO_FINDINGS,
  opensFind,
  type Findings,
  type FindStatus,
} from './find';

// pdf.js 6.5's FindState.
const FIND_STATE = { FOUND: 0, NOT_FOUND: 1, WRAPPED: 2, PENDING: 3 };

/**
 * `current` counts from 1; 0 means that no match is selected.
 */
const found = (query: string, status: FindStatus | null, current: number, total: number): Findings => ({ query, status, current, total });

describe('the count the find bar shows', () => {
  // The text stays empty unless there is something definite to say. Four matches with none
  // selected give no "0 of 4", and a query of spaces gives no "No matches" even though its status
  // is 'none'.
  it.each<[string, string, Findings, string]>([
    ['the third of seventeen', 'window', found('window', 'found', 3, 17), '3 of 17'],
    ['after wrapping round to the first', 'window', found('window', 'wrapped', 1, 17), '1 of 17'],
    ['a step under way keeps its count', 'window', found('window', 'pending', 3, 17), '3 of 17'],
    ['nothing in the whole document', 'zzz', found('zzz', 'none', 0, 0), 'No matches'],
    ['a new query still being searched', 'win', found('win', 'pending', 0, 0), ''],
    ['matches counted, none selected yet', 'win', found('win', 'found', 0, 4), ''],
    ['no query', '', found('', 'found', 0, 0), ''],
    ['only spaces, which are not searched', '   ', found('', 'none', 0, 0), ''],
    ['nothing reported yet', 'window', NO_FINDINGS, ''],
  ])('%s: %p → %p', (_, query, findings, text) => expect(findCountText(query, findings)).toBe(text));
});

/**
 * A 'state' report carries status, query, current and total. A 'count' report has just the two
 * numbers, so the query and status must come from the findings before it.
 */
type Report = ['state', FindStatus, string, number, number] | ['count', number, number];

describe("pdf.js's reports in sequence", () => {
  // Folds the reports in the order given, each result being the input for the next, so a row
  // stands for one whole exchange and its order matters.
  const feed = (start: Findings, reports: Report[]) =>
    reports.reduce(
      (before, report) =>
        report[0] === 'state'
          ? afterControlState(before, { status: report[1], query: report[2], matchesCount: { current: report[3], total: report[4] } })
          : afterMatchesCount(before, { current: report[1], total: report[2] }),
      start,
    );

  // A pending report still carries the numbers of the search before it. When the query changes
  // from "ab" to "orv", the 3 of 9 must not appear under the new query, so the text is empty until
  // a match is selected. In the first row the selection comes at 1 of 2, and the later counts
  // raise the total to 5 and then 6, giving "1 of 6".
  it.each<[string, Findings, Report[], string, string]>([
    [
      'a new query: pending (with the old count), pages searched, the first selected, the rest counted',
      found('ab', 'found', 3, 9),
      [
        ['state', 'pending', 'orv', 3, 9],
        ['count', 0, 0],
        ['state', 'found', 'orv', 1, 2],
        ['count', 1, 5],
        ['count', 1, 6],
      ],
      'orv',
      '1 of 6',
    ],
    ['a new query, still pending: not the old count', found('ab', 'found', 3, 9), [['state', 'pending', 'orv', 3, 9]], 'orv', ''],
    [
      'next: pending keeps the count, then the next is selected',
      found('orv', 'found', 1, 6),
      [
        ['state', 'pending', 'orv', 1, 6],
        ['state', 'found', 'orv', 2, 6],
      ],
      'orv',
      '2 of 6',
    ],
    [
      'previous from the first wraps to the last',
      found('orv', 'found', 1, 6),
      [
        ['state', 'pending', 'orv', 1, 6],
        ['state', 'wrapped', 'orv', 6, 6],
      ],
      'orv',
      '6 of 6',
    ],
    [
      'a query with no match',
      found('orv', 'found', 2, 6),
      [
        ['state', 'pending', 'orvz', 2, 6],
        ['state', 'none', 'orvz', 0, 0],
      ],
      'orvz',
      'No matches',
    ],
    [
      'a match again after none',
      found('orvz', 'none', 0, 0),
      [
        ['state', 'pending', 'orv', 0, 0],
        ['state', 'found', 'orv', 1, 6],
      ],
      'orv',
      '1 of 6',
    ],
    [
      'the query cleared',
      found('orv', 'found', 2, 6),
      [
        ['state', 'pending', '', 2, 6],
        ['state', 'found', '', 0, 0],
      ],
      '',
      '',
    ],
  ])('%s', (_, start, reports, query, text) => expect(findCountText(query, feed(start, reports))).toBe(text));
});

describe("pdf.js's find states", () => {
  // The table of states is handed in with the number, so the test looks up each value by its name.
  it.each<[keyof typeof FIND_STATE, FindStatus]>([
    ['FOUND', 'found'],
    ['NOT_FOUND', 'none'],
    ['WRAPPED', 'wrapped'],
    ['PENDING', 'pending'],
  ])('%s → %p', (name, status) => expect(findStatusOf(FIND_STATE[name], FIND_STATE)).toBe(status));
});

describe("the 'find' events sent to pdf.js", () => {
  // A first search has the type '' and a step has 'again', with `findPrevious` giving the
  // direction. Without the third argument the query stays one string, leading space included. With
  // it, " brush  seal " becomes two words, and the extra spaces yield no empty ones. Spaces alone
  // give an empty string in both modes, not an empty list.
  it.each<[string, Parameters<typeof findRequest>, { type: string; query: string | string[]; findPrevious: boolean }]>([
    ['typing searches from the page in view', ['Orvelle', 'first'], { type: '', query: 'Orvelle', findPrevious: false }],
    ['next', ['Orvelle', 'next'], { type: 'again', query: 'Orvelle', findPrevious: false }],
    ['previous', ['Orvelle', 'previous'], { type: 'again', query: 'Orvelle', findPrevious: true }],
    ['spaces kept inside a query', [' two words', 'first'], { type: '', query: ' two words', findPrevious: false }],
    ['only spaces clear the highlights', ['   ', 'first'], { type: '', query: '', findPrevious: false }],
    ['as words: each word alone', [' brush  seal ', 'first', true], { type: '', query: ['brush', 'seal'], findPrevious: false }],
    ['as words, a step', ['brush seal', 'next', true], { type: 'again', query: ['brush', 'seal'], findPrevious: false }],
    ['as words, only spaces still clear', ['  ', 'first', true], { type: '', query: '', findPrevious: false }],
  ])('%s', (_, args, want) =>
    expect(findRequest(...args)).toEqual({
      source: null,
      ...want,
      highlightAll: true,
      caseSensitive: false,
      entireWord: false,
      matchDiacritics: false,
    }),
  );
});

describe('the query pdf.js reports', () => {
  // A list of words comes back joined by single spaces, so it can be compared with a typed query.
  // A list holding anything but strings counts as no query, as null does.
  it.each([
    ['a phrase', 'brush seal', 'brush seal'],
    ['the words of a multi-word find', ['brush', 'seal'], 'brush seal'],
    ['nothing', null, null],
    ['anything else', [1, 2], null],
  ])('%s', (_, raw, want) => expect(reportedQuery(raw)).toBe(want));
});

describe('keys that open the find bar (with ctrl or cmd)', () => {
  // "F" without shift is what Caps Lock produces, so it has to work too, while shift or alt makes
  // it a different shortcut. The ctrl or cmd key is not passed in, so checking it falls to the
  // caller.
  it.each([
    ['f', false, false, true],
    ['F', false, false, true],
    ['f', true, false, false],
    ['f', false, true, false],
    ['g', false, false, false],
  ])('%p, shift %p, alt %p → %p', (key, shiftKey, altKey, want) => expect(opensFind({ key, shiftKey, altKey })).toBe(want));
});
