import { type RefObject, useEffect, useState } from 'react';

import { isRemoteAddress } from '../../catalog/address';
import { afterLoadEvent, LOAD_START, type LoadEvent } from './loadProgress';
import { readLocalFile } from './localFile.web';
import { type DocumentFrom, openDocument } from './openDocument';
import { addGapStyle } from './pageStyle.web';
import { dataFileOptions, loadPdfjs } from './pdfjs.web';
import type { PdfViewProps } from './types';
import { useLatest } from './useLatest';
import type { Viewer, ViewerPart } from './viewerSession.web';

type Options = Pick<PdfViewProps, 'source' | 'onPages' | 'onError' | 'keptCopy' | 'onBytes'> & { fitWidth: boolean; horizontal: boolean };

/**
 * Opens the document into pdf.js's viewer, with `parts` joining each viewer as it is made: a kept or
 * local document is read while pdf.js loads; any other loads by ranges as it arrives, so its first
 * page draws before the whole file is here. `progress` is the load bar's share (null: no bar); a
 * failed document loads again on `retry` and when the browser is back online.
 */
export function usePdfLoading(
  containerRef: RefObject<HTMLDivElement | null>,
  viewerRef: RefObject<HTMLDivElement | null>,
  { source, fitWidth, horizontal, ...reports }: Options,
  parts: ViewerPart[],
) {
  const [progress, setProgress] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  // Each retry loads the document afresh.
  const [attempt, setAttempt] = useState(0);
  // Reports are read when used, so new callbacks do not reload the document.
  const latest = useLatest({ ...reports, parts });
  const { uri, cache, expiration } = source;

  useEffect(() => {
    const container = containerRef.current;
    const viewerElement = viewerRef.current;
    if (!container || !viewerElement) return;
    const { parts, keptCopy, onBytes } = latest.current;
    let closed = false;
    let viewer: Viewer | null = null;
    let destroyTask: (() => void) | null = null;
    let keeping: Promise<void> | null = null;
    const detached: (() => void)[] = [];
    let load = LOAD_START;
    const note = (event: LoadEvent) => {
      if (closed) return;
      load = afterLoadEvent(load, event);
      setProgress(load.progress);
    };
    const fail = (error: unknown) => {
      if (closed) return;
      note({ type: 'failed' });
      setFailed(true);
      latest.current.onError?.(error);
    };

    for (const part of parts) part.reset?.();
    container.removeAttribute('data-drawn');
    container.removeAttribute('data-pages');
    const remote = isRemoteAddress(uri);
    (async () => {
      note({ type: 'opening' });
      setFailed(false);
      const kept = remote && keptCopy ? keptCopy().catch(() => null) : Promise.resolve(null);
      const local = remote ? Promise.resolve(undefined) : readLocalFile(uri);
      local.catch(() => undefined);
      const pdfjs = await loadPdfjs();
      if (closed) return;
      addGapStyle();
      const { lib } = pdfjs;
      const { EventBus, PDFFindController, PDFLinkService, PDFViewer, ScrollMode } = pdfjs.viewer;
      const eventBus = new EventBus();
      const linkService = new PDFLinkService({ eventBus });
      const findController = new PDFFindController({ eventBus, linkService });
      viewer = new PDFViewer({ container, viewer: viewerElement, eventBus, linkService, findController, removePageBorders: true });
      linkService.setViewer(viewer);
      const current = viewer;
      // The scroll direction is set before the parts fit and place the pages.
      eventBus.on('pagesinit', () => {
        current.scrollMode = horizontal ? ScrollMode.HORIZONTAL : ScrollMode.VERTICAL;
      });
      const preset = fitWidth ? 'page-width' : 'page-fit';
      for (const part of parts) {
        const detach = part.attach({ pdfjs, eventBus, viewer: current, container, viewerElement, preset, closed: () => closed });
        if (detach) detached.push(detach);
      }
      eventBus.on(
        'pagerendered',
        () => {
          note({ type: 'drawn' });
          // Tests and the bench wait for this mark: the first page is on screen.
          container.setAttribute('data-drawn', 'true');
        },
        { once: true },
      );

      const open = (from: DocumentFrom) => {
        // By ranges only: the browser holds range requests for an address until a whole-file
        // request to it has ended, so a streamed whole file would delay page 1 to its end.
        const task = lib.getDocument({
          ...from,
          ...('url' in from ? { disableStream: true } : {}),
          worker: pdfjs.worker,
          ...dataFileOptions(),
        });
        destroyTask = () => void task.destroy();
        note({ type: 'opened', byRanges: 'url' in from });
        if ('url' in from)
          task.onProgress = ({ loaded, total }: { loaded: number; total: number }) => note({ type: 'progress', loaded, total });
        return task.promise;
      };
      const opened = await openDocument({ uri, local, kept, closed: () => closed }, open);
      if (!opened || closed) return;
      const { document, fromNetwork } = opened;
      if (fromNetwork) {
        // Once all of it has arrived the bar goes, and the caller may keep pdf.js's own bytes
        // (no second download); leaving the view early lets the rest arrive first.
        const whole = document
          .getDownloadInfo()
          .then(async () => {
            note({ type: 'arrived' });
            if (onBytes) await onBytes((await document.getData()) as Uint8Array<ArrayBuffer>);
          })
          .catch(() => undefined);
        if (onBytes) keeping = whole;
      }
      container.setAttribute('data-pages', String(document.numPages));
      latest.current.onPages?.(document.numPages);
      viewer.setDocument(document);
      linkService.setDocument(document, null);
    })().catch(fail);

    return () => {
      closed = true;
      for (const detach of detached) detach();
      viewer?.setDocument(null as never);
      viewer?.cleanup();
      const destroy = destroyTask;
      // A download that stalls does not hold the document for ever.
      if (keeping) void Promise.race([keeping, new Promise((done) => setTimeout(done, 120_000))]).then(() => destroy?.());
      else destroy?.();
      viewerElement.replaceChildren();
    };
  }, [containerRef, viewerRef, latest, uri, cache, expiration, fitWidth, horizontal, attempt]);

  // A document that failed loads again by itself when the browser is back online.
  useEffect(() => {
    if (!failed) return;
    const retry = () => setAttempt((n) => n + 1);
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [failed]);

  return { progress, failed, retry: () => setAttempt((n) => n + 1) };
}
