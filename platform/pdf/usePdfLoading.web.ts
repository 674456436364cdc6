import { type RefObject, useEffect, useState } from 'react';

import { isRemoteAddress } from '../../catalog/address';
import { downloadOrigins } from '../../catalog/bases';
import { afterLoadEvent, LOAD_START, type LoadEvent } from './loadProgress';
import { readLocalFile } from './localFile.web';
import { type DocumentFrom, openDocument } from './openDocument';
import { addGapStyle } from './pageStyle.web';
import { dataFileOptions, loadPdfjs, type Pdfjs } from './pdfjs.web';
import { RANGE_CHUNK, RemoteFile } from './remoteFile.web';
import type { PdfViewProps } from './types';
import { useLatest } from './useLatest';
import type { Viewer, ViewerPart } from './viewerSession.web';

type Options = Pick<PdfViewProps, 'source' | 'onPages' | 'onError' | 'keptCopy' | 'onBytes'> & { fitWidth: boolean; horizontal: boolean };

/**
 * Opens the document into pdf.js's viewer, with `parts` joining each viewer as it is made: a kept or
 * local document is read while pdf.js loads; any other is fetched by the app (`RemoteFile`): page 1
 * by ranges, then the rest at the link's speed while pages jumped to still come by ranges. Replies
 * from outside the download origins are refused. `progress` is the load bar's share (null: no bar);
 * a failed document loads again on `retry` and when the browser is back online.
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
    let remote: RemoteFile | null = null;
    const detached: (() => void)[] = [];
    let load = LOAD_START;
    const note = (event: LoadEvent) => {
      if (closed) return;
      load = afterLoadEvent(load, event);
      // In whole percents, so a file arriving in many small reads is not drawn again for each.
      setProgress(load.progress === null ? null : Math.floor(load.progress * 100) / 100);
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
    const isRemote = isRemoteAddress(uri);
    (async () => {
      note({ type: 'opening' });
      setFailed(false);
      const kept = isRemote && keptCopy ? keptCopy().catch(() => null) : Promise.resolve(null);
      const local = isRemote ? Promise.resolve(undefined) : readLocalFile(uri);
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
          // Page 1 had the link to itself; now the rest comes.
          remote?.fill();
        },
        { once: true },
      );

      // The whole file once all of it has arrived from the network.
      let whole: Promise<Uint8Array<ArrayBuffer>> | null = null;
      const start = (source: Parameters<Pdfjs['lib']['getDocument']>[0] & object) => {
        const task = lib.getDocument({ ...source, worker: pdfjs.worker, ...dataFileOptions() });
        destroyTask = () => void task.destroy();
        return task.promise;
      };
      const open = async (from: DocumentFrom) => {
        if ('data' in from) {
          note({ type: 'opened', byRanges: false });
          return start({ data: from.data });
        }
        const progress = (loaded: number, total: number) => note({ type: 'progress', loaded, total });
        note({ type: 'opened', byRanges: true });
        const opened = await RemoteFile.open(from.url, {
          fetch: (...args) => fetch(...args),
          origins: downloadOrigins(),
          onProgress: progress,
          onError: fail,
        });
        if (closed) throw new Error('closed');
        if ('bytes' in opened) {
          // A server that ignores Range sent it whole; pdf.js takes over the bytes it is given.
          whole = Promise.resolve(opened.bytes);
          return start({ data: opened.bytes.slice() });
        }
        const file = opened.file;
        remote = file;
        whole = file.whole;
        const transport = new lib.PDFDataRangeTransport(file.length, file.initialData);
        transport.requestDataRange = (begin: number, end: number) => file.request(begin, end);
        file.attach({
          range: (begin, bytes) => transport.onDataRange(begin, bytes),
          progressive: (bytes) => transport.onDataProgressiveRead(bytes),
          progressiveDone: () => transport.onDataProgressiveDone(),
        });
        // The app fills in the rest itself, so pdf.js fetches nothing on its own.
        return start({ range: transport, rangeChunkSize: RANGE_CHUNK, disableAutoFetch: true });
      };
      const opened = await openDocument({ uri, local, kept, closed: () => closed }, open);
      if (!opened || closed) return;
      const { document, fromNetwork } = opened;
      if (fromNetwork && whole) {
        // Once all of it has arrived the bar goes, and the caller may keep what arrived (no second
        // download); leaving the view early lets the rest arrive first.
        const arrived = (whole as Promise<Uint8Array<ArrayBuffer>>)
          .then(async (bytes) => {
            note({ type: 'arrived' });
            if (onBytes) await onBytes(bytes);
          })
          .catch(() => undefined);
        if (onBytes) keeping = arrived;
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
      destroyTask?.();
      const file = remote;
      file?.detach(keeping !== null);
      // A download that stalls does not go on for ever.
      if (keeping && file) void Promise.race([keeping, new Promise((done) => setTimeout(done, 120_000))]).then(() => file.stop());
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
