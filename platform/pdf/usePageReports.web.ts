import { useState } from 'react';

import { useLatest } from './useLatest';
import type { ViewerPart } from './viewerSession.web';

export type PagePlace = { page: number; count: number };

type Reports = { firstPage?: number; onPage?: (page: number, count: number) => void };

/** The page shown first, and where the reader is: for the page indicator and the `onPage` report. */
export function usePageReports(reports: Reports): { page: PagePlace | null; part: ViewerPart } {
  const latest = useLatest(reports);
  const [page, setPage] = useState<PagePlace | null>(null);
  const [part] = useState<ViewerPart>(() => ({
    reset: () => setPage(null),
    attach: ({ viewer, eventBus }) => {
      eventBus.on('pagesinit', () => {
        const wanted = latest.current.firstPage;
        if (wanted !== undefined && wanted > 1) viewer.currentPageNumber = Math.min(Math.floor(wanted), viewer.pagesCount);
        setPage({ page: viewer.currentPageNumber, count: viewer.pagesCount });
      });
      eventBus.on('pagechanging', ({ pageNumber }: { pageNumber: number }) => {
        setPage({ page: pageNumber, count: viewer.pagesCount });
        latest.current.onPage?.(pageNumber, viewer.pagesCount);
      });
    },
  }));
  return { page, part };
}
