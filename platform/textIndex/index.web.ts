import { KEPT_DOCUMENTS } from '../pdf/documentCache.web';
import { keepPdfjs } from '../pdf/keepPdfjs.web';
import { pageBuild, PDFJS_BASE } from '../pdf/pdfjs.web';
import type { TextNotice, TextRequest } from './protocol';
import type { PageText, StoredCopy, TextIndex } from './types';

// The text is read in a dedicated module worker (textWorker.web.ts, which the bundler builds into
// a file of its own), which loads pdf.js from the served folder on first use.
let worker: Worker | null = null;
let nextId = 0;
const waiting = new Map<number, (pages: PageText[]) => void>();
const listeners = new Set<() => void>();

// pdf.js's own worker code, loaded into the same worker, announces itself too: only our notices count.
function receive(notice: TextNotice) {
  if (notice.type === 'changed') {
    for (const listener of [...listeners]) listener();
  } else if (notice.type === 'pages') {
    waiting.get(notice.id)?.(notice.pages);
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
    // Searches that wait get no pages; the next request starts a fresh worker.
    for (const resolve of waiting.values()) resolve([]);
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
  pages: () =>
    new Promise<PageText[]>((resolve) => {
      const id = nextId++;
      waiting.set(id, resolve);
      post({ type: 'pages', id });
      if (!worker) {
        waiting.delete(id);
        resolve([]);
      }
    }),
  onChange: (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
} satisfies TextIndex;
