import Pdf from 'react-native-pdf';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { network } from '../network';
import { useOnline } from '../network/useOnline';
import { withPdfDefaults } from './defaults';
import { LoadBar } from './LoadBar';
import { LoadFailure } from './LoadFailure';
import { PageIndicator } from './PageIndicator';
import type { KeptDocuments, PdfView as PdfViewType, PdfViewProps, PreparePdfView } from './types';

const FIT_WIDTH = 0;
const FIT_BOTH = 2;

/**
 * react-native-pdf over react-native-blob-util; it keeps fetched files in the app's cache folder.
 * It offers no text search, so there is no find control here (the web view has one).
 */
export function PdfView(props: PdfViewProps) {
  // `find`, `keptCopy` and `onBytes` are the web view's: this library offers no text search, and keeps its own copies.
  const {
    source,
    minScale,
    maxScale,
    scale,
    spacing,
    fitWidth,
    horizontal,
    page: firstPage,
    onPages,
    onPage,
    onError,
    style,
    accessibilityLabel,
  } = withPdfDefaults(props);
  const online = useOnline();
  // Each retry mounts the library's view afresh, which loads the document again.
  const [attempt, setAttempt] = useState(0);
  const key = `${attempt}:${source.uri}`;
  // What the view shows about its document, dropped when another document or attempt opens.
  const [shown, setShown] = useState<{ key: string; page: { page: number; count: number } | null; failed: boolean }>({
    key,
    page: null,
    failed: false,
  });
  const { page, failed } = shown.key === key ? shown : { page: null, failed: false };
  const setPage = (next: (earlier: typeof page) => typeof page) =>
    setShown((s) => ({ key, failed: false, page: next(s.key === key ? s.page : null) }));
  const setFailed = () => setShown({ key, page: null, failed: true });
  // A document that failed offline loads by itself once the network is back.
  useEffect(() => {
    if (!failed) return;
    return network.subscribe((back) => {
      if (back) setAttempt((n) => n + 1);
    });
  }, [failed]);
  return (
    <View style={[styles.fill, style]} accessibilityLabel={accessibilityLabel}>
      <Pdf
        key={key}
        source={{ uri: source.uri, cache: source.cache ?? false, expiration: source.expiration }}
        // The library accepts any server certificate unless told otherwise.
        trustAllCerts={false}
        minScale={minScale}
        maxScale={maxScale}
        scale={scale}
        spacing={spacing}
        fitPolicy={fitWidth ? FIT_WIDTH : FIT_BOTH}
        horizontal={horizontal}
        {...(firstPage !== undefined && firstPage > 1 ? { page: Math.floor(firstPage) } : {})}
        renderActivityIndicator={(progress) => <LoadBar fraction={progress} />}
        onLoadComplete={(pages) => {
          setPage((earlier) => earlier ?? { page: 1, count: pages });
          onPages?.(pages);
        }}
        onPageChanged={(current, pages) => {
          setPage(() => ({ page: current, count: pages }));
          onPage?.(current, pages);
        }}
        onError={(error) => {
          setFailed();
          onError?.(error);
        }}
        style={styles.fill}
      />
      {page && !failed ? <PageIndicator page={page.page} count={page.count} /> : null}
      {failed ? <LoadFailure online={online} onRetry={() => setAttempt((n) => n + 1)} /> : null}
    </View>
  );
}

PdfView satisfies PdfViewType;

// The native view ships inside the app.
export const preparePdfView = (() => undefined) satisfies PreparePdfView;

// The library keeps fetched files in the app's cache folder itself (`source.cache`): none are kept here.
export const keptDocuments = { read: async () => null, keep: async () => false } satisfies KeptDocuments;

const styles = StyleSheet.create({ fill: { flex: 1 } });
