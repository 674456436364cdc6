import type { KeptDocuments } from './currentCopy';
import type { SearchScope, StoredCopy, TextResults } from './types';

/** What the page tells the worker first: where pdf.js is served (…/pdfjs/), the page's choice of its build, where kept documents lie. */
export type TextSettings = { pdfjsBase: string; modern: boolean; kept: KeptDocuments };

/** What the page asks of the text worker. */
export type TextRequest =
  | ({ type: 'configure' } & TextSettings)
  | { type: 'add'; copies: StoredCopy[] }
  | { type: 'remove'; keys: string[] }
  | { type: 'search'; id: number; query: string; scope: SearchScope };

/** What the text worker tells the page. */
export type TextNotice = { type: 'found'; id: number; results: TextResults } | { type: 'changed' };
