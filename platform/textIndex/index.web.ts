import { KEPT_DOCUMENTS } from '../pdf/documentCache.web';
import { keepPdfjs } from '../pdf/keepPdfjs.web';
import { pageBuild, PDFJS_BASE } from '../pdf/pdfjs.web';
import type { TextNotice, TextRequest } from './protocol';
import type { SearchScope, StoredCopy, TextIndex, TextResults } from './types';

// The text is read in a dedicated module worker (textWorker.web.ts, which the bundler builds into
// a file of its own), which loads pdf.js from the served folder on first use.
let worker: Worker | null = null;
let nextId = 0;
const waiting = new Map<number, (results: TextResults) => void>();
const NOTHING_FOUND: TextResults = { hits: [], partial: [], holding: 0 };
const listeners = new Set<() => void>();

// pdf.js's own worker code, loaded into the same worker, announces itself too: only our notices count.
function receive(notice: TextNotice) {
  if (notice.type === 'changed') {
    for (const listener of [...listeners]) listener();
  } else if (notice.type === 'found') {
    waiting.get(notice.id)?.(notice.results);
    waiting.delete(notice.id);
  }
}

function ensureWorker(): Worker {
  if (worker) return worker;
  // Written this way (a literal path in new URL) so the bundler swaps in the worker file's address.
  worker = new Worker(new URL('./textWorker', location.href), { type: 'module' });
  // The page's build choice, made before any pdf.js ran here, holds for the worker too.
  worker.postMessage({
    type: 'configure',
    pdfjsBase: new URL(PDFJS_BASE, location.href).href,
    modern: pageBuild === 'modern',
    kept: KEPT_DOCUMENTS,
  } satisfies TextRequest);
  worker.addEventListener('message', (event: MessageEvent<TextNotice>) => receive(event.data));
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    // Searches that wait find nothing in the copies; the next request starts a fresh worker.
    for (const resolve of waiting.values()) resolve(NOTHING_FOUND);
    waiting.clear();
    worker = null;
  });
  return worker;
}

function post(request: TextRequest) {
  try {
    ensureWorker().postMessage(request);
  } catch {
    // No workers or no IndexedDB here: the search keeps to the titles.
  }
}

export const textIndex = {
  fullText: true,
  add: (copies: StoredCopy[]) => {
    if (copies.length === 0) return;
    post({ type: 'add', copies });
    // A stored copy is meant to open offline, and the viewer needs pdf.js for that.
    void keepPdfjs();
  },
  remove: (keys: string[]) => {
    if (keys.length > 0) post({ type: 'remove', keys });
  },
  // Only the results come back: the pages' text stays in the worker.
  search: (query: string, scope: SearchScope) =>
    new Promise<TextResults>((resolve) => {
      const id = nextId++;
      waiting.set(id, resolve);
      post({ type: 'search', id, query, scope });
      if (!worker) {
        waiting.delete(id);
        resolve(NOTHING_FOUND);
      }
    }),
  onChange: (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
} satisfies TextIndex;
