import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the PDF view shows: a remote address, or an absolute path of a file on the device. */
export type PdfSource = {
  uri: string;
  /**
   * Keep a fetched document and reuse it when the same address opens again (also offline). The native
   * view keeps it in the app's cache folder and asks after it with its validators; the web view leaves
   * keeping to its caller (`keptCopy`, `onBytes`).
   */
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
  /**
   * The caller's kept copy of a remote document, asked for as the web view opens it: a fresh copy is shown
   * without fetching, a stale one only when the fetch fails.
   */
  keptCopy?: () => Promise<KeptCopy | null>;
  /**
   * All of a fetched document has arrived (the web view): pdf.js's own bytes, so keeping them takes no second
   * download. Leaving the view waits for the returned promise before the document is let go.
   */
  onBytes?: (bytes: Uint8Array<ArrayBuffer>) => Promise<void>;
  /** The document loaded with this many pages. */
  onPages?: (count: number) => void;
  /** The page mostly in view changed (counted from 1). */
  onPage?: (page: number, count: number) => void;
  /** The document could not be loaded or drawn; the view stays empty. */
  onError?: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/** A copy of a document kept for offline use, and whether it is still fresh. */
export type KeptCopy = { bytes: Uint8Array<ArrayBuffer>; fresh: boolean };

/** The copies of documents fetched by address that the web view's callers keep (natively the view keeps its own). */
export interface KeptDocuments {
  /** The kept copy of `uri` and whether it is still fresh (`expiration` seconds; 0 or absent: always); null when none is kept. */
  read(uri: string, expiration: number | undefined): Promise<KeptCopy | null>;
  /** Keeps the whole document; true once kept. A failure only loses the copy. */
  keep(uri: string, bytes: Uint8Array<ArrayBuffer>): Promise<boolean>;
}

/** A scrolling, zoomable view of a PDF document that fetches and draws it. */
export type PdfView = ComponentType<PdfViewProps>;

/** Loads the view's own code ahead of the first document, so offline copies open without a network. */
export type PreparePdfView = () => void;
