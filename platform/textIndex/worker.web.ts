import type { PageText, StoredCopy } from './types';

/** What the page asks of the text worker. */
export type TextRequest = { type: 'add'; copies: StoredCopy[] } | { type: 'remove'; keys: string[] } | { type: 'pages'; id: number };

/** What the text worker tells the page. */
export type TextNotice = { type: 'pages'; id: number; pages: PageText[] } | { type: 'changed' };

/** The text index's IndexedDB database: one record per copy, one per page of its text. */
export const TEXT_DB = { name: 'meridel-text', version: 1 } as const;

/** What the worker takes along from the page, as source text. */
export type TextWorkerHelpers = {
  db: typeof TEXT_DB;
  /** Cache Storage of kept documents: its name and the header with the time a copy was kept. */
  kept: { cache: string; storedAt: string };
  /** Absolute address of the served pdf.js folder (…/pdfjs/). */
  pdfjsBase: string;
  /** Whether the modern build of pdf.js runs here (else the legacy one). */
  modern: boolean;
  /** A dynamic import, written into the worker's source by the page (the bundler would rewrite one here). */
  load: (url: string) => Promise<unknown>;
};

/** The little of a dedicated worker's global scope that the index uses. */
export interface TextWorkerScope {
  postMessage(message: TextNotice): void;
  addEventListener(type: 'message', listener: (event: { data: TextRequest }) => void): void;
  indexedDB: IDBFactory;
  caches: CacheStorage;
  navigator: { storage: { getDirectory(): Promise<FileSystemDirectoryHandle> } };
}

type PdfjsText = { str?: string; hasEOL?: boolean };
type PdfjsLib = {
  getDocument(options: object): {
    promise: Promise<{ numPages: number; getPage(n: number): Promise<{ getTextContent(): Promise<{ items: PdfjsText[] }>; cleanup(): void }> }>;
    destroy(): Promise<void>;
  };
};

/**
 * The text worker: it opens a stored copy (the Origin Private File System, or Cache Storage for
 * kept documents), reads each page's text with pdf.js and writes the pages in one transaction,
 * so a replaced copy's text changes from the old to the new at once. pdf.js runs inside this
 * worker (its own worker code loaded here too), never on the page. Started from this function's
 * source text, so it uses nothing from outside its body.
 */
export function textWorkerMain(scope: TextWorkerScope, { db: DB, kept, pdfjsBase, modern, load }: TextWorkerHelpers): void {
  type CopyRecord = StoredCopy & { stamp: string; pages: number };
  type Current = { stamp: string; bytes: () => Promise<ArrayBuffer> };

  let database: Promise<IDBDatabase> | null = null;
  const openDatabase = () =>
    (database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = scope.indexedDB.open(DB.name, DB.version);
      request.onupgradeneeded = () => {
        const opened = request.result;
        if (!opened.objectStoreNames.contains('copies')) opened.createObjectStore('copies', { keyPath: 'key' });
        if (!opened.objectStoreNames.contains('pages')) opened.createObjectStore('pages', { keyPath: ['key', 'page'] });
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => {
        database = null;
        reject(request.error);
      };
    }));
  const inTransaction = async <T,>(mode: IDBTransactionMode, act: (copies: IDBObjectStore, pages: IDBObjectStore) => IDBRequest<T> | void) => {
    const opened = await openDatabase();
    return new Promise<T | undefined>((resolve, reject) => {
      const transaction = opened.transaction(['copies', 'pages'], mode);
      const request = act(transaction.objectStore('copies'), transaction.objectStore('pages'));
      transaction.oncomplete = () => resolve(request ? request.result : undefined);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  };
  const pagesOf = (key: string) => IDBKeyRange.bound([key, 0], [key, Infinity]);
  const forget = (keys: string[]) =>
    inTransaction('readwrite', (copies, pages) => {
      for (const key of keys) {
        copies.delete(key);
        pages.delete(pagesOf(key));
      }
    });

  // What the copy is now: a stamp that changes when it is replaced, and its bytes; null once gone.
  async function current(copy: StoredCopy): Promise<Current | null> {
    try {
      if (copy.where === 'kept') {
        const hit = await (await scope.caches.open(kept.cache)).match(copy.key);
        return hit ? { stamp: `kept:${hit.headers.get(kept.storedAt) ?? ''}`, bytes: () => hit.arrayBuffer() } : null;
      }
      const segments = copy.key.split('/').filter((part) => part !== '' && part !== '.');
      const name = segments.pop() ?? '';
      let dir = await scope.navigator.storage.getDirectory();
      for (const segment of segments) dir = await dir.getDirectoryHandle(segment);
      const file = await (await dir.getFileHandle(name)).getFile();
      return { stamp: `file:${file.size}:${file.lastModified}`, bytes: () => file.arrayBuffer() };
    } catch {
      return null;
    }
  }

  let pdfjs: Promise<PdfjsLib> | null = null;
  const loadPdfjs = () =>
    (pdfjs ??= (async () => {
      let failure: unknown = null;
      for (const build of modern ? ['modern', 'legacy'] : ['legacy']) {
        try {
          // pdf.js takes its worker code from this global and runs it here, without a second worker.
          (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = await load(`${pdfjsBase}${build}/pdf.worker.min.mjs`);
          return (await load(`${pdfjsBase}${build}/pdf.min.mjs`)) as PdfjsLib;
        } catch (error) {
          failure = error;
        }
      }
      pdfjs = null;
      throw failure;
    })());

  async function extract(bytes: ArrayBuffer): Promise<string[]> {
    const lib = await loadPdfjs();
    const task = lib.getDocument({
      data: new Uint8Array(bytes),
      cMapUrl: `${pdfjsBase}cmaps/`,
      cMapPacked: true,
      standardFontDataUrl: `${pdfjsBase}standard_fonts/`,
      wasmUrl: `${pdfjsBase}wasm/`,
      iccUrl: `${pdfjsBase}iccs/`,
      // pdf.js would read document.baseURI to decide this; a worker has no document.
      useWorkerFetch: true,
      isEvalSupported: false,
      disableFontFace: true,
      verbosity: 0,
    });
    try {
      const document = await task.promise;
      const texts: string[] = [];
      for (let number = 1; number <= document.numPages; number += 1) {
        const page = await document.getPage(number);
        const { items } = await page.getTextContent();
        // pdf.js puts the spaces between words in the items; a line's end only sets hasEOL.
        texts.push(items.map((item) => (item.str ?? '') + (item.hasEOL ? ' ' : '')).join('').replace(/\s+/g, ' ').trim());
        page.cleanup();
      }
      return texts;
    } finally {
      await task.destroy();
    }
  }

  const post = (notice: TextNotice) => scope.postMessage(notice);

  // One copy read at a time; a copy asked for again while it waits is read once.
  const queued = new Map<string, StoredCopy>();
  let reading = false;
  async function readQueued() {
    if (reading) return;
    reading = true;
    try {
      for (let next = queued.values().next(); !next.done; next = queued.values().next()) {
        const copy = next.value;
        queued.delete(copy.key);
        try {
          await readOne(copy);
        } catch {
          // A copy pdf.js cannot read stays out of the index; its title is still found.
        }
      }
    } finally {
      reading = false;
    }
  }
  async function readOne(copy: StoredCopy) {
    const now = await current(copy);
    const known = (await inTransaction<CopyRecord | undefined>('readonly', (copies) => copies.get(copy.key))) ?? undefined;
    if (!now) {
      if (known) {
        await forget([copy.key]);
        post({ type: 'changed' });
      }
      return;
    }
    if (known?.stamp === now.stamp) return;
    const texts = await extract(await now.bytes());
    // Replaced or deleted while it was read: the later state decides.
    const after = await current(copy);
    if (after?.stamp !== now.stamp) {
      queued.set(copy.key, copy);
      return;
    }
    await inTransaction('readwrite', (copies, pages) => {
      pages.delete(pagesOf(copy.key));
      texts.forEach((text, at) => pages.put({ key: copy.key, page: at + 1, text }));
      copies.put({ key: copy.key, where: copy.where, stamp: now.stamp, pages: texts.length } satisfies CopyRecord);
    });
    post({ type: 'changed' });
  }

  // Each copy is checked as it is now: text of a copy deleted is dropped, of one replaced is read again.
  async function storedPages(): Promise<PageText[]> {
    const records = (await inTransaction<CopyRecord[]>('readonly', (copies) => copies.getAll())) ?? [];
    const valid = new Set<string>();
    const gone: string[] = [];
    await Promise.all(
      records.map(async (record) => {
        const now = await current(record);
        if (!now) gone.push(record.key);
        else if (now.stamp === record.stamp) valid.add(record.key);
        else queued.set(record.key, { key: record.key, where: record.where });
      }),
    );
    if (gone.length > 0) void forget(gone).then(() => post({ type: 'changed' }));
    if (queued.size > 0) void readQueued();
    if (valid.size === 0) return [];
    const pages = (await inTransaction<PageText[]>('readonly', (_, store) => store.getAll())) ?? [];
    return pages.filter((page) => valid.has(page.key)).map(({ key, page, text }) => ({ key, page, text }));
  }

  scope.addEventListener('message', ({ data: request }) => {
    if (request.type === 'add') {
      for (const copy of request.copies) queued.set(copy.key, copy);
      void readQueued();
    } else if (request.type === 'remove') {
      for (const key of request.keys) queued.delete(key);
      void forget(request.keys)
        .then(() => post({ type: 'changed' }))
        .catch(() => undefined);
    } else {
      void storedPages()
        .catch(() => [])
        .then((pages) => post({ type: 'pages', id: request.id, pages }));
    }
  });
}
