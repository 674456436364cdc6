import type { Pdfjs } from './pdfjs.web';

export type Viewer = InstanceType<Pdfjs['viewer']['PDFViewer']>;
export type EventBus = InstanceType<Pdfjs['viewer']['EventBus']>;

/** The fitted size that zoom 1 stands for. */
export type Preset = 'page-width' | 'page-fit';

/** One document's pdf.js viewer, from its making until the document closes (left, replaced or loaded again). */
export type ViewerSession = {
  pdfjs: Pdfjs;
  eventBus: EventBus;
  viewer: Viewer;
  container: HTMLDivElement;
  viewerElement: HTMLDivElement;
  preset: Preset;
  /** True once the document has closed: what it still reports no longer counts. */
  closed: () => boolean;
};

/**
 * What a hook adds to each document's viewer. `reset` runs as a document starts to load, before pdf.js
 * is there; `attach` once its viewer is made and before the document is set, so no event is missed.
 * What `attach` returns runs as the document closes.
 */
export type ViewerPart = {
  reset?: () => void;
  attach: (session: ViewerSession) => (() => void) | void;
};
