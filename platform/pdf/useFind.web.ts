import { type RefObject, useEffect, useRef, useState } from 'react';

import {
  afterControlState,
  afterMatchesCount,
  findRequest,
  findStatusOf,
  NO_FINDINGS,
  opensFind,
  reportedQuery,
  type Findings,
  type FindStep,
} from './find';
import { FIND_BAR_ROOM, type FindBarHandle } from './FindBar';
import type { ViewerPart } from './viewerSession.web';

type Finder = { find: (query: string, step: FindStep, asWords: boolean) => void; close: () => void };
type Count = { current: number; total: number };

/**
 * pdf.js's find controller behind the find bar: its searches and counts, ctrl+F or cmd+F, and room
 * above the first page while the bar is open. `bar` is for the FindBar, shown while the document can be searched.
 */
export function useFind(containerRef: RefObject<HTMLDivElement | null>, viewerRef: RefObject<HTMLDivElement | null>) {
  const [findings, setFindings] = useState<Findings>(NO_FINDINGS);
  const barRef = useRef<FindBarHandle>(null);
  // The document's find controller, while one is open.
  const finder = useRef<Finder | null>(null);

  const [part] = useState<ViewerPart>(() => ({
    reset: () => {
      // The bar's room was the last document's.
      if (viewerRef.current) viewerRef.current.style.paddingTop = '';
      setFindings(NO_FINDINGS);
    },
    attach: ({ pdfjs, eventBus, closed }) => {
      finder.current = {
        find: (query, step, asWords) => eventBus.dispatch('find', findRequest(query, step, asWords)),
        close: () => eventBus.dispatch('findbarclose', { source: null }),
      };
      eventBus.on('updatefindmatchescount', ({ matchesCount }: { matchesCount: Count }) => {
        if (!closed()) setFindings((before) => afterMatchesCount(before, matchesCount));
      });
      eventBus.on(
        'updatefindcontrolstate',
        ({ state, rawQuery, matchesCount }: { state: number; rawQuery: unknown; matchesCount: Count }) => {
          const query = reportedQuery(rawQuery);
          if (!closed())
            setFindings((before) =>
              afterControlState(before, { status: findStatusOf(state, pdfjs.viewer.FindState), query, matchesCount }),
            );
        },
      );
      return () => {
        finder.current = null;
      };
    },
  }));

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const onKey = (event: KeyboardEvent) => {
      if (!event.ctrlKey && !event.metaKey) return;
      // Drawer screens stay mounted when hidden; only the view on screen takes the keys.
      if (!container.checkVisibility()) return;
      if (!opensFind(event) || !barRef.current) return;
      event.preventDefault();
      barRef.current.open();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [containerRef]);

  // Room above the first page while the bar is open, so matches there can come out from under it;
  // the scroll moves with it, so what is on screen stays where it was.
  const roomForBar = (room: number) => {
    const container = containerRef.current;
    const viewerElement = viewerRef.current;
    if (!container || !viewerElement) return;
    const before = parseFloat(viewerElement.style.paddingTop) || 0;
    // Read first: at the end of the document the browser pulls the scroll back itself.
    const top = container.scrollTop;
    viewerElement.style.paddingTop = room ? `${room}px` : '';
    container.scrollTop = top + room - before;
  };

  const bar = {
    ref: barRef,
    findings,
    onFind: (query: string, step: FindStep, asWords = false) => finder.current?.find(query, step, asWords),
    onOpen: () => roomForBar(FIND_BAR_ROOM),
    onClose: () => {
      finder.current?.close();
      roomForBar(0);
    },
  };
  return { bar, part };
}

/** A search result opens the document with all its words found, once per document shown. */
export function useFindOnOpen(barRef: RefObject<FindBarHandle | null>, searchable: boolean, uri: string, find: string | undefined) {
  const foundFor = useRef<string | null>(null);
  useEffect(() => {
    if (!searchable || !find?.trim() || foundFor.current === `${uri}\n${find}`) return;
    foundFor.current = `${uri}\n${find}`;
    barRef.current?.open(find, true);
  }, [barRef, searchable, find, uri]);
}
