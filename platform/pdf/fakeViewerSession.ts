import type { Pdfjs } from './pdfjs.web';
import type { Preset, ViewerSession } from './viewerSession.web';

type Listener = (data: never) => void;

/**
 * A document's viewer for tests of the parts: an event bus that records what is dispatched to it,
 * and a viewer that fits its pages at `fittedScale` and reports a page change as pdf.js does.
 */
export function fakeViewerSession({ pagesCount = 10, fittedScale = 0.8, preset = 'page-width' as Preset } = {}) {
  const listeners = new Map<string, Listener[]>();
  const dispatched: { name: string; data: object }[] = [];
  let closed = false;
  const emit = (name: string, data: object = {}) => {
    for (const listener of listeners.get(name) ?? []) (listener as (data: object) => void)(data);
  };
  const eventBus = {
    on: (name: string, listener: Listener) => listeners.set(name, [...(listeners.get(name) ?? []), listener]),
    dispatch: (name: string, data: object) => dispatched.push({ name, data }),
  };
  let page = 1;
  // Pages with any part in the view: a view from 0 to 100, pages in it from 10 to 90, the rest below.
  let onScreen = new Set<number>([1]);
  const viewer = {
    pagesCount,
    getPageView: (index: number) => ({
      div: { getBoundingClientRect: () => (onScreen.has(index + 1) ? { top: 10, bottom: 90 } : { top: 200, bottom: 300 }) },
    }),
    currentScale: 0,
    set currentScaleValue(value: string) {
      if (value === preset) viewer.currentScale = fittedScale;
    },
    get currentPageNumber() {
      return page;
    },
    set currentPageNumber(next: number) {
      if (next === page) return;
      page = next;
      emit('pagechanging', { pageNumber: next });
    },
  };
  const attributes = new Map<string, string>();
  const container = {
    setAttribute: (name: string, value: string) => attributes.set(name, value),
    getBoundingClientRect: () => ({ top: 0, bottom: 100 }),
  };
  const FindState = { FOUND: 0, NOT_FOUND: 1, WRAPPED: 2, PENDING: 3 };
  const session = {
    pdfjs: { viewer: { FindState } } as unknown as Pdfjs,
    eventBus: eventBus as unknown as ViewerSession['eventBus'],
    viewer: viewer as unknown as ViewerSession['viewer'],
    container: container as unknown as HTMLDivElement,
    viewerElement: {} as HTMLDivElement,
    preset,
    closed: () => closed,
  } satisfies ViewerSession;
  return {
    session,
    viewer,
    emit,
    dispatched,
    attributes,
    FindState,
    close: () => (closed = true),
    /** The pages with some part in the view from now on. */
    scrollTo: (pages: number[]) => (onScreen = new Set(pages)),
  };
}
