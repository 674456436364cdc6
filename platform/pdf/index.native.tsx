import Pdf from 'react-native-pdf';
import { useEffect, useState } from 'react';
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
  const [page, setPage] = useState<{ page: number; count: number } | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    setPage(null);
    setFailed(false);
  }, [source.uri]);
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
          setFailed(false);
          setPage((shown) => shown ?? { page: 1, count: pages });
          onPages?.(pages);
        }}
        onPageChanged={(current, pages) => {
          setPage({ page: current, count: pages });
          onPage?.(current, pages);
        }}
        onError={(error) => {
          setFailed(true);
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
