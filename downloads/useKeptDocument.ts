import { useMemo } from 'react';

import { keptDocuments } from '../platform/pdf';
import { textIndex } from '../platform/textIndex';
import { type KeptDocumentView, keptDocumentView } from './documentKeeping';

/** The PDF view's props for the document at `uri`, kept for offline use and searched by its text; null while there is no address. */
export function useKeptDocument(uri: string): KeptDocumentView;
export function useKeptDocument(uri: string | null): KeptDocumentView | null;
export function useKeptDocument(uri: string | null): KeptDocumentView | null {
  return useMemo(() => (uri === null ? null : keptDocumentView(uri, { kept: keptDocuments, textIndex })), [uri]);
}
