import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { withPdfDefaults } from './defaults';
import { FindBar } from './FindBar';
import { LoadBar } from './LoadBar';
import { linkNaming } from './linkNames.web';
import { LoadFailure } from './LoadFailure';
import { PageIndicator } from './PageIndicator';
import { loadPdfjs } from './pdfjs.web';
import type { PdfView as PdfViewType, PdfViewProps, PreparePdfView } from './types';
import { useFind, useFindOnOpen } from './useFind.web';
import { useGestures } from './useGestures.web';
import { usePageReports } from './usePageReports.web';
import { usePdfLoading } from './usePdfLoading.web';

export { keptDocuments } from './documentCache.web';

/** The magnifier's width and its gap to the edge, kept free of the loading label. */
const FIND_BUTTON_ROOM = 52;

/**
 * pdf.js's own viewer: it draws only the pages near the view and lays a text layer over them,
 * so text can be selected and searched. Zoom limits hold for pinch, ctrl+wheel and ctrl +/-.
 */
export function PdfView(props: PdfViewProps) {
  const {
    source,
    minScale,
    maxScale,
    scale,
    spacing,
    fitWidth,
    horizontal,
    page: firstPage,
    find,
    onPages,
    onPage,
    onError,
    keptCopy,
    onBytes,
    style,
    accessibilityLabel,
  } = withPdfDefaults(props);
  const containerRef = useRef<HTMLDivElement>(null);
  const viewerRef = useRef<HTMLDivElement>(null);

  const zoom = useGestures(containerRef, { limits: { min: minScale, max: maxScale }, scale });
  const pages = usePageReports({ firstPage, onPage });
  const finding = useFind(containerRef, viewerRef);
  const { progress, failed, retry } = usePdfLoading(
    containerRef,
    viewerRef,
    { source, fitWidth, horizontal, onPages, onError, keptCopy, onBytes },
    [zoom, pages.part, finding.part, linkNaming],
  );
  // Find is offered once the document is open, and not over a failure.
  const searchable = pages.page !== null && !failed;
  useFindOnOpen(finding.bar.ref, searchable, source.uri, find);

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
      {pages.page && !failed ? <PageIndicator page={pages.page.page} count={pages.page.count} /> : null}
      {searchable ? <FindBar {...finding.bar} /> : null}
      {failed ? <LoadFailure online={navigator.onLine} onRetry={retry} /> : null}
    </View>
  );
}

PdfView satisfies PdfViewType;

// pdf.js comes from the server on first use: fetched now, it is there when the network is gone.
export const preparePdfView = (() => void loadPdfjs().catch(() => undefined)) satisfies PreparePdfView;

const styles = StyleSheet.create({ fill: { flex: 1, position: 'relative', overflow: 'hidden' } });
