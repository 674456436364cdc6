import type { KeptDocuments, PdfSource, PdfViewProps } from '../platform/pdf/types';
import type { TextIndex } from '../platform/textIndex/types';

export type DocumentKeepingDeps = { kept: KeptDocuments; textIndex: Pick<TextIndex, 'add'> };

/** The PDF view's props for a document kept for offline use once fetched, and searched by its text. */
export type KeptDocumentView = Required<Pick<PdfViewProps, 'source' | 'keptCopy' | 'onBytes'>>;

/**
 * A document opened by address and kept: natively the view keeps it (`cache`); on the web
 * the view opens a fresh kept copy instead of fetching, and hands over the bytes once all have arrived.
 */
export function keptDocumentView(uri: string, deps: DocumentKeepingDeps): KeptDocumentView {
  const source: PdfSource = { uri, cache: true };
  return {
    source,
    // No expiry: a kept copy opens without fetching again.
    keptCopy: () => deps.kept.read(uri, undefined),
    onBytes: async (bytes) => {
      // Once kept, its text is read into the search's index (in the index's worker).
      if (await deps.kept.keep(uri, bytes)) deps.textIndex.add([{ key: uri, where: 'kept' }]);
    },
  };
}
