import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the PDF view shows: a remote address, or an absolute path of a file on the device. */
export type PdfSource = {
  uri: string;
  /** Keep a fetched document and reuse it when the same address opens again (also offline). */
  cache?: boolean;
  /** Seconds a kept copy stays fresh before it is fetched again; absent or 0: no expiry. */
  expiration?: number;
};

export type PdfViewProps = {
  source: PdfSource;
  /** Zoom relative to the fitted page: 1 is the fitted size. */
  minScale?: number;
  maxScale?: number;
  scale?: number;
  /** Gap between pages in points. */
  spacing?: number;
  /** Fit pages to the view's width (otherwise the whole page fits). */
  fitWidth?: boolean;
  /** Pages side by side instead of one below the other. */
  horizontal?: boolean;
  /** The page shown first (counted from 1); past the last page, the last. */
  page?: number;
  /** Text that find-in-document looks for as the document opens, from `page` on (the web view; the native one has no find). */
  find?: string;
  /** The document loaded with this many pages. */
  onPages?: (count: number) => void;
  /** The page mostly in view changed (counted from 1). */
  onPage?: (page: number, count: number) => void;
  /** The document could not be loaded or drawn; the view stays empty. */
  onError?: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/** A scrolling, zoomable view of a PDF document that fetches, keeps and draws it. */
export type PdfView = ComponentType<PdfViewProps>;

/** Loads the view's own code ahead of the first document, so offline copies open without a network. */
export type PreparePdfView = () => void;
