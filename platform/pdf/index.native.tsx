import Pdf from 'react-native-pdf';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { downloadOrigins } from '../../catalog/bases';
import { network } from '../network';
import { useOnline } from '../network/useOnline';
import { withPdfDefaults } from './defaults';
import { copyStore } from './copyStore.native';
import { localCopy } from './documentCopy.native';
import { LoadBar } from './LoadBar';
import { LoadFailure } from './LoadFailure';
import { PageIndicator } from './PageIndicator';
import { useLatest } from './useLatest';
import type { KeptDocuments, PdfView as PdfViewType, PdfViewProps, PreparePdfView } from './types';

const FIT_WIDTH = 0;
const FIT_BOTH = 2;

const isRemote = (uri: string) => /^https?:\/\//i.test(uri);

/**
 * react-native-pdf, shown a local file: a remote document is fetched here into the app's cache
 * folder (`localCopy`), so redirects are checked and a kept copy follows the document's versions.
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
  // The file the library is shown: a local source as it is, a remote one once fetched or confirmed.
  const [local, setLocal] = useState<{ key: string; uri: string } | null>(null);
  const remote = isRemote(source.uri);
  const file = remote ? (local?.key === key ? local.uri : null) : source.uri;
  const setPage = (next: (earlier: typeof page) => typeof page) =>
    setShown((s) => ({ key, failed: false, page: next(s.key === key ? s.page : null) }));
  const setFailed = () => setShown({ key, page: null, failed: true });
  const report = useLatest({ setFailed, onError });
  useEffect(() => {
    if (!remote) return;
    let current = true;
    localCopy(
      source.uri,
      { cache: source.cache ?? false, expiration: source.expiration },
      { fetch, store: copyStore, origins: downloadOrigins(), now: Date.now },
    )
      .then((uri) => current && setLocal({ key, uri }))
      .catch((error: unknown) => {
        if (!current) return;
        report.current.setFailed();
        report.current.onError?.(error);
      });
    return () => {
      current = false;
    };
  }, [key, remote, source.uri, source.cache, source.expiration, report]);
  // A document that failed offline loads by itself once the network is back.
  useEffect(() => {
    if (!failed) return;
    return network.subscribe((back) => {
      if (back) setAttempt((n) => n + 1);
    });
  }, [failed]);
  return (
    <View style={[styles.fill, style]} accessibilityLabel={accessibilityLabel}>
      {file === null ? (
        failed ? null : (
          <LoadBar fraction={null} />
        )
      ) : (
        <Pdf
          key={key}
          // A local file: the library neither fetches nor keeps anything itself.
          source={{ uri: file, cache: false }}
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
      )}
      {page && !failed ? <PageIndicator page={page.page} count={page.count} /> : null}
      {failed ? <LoadFailure online={online} onRetry={() => setAttempt((n) => n + 1)} /> : null}
    </View>
  );
}

PdfView satisfies PdfViewType;

// The native view ships inside the app.
export const preparePdfView = (() => undefined) satisfies PreparePdfView;

// The view keeps fetched documents in the app's cache folder itself (`source.cache`): none are kept here.
export const keptDocuments = { read: async () => null, keep: async () => false } satisfies KeptDocuments;

const styles = StyleSheet.create({ fill: { flex: 1 } });
