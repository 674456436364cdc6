import { type CopyPlaces, currentCopy, type KeptDocuments } from './currentCopy';
import { type PdfjsSource, pdfText } from './pdfText';
import type { TextNotice, TextRequest } from './protocol';
import { textStore } from './textStore';
import type { PageText, StoredCopy } from './types';

/** The little of a dedicated worker's global scope that the index uses. */
export interface TextWorkerScope extends CopyPlaces {
  postMessage(message: TextNotice): void;
  addEventListener(type: 'message', listener: (event: { data: TextRequest }) => void): void;
  indexedDB: IDBFactory;
  IDBKeyRange: Pick<typeof IDBKeyRange, 'bound'>;
}

/**
 * The text worker: it opens a stored copy, reads each page's text with pdf.js and stores the
 * pages in one transaction, so a replaced copy's text changes from the old to the new at once.
 * `load` imports one of pdf.js's modules.
 */
export function startTextWorker(scope: TextWorkerScope, load: PdfjsSource['load']): void {
  // Set by the page's 'configure', its first request.
  const source: PdfjsSource = { pdfjsBase: '', modern: false, load };
  let kept: KeptDocuments = { cache: '', storedAt: '' };
  const store = textStore(scope.indexedDB, scope.IDBKeyRange);
  const extract = pdfText(source);
  const current = (copy: StoredCopy) => currentCopy(scope, kept, copy);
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
    const known = (await store.copy(copy.key)) ?? undefined;
    if (!now) {
      if (known) {
        await store.forget([copy.key]);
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
    await store.write(copy, now.stamp, texts);
    post({ type: 'changed' });
  }

  // Each copy is checked as it is now: text of a copy deleted is dropped, of one replaced is read again.
  async function storedPages(): Promise<PageText[]> {
    const records = await store.copies();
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
    if (gone.length > 0) void store.forget(gone).then(() => post({ type: 'changed' }));
    if (queued.size > 0) void readQueued();
    if (valid.size === 0) return [];
    const pages = await store.pages();
    return pages.filter((page) => valid.has(page.key)).map(({ key, page, text }) => ({ key, page, text }));
  }

  scope.addEventListener('message', ({ data: request }) => {
    if (request.type === 'configure') {
      source.pdfjsBase = request.pdfjsBase;
      source.modern = request.modern;
      kept = request.kept;
    } else if (request.type === 'add') {
      for (const copy of request.copies) queued.set(copy.key, copy);
      void readQueued();
    } else if (request.type === 'remove') {
      for (const key of request.keys) queued.delete(key);
      void store
        .forget(request.keys)
        .then(() => post({ type: 'changed' }))
        .catch(() => undefined);
    } else {
      void storedPages()
        .catch(() => [])
        .then((pages) => post({ type: 'pages', id: request.id, pages }));
    }
  });
}
