import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isRemoteAddress } from '../../catalog/address';
import { colors } from '../../resources/brand';
import { keepDocument, keptDocument } from './documentCache.web';
import { withPdfDefaults } from './defaults';
import { afterControlState, afterMatchesCount, findRequest, findStatusOf, NO_FINDINGS, opensFind, type Findings, type FindStep } from './find';
import { FIND_BAR_ROOM, FindBar, type FindBarHandle } from './FindBar';
import { LoadBar } from './LoadBar';
import { nameLinks, pageOfIn } from './linkNames.web';
import { LoadFailure } from './LoadFailure';
import { PageIndicator } from './PageIndicator';
import { readLocalFile } from './localFile.web';
import { dataFileOptions, loadPdfjs, type Pdfjs } from './pdfjs.web';
import { textIndex } from '../textIndex';
import type { PdfView as PdfViewType, PdfViewProps, PreparePdfView } from './types';
import { clampZoom, keyZoom, wheelFactor, type ZoomLimits } from './zoom';

type Viewer = InstanceType<Pdfjs['viewer']['PDFViewer']>;

const GAP_STYLE = `
.meridelPdf .pdfViewer.removePageBorders .page { margin: 0 auto var(--meridel-page-gap); }
.meridelPdf .pdfViewer.removePageBorders.scrollHorizontal .page { margin: 0 var(--meridel-page-gap) 0 0; }
@media (forced-colors: none) {
  .meridelPdf .textLayer .highlight {
    --highlight-bg-color: color-mix(in srgb, ${colors.accent} 28%, transparent);
    --highlight-selected-bg-color: color-mix(in srgb, ${colors.accent} 60%, transparent);
  }
}
/* The selected match comes to rest below the find bar, not under it. */
.meridelPdf .textLayer .highlight.selected { scroll-margin-top: ${FIND_BAR_ROOM + 22}px; }
`;

/** The magnifier's width and its gap to the edge, kept free of the loading label. */
const FIND_BUTTON_ROOM = 52;

type Finder = { find: (query: string, step: FindStep) => void; close: () => void };

function addGapStyle() {
  if (document.getElementById('meridel-pdf-style')) return;
  const style = document.createElement('style');
  style.id = 'meridel-pdf-style';
  style.textContent = GAP_STYLE;
  document.head.appendChild(style);
}

const distance = (a: Touch, b: Touch) => Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);

/**
 * pdf.js's own viewer: it draws only the pages near the view and lays a text layer over them,
 * so text can be selected and searched. Zoom limits hold for pinch, ctrl+wheel and ctrl +/-.
 */
export function PdfView(props: PdfViewProps) {
  const { source, minScale, maxScale, scale, spacing, fitWidth, horizontal, page: firstPage, find, onPages, onPage, onError, style, accessibilityLabel } =
    withPdfDefaults(props);
  const containerRef = useRef<HTMLDivElement>(null);
  const viewerRef = useRef<HTMLDivElement>(null);
  const [progress, setProgress] = useState<number | null>(null);
  const [page, setPage] = useState<{ page: number; count: number } | null>(null);
  const [failed, setFailed] = useState(false);
  const [findings, setFindings] = useState<Findings>(NO_FINDINGS);
  // The document's find controller, while one is open; the bar, while the document can be searched.
  const finder = useRef<Finder | null>(null);
  const findBar = useRef<FindBarHandle>(null);
  // Each retry loads the document afresh.
  const [attempt, setAttempt] = useState(0);
  // Reports and limits are read when used, so new callbacks do not reload the document.
  const latest = useRef({ onPages, onPage, onError, limits: { min: minScale, max: maxScale } as ZoomLimits, scale, firstPage });
  useEffect(() => {
    latest.current = { onPages, onPage, onError, limits: { min: minScale, max: maxScale }, scale, firstPage };
  });

  const { uri, cache, expiration } = source;

  useEffect(() => {
    const container = containerRef.current;
    const viewerElement = viewerRef.current;
    if (!container || !viewerElement) return;
    let closed = false;
    let viewer: Viewer | null = null;
    let destroyTask: (() => void) | null = null;
    let keeping: Promise<void> | null = null;
    let arriving = false;
    // The fitted scale that zoom 1 stands for; pdf.js keeps it up to date while the preset holds.
    let fitted = 1;
    const preset = fitWidth ? 'page-width' : 'page-fit';
    const zoomOf = () => (viewer ? viewer.currentScale / fitted : 1);
    const show = (zoom: number) => container.setAttribute('data-zoom', zoom.toFixed(2));

    const zoomTo = (wanted: number, origin?: [number, number]) => {
      if (!viewer || !viewer.pagesCount) return;
      const zoom = clampZoom(wanted, latest.current.limits);
      if (Math.abs(zoom - zoomOf()) < 1e-3) return;
      const { min, max } = latest.current.limits;
      if (Math.abs(zoom - 1) < 1e-3) viewer.currentScaleValue = preset;
      // pdf.js rounds stepped scales to hundredths; the limits themselves are set exactly.
      else if (zoom === min || zoom === max) viewer.currentScale = zoom * fitted;
      else viewer.updateScale({ scaleFactor: (zoom * fitted) / viewer.currentScale, origin, drawingDelay: 150 });
    };

    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey && !event.metaKey) return;
      // Browsers turn ctrl+wheel and trackpad pinches into page zoom; the document zooms instead.
      event.preventDefault();
      zoomTo(zoomOf() * wheelFactor(event.deltaY, event.deltaMode), [event.clientX, event.clientY]);
    };
    const onKey = (event: KeyboardEvent) => {
      if (!event.ctrlKey && !event.metaKey) return;
      // Drawer screens stay mounted when hidden; only the view on screen takes the keys.
      if (!container.checkVisibility()) return;
      if (opensFind(event) && findBar.current) {
        event.preventDefault();
        findBar.current.open();
        return;
      }
      if (event.target instanceof HTMLElement && event.target.isContentEditable) return;
      if (event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement) return;
      const wanted = keyZoom(event.key, zoomOf());
      if (wanted === null) return;
      event.preventDefault();
      zoomTo(wanted);
    };
    let pinch: { distance: number; zoom: number } | null = null;
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 2) pinch = { distance: distance(event.touches[0], event.touches[1]), zoom: zoomOf() };
    };
    const onTouchMove = (event: TouchEvent) => {
      if (!pinch || event.touches.length !== 2) return;
      event.preventDefault();
      const [a, b] = [event.touches[0], event.touches[1]];
      zoomTo(pinch.zoom * (distance(a, b) / pinch.distance), [(a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2]);
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length < 2) pinch = null;
    };
    container.addEventListener('wheel', onWheel, { passive: false });
    container.addEventListener('touchstart', onTouchStart, { passive: true });
    container.addEventListener('touchmove', onTouchMove, { passive: false });
    container.addEventListener('touchend', onTouchEnd);
    window.addEventListener('keydown', onKey);

    const fail = (error: unknown) => {
      if (closed) return;
      setProgress(null);
      setFailed(true);
      latest.current.onError?.(error);
    };

    viewerElement.style.paddingTop = '';
    container.removeAttribute('data-drawn');
    container.removeAttribute('data-pages');
    const remote = isRemoteAddress(uri);
    const report = (fraction: number | null) => !closed && setProgress(fraction);
    (async () => {
      setProgress(0);
      setFailed(false);
      setPage(null);
      setFindings(NO_FINDINGS);
      // A kept or local document is read while pdf.js loads; any other loads by ranges as it
      // arrives, so its first page draws before the whole file is here.
      const kept = remote && cache ? keptDocument(uri, expiration).catch(() => null) : Promise.resolve(null);
      const local = remote ? Promise.resolve(undefined) : readLocalFile(uri);
      local.catch(() => undefined);
      const pdfjs = await loadPdfjs();
      if (closed) return;
      addGapStyle();
      const { lib } = pdfjs;
      const { EventBus, FindState, PDFFindController, PDFLinkService, PDFViewer, ScrollMode } = pdfjs.viewer;
      const eventBus = new EventBus();
      const linkService = new PDFLinkService({ eventBus });
      const findController = new PDFFindController({ eventBus, linkService });
      viewer = new PDFViewer({ container, viewer: viewerElement, eventBus, linkService, findController, removePageBorders: true });
      linkService.setViewer(viewer);
      const current = viewer;
      finder.current = {
        find: (query, step) => eventBus.dispatch('find', findRequest(query, step)),
        close: () => eventBus.dispatch('findbarclose', { source: null }),
      };
      type Count = { current: number; total: number };
      eventBus.on('updatefindmatchescount', ({ matchesCount }: { matchesCount: Count }) => {
        if (!closed) setFindings((before) => afterMatchesCount(before, matchesCount));
      });
      eventBus.on('updatefindcontrolstate', ({ state, rawQuery, matchesCount }: { state: number; rawQuery: unknown; matchesCount: Count }) => {
        const query = typeof rawQuery === 'string' ? rawQuery : null;
        if (!closed) setFindings((before) => afterControlState(before, { status: findStatusOf(state, FindState), query, matchesCount }));
      });

      eventBus.on('pagesinit', () => {
        current.scrollMode = horizontal ? ScrollMode.HORIZONTAL : ScrollMode.VERTICAL;
        current.currentScaleValue = preset;
        fitted = current.currentScale;
        const initial = clampZoom(latest.current.scale, latest.current.limits);
        if (initial !== 1) current.currentScale = initial * fitted;
        const wanted = latest.current.firstPage;
        if (wanted !== undefined && wanted > 1) current.currentPageNumber = Math.min(Math.floor(wanted), current.pagesCount);
        show(zoomOf());
        setPage({ page: current.currentPageNumber, count: current.pagesCount });
      });
      eventBus.on('scalechanging', ({ scale: now, presetValue }: { scale: number; presetValue?: string }) => {
        if (presetValue === preset) fitted = now;
        show(now / fitted);
      });
      eventBus.on('pagechanging', ({ pageNumber }: { pageNumber: number }) => {
        setPage({ page: pageNumber, count: current.pagesCount });
        latest.current.onPage?.(pageNumber, current.pagesCount);
      });
      // Screen readers name each link by where it leads.
      eventBus.on('annotationlayerrendered', ({ pageNumber }: { pageNumber: number }) => {
        const pageDiv = viewerElement.querySelector(`.page[data-page-number="${pageNumber}"]`);
        const shown = current.pdfDocument;
        if (pageDiv && shown) void nameLinks(pageDiv, pageOfIn(shown as never)).catch(() => undefined);
      });
      eventBus.on(
        'pagerendered',
        () => {
          // A document arriving by ranges keeps its bar until the rest is here.
          if (!arriving) setProgress(null);
          // Tests and the bench wait for this mark: the first page is on screen.
          container.setAttribute('data-drawn', 'true');
        },
        { once: true },
      );

      const stored = await kept;
      const data = (await local) ?? (stored?.fresh ? stored.bytes : undefined);
      if (closed) return;
      const open = (from: { data: Uint8Array<ArrayBuffer> } | { url: string }) => {
        // By ranges only: the browser holds range requests for an address until a whole-file
        // request to it has ended, so a streamed whole file would delay page 1 to its end.
        const task = lib.getDocument({ ...from, ...('url' in from ? { disableStream: true } : {}), worker: pdfjs.worker, ...dataFileOptions() });
        destroyTask = () => void task.destroy();
        arriving = 'url' in from;
        if ('url' in from) task.onProgress = ({ loaded, total }: { loaded: number; total: number }) => report(total ? Math.min(loaded / total, 1) : null);
        return task.promise;
      };
      let document: Awaited<ReturnType<typeof open>>;
      let fromNetwork = false;
      if (data) document = await open({ data });
      else {
        try {
          document = await open({ url: uri });
          fromNetwork = true;
        } catch (error) {
          // Without a network a stale copy is still better than nothing.
          if (!stored || closed) throw error;
          document = await open({ data: stored.bytes });
        }
      }
      if (closed) return;
      if (fromNetwork) {
        // Once all of it has arrived the bar goes, and the document is kept from pdf.js's own
        // bytes (no second download); leaving the view early lets the rest arrive first.
        const loaded = document;
        const whole = loaded
          .getDownloadInfo()
          .then(async () => {
            arriving = false;
            if (container.hasAttribute('data-drawn')) report(null);
            // Once kept, its text is read into the search's index (in the index's worker).
            if (cache && (await keepDocument(uri, (await loaded.getData()) as Uint8Array<ArrayBuffer>))) textIndex.add([{ key: uri, where: 'kept' }]);
          })
          .catch(() => undefined);
        if (cache) keeping = whole;
      } else arriving = false;
      container.setAttribute('data-pages', String(document.numPages));
      latest.current.onPages?.(document.numPages);
      viewer.setDocument(document);
      linkService.setDocument(document, null);
    })().catch(fail);

    return () => {
      closed = true;
      finder.current = null;
      container.removeEventListener('wheel', onWheel);
      container.removeEventListener('touchstart', onTouchStart);
      container.removeEventListener('touchmove', onTouchMove);
      container.removeEventListener('touchend', onTouchEnd);
      window.removeEventListener('keydown', onKey);
      viewer?.setDocument(null as never);
      viewer?.cleanup();
      const destroy = destroyTask;
      // A download that stalls does not hold the document for ever.
      if (keeping) void Promise.race([keeping, new Promise((done) => setTimeout(done, 120_000))]).then(() => destroy?.());
      else destroy?.();
      viewerElement.replaceChildren();
    };
  }, [uri, cache, expiration, fitWidth, horizontal, attempt]);

  // A document that failed loads again by itself when the browser is back online.
  useEffect(() => {
    if (!failed) return;
    const retry = () => setAttempt((n) => n + 1);
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [failed]);

  // Find is offered once the document is open, and not over a failure.
  const searchable = page !== null && !failed;
  // A search result opens the document with its term found, once per document shown.
  const foundFor = useRef<string | null>(null);
  useEffect(() => {
    if (!searchable || !find?.trim() || foundFor.current === `${uri}\n${find}`) return;
    foundFor.current = `${uri}\n${find}`;
    findBar.current?.open(find);
  }, [searchable, find, uri]);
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

  return (
    <View style={[styles.fill, style]}>
      <div
        ref={containerRef}
        className="meridelPdf"
        data-testid="pdf-view"
        role="document"
        aria-label={accessibilityLabel}
        tabIndex={0}
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'auto',
          touchAction: 'pan-x pan-y',
          background: '#e6e6e6',
          ['--meridel-page-gap' as string]: `${spacing}px`,
        }}
      >
        <div ref={viewerRef} className="pdfViewer" />
      </div>
      {progress !== null ? <LoadBar fraction={progress} inset={searchable ? FIND_BUTTON_ROOM : 0} /> : null}
      {page && !failed ? <PageIndicator page={page.page} count={page.count} /> : null}
      {searchable ? (
        <FindBar
          ref={findBar}
          findings={findings}
          onFind={(query, step) => finder.current?.find(query, step)}
          onOpen={() => roomForBar(FIND_BAR_ROOM)}
          onClose={() => {
            finder.current?.close();
            roomForBar(0);
          }}
        />
      ) : null}
      {failed ? <LoadFailure online={navigator.onLine} onRetry={() => setAttempt((n) => n + 1)} /> : null}
    </View>
  );
}

PdfView satisfies PdfViewType;

// pdf.js comes from the server on first use: fetched now, it is there when the network is gone.
export const preparePdfView = (() => void loadPdfjs().catch(() => undefined)) satisfies PreparePdfView;

const styles = StyleSheet.create({ fill: { flex: 1, position: 'relative', overflow: 'hidden' } });
