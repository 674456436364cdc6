/**
 * One document's load as the load bar shows it. `progress`: the share that has arrived (0..1), or null
 * for no bar. A document arriving by ranges keeps its bar after page 1 is drawn, until the rest is here.
 */
export type LoadProgress = { progress: number | null; byRanges: boolean; drawn: boolean };

export type LoadEvent =
  | { type: 'opening' }
  /** pdf.js opens it from the address by ranges, or from bytes at hand (a local file or a kept copy). */
  | { type: 'opened'; byRanges: boolean }
  | { type: 'progress'; loaded: number; total: number }
  /** The first page is on screen. */
  | { type: 'drawn' }
  /** All of the file has arrived. */
  | { type: 'arrived' }
  | { type: 'failed' };

export const LOAD_START: LoadProgress = { progress: null, byRanges: false, drawn: false };

export function afterLoadEvent(state: LoadProgress, event: LoadEvent): LoadProgress {
  switch (event.type) {
    case 'opening':
      return { ...LOAD_START, progress: 0 };
    case 'opened':
      return { ...state, byRanges: event.byRanges };
    case 'progress':
      // Without a known size there is no share to show.
      return { ...state, progress: event.total ? Math.min(event.loaded / event.total, 1) : null };
    case 'drawn':
      return { ...state, drawn: true, progress: state.byRanges ? state.progress : null };
    case 'arrived':
      return { ...state, byRanges: false, progress: state.drawn ? null : state.progress };
    case 'failed':
      return { ...state, progress: null };
  }
}
