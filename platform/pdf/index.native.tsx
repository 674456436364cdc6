import Pdf from 'react-native-pdf';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { withPdfDefaults } from './defaults';
import { LoadBar } from './LoadBar';
import { LoadFailure } from './LoadFailure';
import { PageIndicator } from './PageIndicator';
import type { PdfView as PdfViewType, PdfViewProps, PreparePdfView } from './types';

const FIT_WIDTH = 0;
const FIT_BOTH = 2;

/** react-native-pdf over react-native-blob-util; it keeps fetched files in the app's cache folder. */
export function PdfView(props: PdfViewProps) {
  const { source, minScale, maxScale, scale, spacing, fitWidth, horizontal, onPages, onPage, onError, style, accessibilityLabel } =
    withPdfDefaults(props);
  // What the view shows about its document, dropped when another document opens.
  const [shown, setShown] = useState<{ uri: string; page: { page: number; count: number } | null; failed: boolean }>({ uri: source.uri, page: null, failed: false });
  const { page, failed } = shown.uri === source.uri ? shown : { page: null, failed: false };
  const setPage = (next: (earlier: typeof page) => typeof page) => setShown((s) => ({ uri: source.uri, failed: false, page: next(s.uri === source.uri ? s.page : null) }));
  const setFailed = () => setShown({ uri: source.uri, page: null, failed: true });
  return (
    <View style={[styles.fill, style]} accessibilityLabel={accessibilityLabel}>
      <Pdf
        source={{ uri: source.uri, cache: source.cache ?? false, expiration: source.expiration }}
        // The library accepts any server certificate unless told otherwise.
        trustAllCerts={false}
        minScale={minScale}
        maxScale={maxScale}
        scale={scale}
        spacing={spacing}
        fitPolicy={fitWidth ? FIT_WIDTH : FIT_BOTH}
        horizontal={horizontal}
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
      {/* Without a network library the device cannot tell offline from a failed server. */}
      {failed ? <LoadFailure online={null} /> : null}
    </View>
  );
}

PdfView satisfies PdfViewType;

// The native view ships inside the app.
export const preparePdfView = (() => undefined) satisfies PreparePdfView;

const styles = StyleSheet.create({ fill: { flex: 1 } });
