/*
 * Feeds sequences of load events through afterLoadEvent and compares the bar's share after each
 * one. When a document loads by ranges, the bar goes only after page 1 is drawn and all bytes have
 * arrived, in either order; one opened from bytes needs only the drawing.
 */
import { afterLoadEvent, LOAD_START, type LoadEvent } from './loadProgress';

const opening: LoadEvent = { type: 'opening' };
const byRanges: LoadEvent = { type: 'opened', byRanges: true };
const fromBytes: LoadEvent = { type: 'opened', byRanges: false };
const drawn: LoadEvent = { type: 'drawn' };
const arrived: LoadEvent = { type: 'arrived' };
const failed: LoadEvent = { type: 'failed' };
/**
 * A total of 0 stands for a size the server did not tell.
 */
const got = (loaded: number, total: number): LoadEvent => ({ type: 'progress', loaded, total });

/** The bar's share after each event: a number, or null for no bar. */
const bars = (events: LoadEvent[]) => {
  let state = LOAD_START;
  // Each event builds on the state left by the one before, so the order within a case matters.
  return events.map((event) => (state = afterLoadEvent(state, event)).progress);
};

describe('the load bar as a document loads', () => {
  // In the last case the second opening also forgets that the first document was complete;
  // otherwise its drawn event would give null instead of 0.
  it.each([
    [
      'by ranges: page 1 is drawn while the rest arrives, the bar goes once all is here',
      [opening, byRanges, got(30, 100), drawn, got(60, 100), arrived],
      [0, 0, 0.3, 0.3, 0.6, null],
    ],
    [
      'a small file that is all here before page 1 is drawn keeps its bar until then',
      [opening, byRanges, got(100, 100), arrived, drawn],
      [0, 0, 1, 1, null],
    ],
    ['a kept copy or a local file: the bar goes with page 1', [opening, fromBytes, drawn], [0, 0, null]],
    ['the share never passes the whole', [opening, byRanges, got(130, 100)], [0, 0, 1]],
    ['a size the server does not tell hides the bar', [opening, byRanges, got(5, 0)], [0, 0, null]],
    [
      'a failed fetch that falls back to a stale copy: the bar goes with page 1',
      [opening, byRanges, got(10, 100), fromBytes, drawn],
      [0, 0, 0.1, 0.1, null],
    ],
    ['a failure ends the bar', [opening, byRanges, got(40, 100), failed], [0, 0, 0.4, null]],
    ['a new load starts over at 0, not drawn', [opening, fromBytes, drawn, opening, byRanges, drawn], [0, 0, null, 0, 0, 0]],
  ])('%s', (_, events, want) => expect(bars(events)).toEqual(want));
});
