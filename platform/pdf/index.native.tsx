import Pdf from 'react-native-pdf';
import { StyleSheet, View } from 'react-native';

import { withPdfDefaults } from './defaults';
import { LoadBar } from './LoadBar';
import type { PdfView as PdfViewType, PdfViewProps } from './types';

const FIT_WIDTH = 0;
const FIT_BOTH = 2;

/** react-native-pdf over react-native-blob-util; it keeps fetched files in the app's cache folder. */
export function PdfView(props: PdfViewProps) {
  const { source, minScale, maxScale, scale, spacing, fitWidth, horizontal, onPages, onPage, onError, style, accessibilityLabel } =
    withPdfDefaults(props);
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
        onLoadComplete={(pages) => onPages?.(pages)}
        onPageChanged={(page, pages) => onPage?.(page, pages)}
        onError={(error) => onError?.(error)}
        style={styles.fill}
      />
    </View>
  );
}

PdfView satisfies PdfViewType;

const styles = StyleSheet.create({ fill: { flex: 1 } });
