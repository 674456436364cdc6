/*
 * Follows pdf.js's current page and the page of the selected find match, and settles which of the
 * two the indicator names. Both are kept per document inside `attach`, and `show` combines them
 * into React state after each event that may change the answer. `onPage` is told pdf.js's page
 * even while the indicator names the match's.
 */
import { useState } from 'react';

import { indicatedPage, inView } from './pagePlace';
import { useLatest } from './useLatest';
import type { ViewerPart } from './viewerSession.web';

export type PagePlace = { page: number; count: number };

type Reports = { firstPage?: number; onPage?: (page: number, count: number) => void };

type FindReport = { state: number; source?: { selected?: { pageIdx: number } } };

/**
 * The page shown first, and where the reader is: for the page indicator and the `onPage` report.
 * After find selects a match, the indicator names the match's page for as long as that page is in view.
 */
export function usePageReports(reports: Reports): { page: PagePlace | null; part: ViewerPart } {
  const latest = useLatest(reports);
  const [page, setPage] = useState<PagePlace | null>(null);
  const [part] = useState<ViewerPart>(() => ({
    reset: () => setPage(null),
    attach: ({ pdfjs, viewer, eventBus, container }) => {
      let current = 1;
      // Page of the selected match, counted from 1; null when pdf.js's page counts.
      let hit: number | null = null;
      const hitInView = () => {
        const div = hit === null ? undefined : viewer.getPageView(hit - 1)?.div;
        return div !== undefined && inView(container.getBoundingClientRect(), div.getBoundingClientRect());
      };
      // A match whose page has left the view is forgotten, so scrolling back to it does not bring
      // it back. Returning the earlier object when nothing changed spares a render.
      const show = () => {
        if (hit !== null && !hitInView()) hit = null;
        const page = indicatedPage(current, hit, hit !== null);
        setPage((before) => (before?.page === page && before.count === viewer.pagesCount ? before : { page, count: viewer.pagesCount }));
      };
      eventBus.on('pagesinit', () => {
        const wanted = latest.current.firstPage;
        // 3.7 opens page 3, and 40 in a document of 12 pages opens page 12; 1 or less leaves the
        // viewer where it is.
        if (wanted !== undefined && wanted > 1) viewer.currentPageNumber = Math.min(Math.floor(wanted), viewer.pagesCount);
        current = viewer.currentPageNumber;
        setPage({ page: current, count: viewer.pagesCount });
      });
      eventBus.on('pagechanging', ({ pageNumber }: { pageNumber: number }) => {
        current = pageNumber;
        show();
        latest.current.onPage?.(pageNumber, viewer.pagesCount);
      });
      eventBus.on('updatefindcontrolstate', ({ state, source }: FindReport) => {
        const { FOUND, WRAPPED, NOT_FOUND } = pdfjs.viewer.FindState;
        // `pageIdx` counts from 0, so 5 becomes page 6; a missing selection counts as -1, no
        // match. Other states, such as a pending search, leave the indicator as it is.
        const selected = source?.selected?.pageIdx ?? -1;
        if ((state === FOUND || state === WRAPPED) && selected >= 0) hit = selected + 1;
        else if (state === NOT_FOUND) hit = null;
        else return;
        show();
      });
      // Scrolled on: the match's page may have left the view.
      eventBus.on('updateviewarea', () => {
        // Without a match there is nothing to measure while scrolling.
        if (hit !== null) show();
      });
    },
  }));
  return { page, part };
}
