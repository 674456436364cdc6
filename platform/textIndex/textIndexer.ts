import { type MatchedPage, type PageHit, pageMatcher } from '../../search/pageMatcher';
import { type CopyPlaces, currentCopy, type KeptDocuments } from './currentCopy';
import { type PdfjsSource, pdfText, withinCaps } from './pdfText';
import type { TextNotice, TextRequest } from './protocol';
import { type CopyRecord, textStore } from './textStore';
import type { PartialCopy, SearchScope, StoredCopy, TextResults } from './types';

/** The little of a dedicated worker's global scope that the index uses. */
export interface TextWorkerScope extends CopyPlaces {
  postMessage(message: TextNotice): void;
  addEventListener(type: 'message', listener: (event: { data: TextRequest }) => void): void;
  indexedDB: IDBFactory;
  IDBKeyRange: Pick<typeof IDBKeyRange, 'bound'>;
}

/** A page as the worker's matcher keeps it: under its entry's key. */
type ScopedPage = MatchedPage & { readonly entry: { readonly key: string; readonly own: boolean } };

/** The matcher over one scope's pages, with the stamps of the copies it read. */
type Prepared = { stamps: string; match: (query: string) => PageHit<ScopedPage>[]; partial: PartialCopy[]; holding: number };

/**
 * The text worker: it opens a stored copy, reads each page's text with pdf.js (up to the caps)
 * and stores the pages in one transaction, so a replaced copy's text changes from the old to the
 * new at once. It also searches that text, so the page receives only the results. `load`
 * imports one of pdf.js's modules.
 */
export function startTextWorker(scope: TextWorkerScope, load: PdfjsSource['load']): void {
  // Set by the page's 'configure', its first request.
  const source: PdfjsSource = { pdfjsBase: '', modern: false, load };
  let kept: KeptDocuments = { cache: '', storedAt: '' };
  const store = textStore(scope.indexedDB, scope.IDBKeyRange);
  const extract = pdfText(source);
  const current = (copy: StoredCopy) => currentCopy(scope, kept, copy);
  const post = (notice: TextNotice) => scope.postMessage(notice);
  // Counts the store's changes: a matcher made before one is made again.
  let generation = 0;
  const changed = () => {
    generation += 1;
    post({ type: 'changed' });
  };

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
        changed();
      }
      return;
    }
    if (known?.stamp === now.stamp) return;
    const { texts, cut } = await extract(await now.bytes());
    // Replaced or deleted while it was read: the later state decides.
    const after = await current(copy);
    if (after?.stamp !== now.stamp) {
      queued.set(copy.key, copy);
      return;
    }
    await store.write(copy, now.stamp, texts, cut);
    changed();
  }

  // Each copy is checked as it is now: text of a copy deleted is dropped, of one replaced is read again.
  async function currentRecords(): Promise<Map<string, CopyRecord>> {
    const records = await store.copies();
    const valid = new Map<string, CopyRecord>();
    const gone: string[] = [];
    await Promise.all(
      records.map(async (record) => {
        const now = await current(record);
        if (!now) gone.push(record.key);
        else if (now.stamp === record.stamp) valid.set(record.key, record);
        else queued.set(record.key, { key: record.key, where: record.where });
      }),
    );
    if (gone.length > 0) void store.forget(gone).then(changed);
    if (queued.size > 0) void readQueued();
    return valid;
  }

  /** Each entry's copy the search reads: the first of its copies whose text the index holds as it is now. */
  const chosen = (scope: SearchScope, records: Map<string, CopyRecord>) =>
    scope.flatMap(({ entry, own, copies }) => {
      const record = copies.map((key) => records.get(key)).find((found) => found !== undefined);
      return record ? [{ entry, own, record }] : [];
    });
  const stampsOf = (copies: ReturnType<typeof chosen>) =>
    JSON.stringify(copies.map(({ entry, record }) => [entry, record.key, record.stamp]));

  /** The matcher over the pages of the scope's copies. */
  async function prepare(scope: SearchScope, records: Map<string, CopyRecord>): Promise<Prepared> {
    const copies = chosen(scope, records);
    const pages: ScopedPage[] = [];
    const partial: PartialCopy[] = [];
    for (const { entry, own, record } of copies) {
      // Text stored before the caps is held to them here.
      const stored = await store.pagesOf(record.key);
      const { texts, cut } = withinCaps(
        stored.map((page) => page.text),
        record.cut,
      );
      if (cut) partial.push({ entry, pages: texts.length });
      texts.forEach((text, at) => {
        if (text !== '') pages.push({ key: `${entry}#${stored[at].page}`, entry: { key: entry, own }, page: stored[at].page, text });
      });
    }
    return { stamps: stampsOf(copies), match: pageMatcher(pages), partial, holding: copies.length };
  }

  // The matcher of the last scope, until the store changes or the scope does.
  let prepared: { scope: string; generation: number; ready: Promise<Prepared> } | null = null;
  async function search(query: string, scope: SearchScope): Promise<TextResults> {
    const signature = JSON.stringify(scope);
    const made = prepared;
    let ready: Promise<Prepared>;
    if (made && made.scope === signature && made.generation === generation) {
      ready = made.ready;
      // An empty query (the search screen opening) checks the copies again: one replaced or
      // deleted meanwhile is left out at once.
      if (query === '') {
        const records = await currentRecords();
        if ((await ready).stamps !== stampsOf(chosen(scope, records))) ready = prepare(scope, records);
      }
    } else ready = currentRecords().then((records) => prepare(scope, records));
    if (ready !== made?.ready) prepared = { scope: signature, generation, ready };
    ready.catch(() => {
      if (prepared?.ready === ready) prepared = null;
    });
    const { match, partial, holding } = await ready;
    const hits = query === '' ? [] : match(query);
    return {
      hits: hits.map(({ page, snippet, word, find }) => ({ entry: page.entry.key, page: page.page, snippet, word, find })),
      partial,
      holding,
    };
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
        .then(changed)
        .catch(() => undefined);
    } else {
      void search(request.query, request.scope)
        .catch((): TextResults => ({ hits: [], partial: [], holding: 0 }))
        .then((results) => post({ type: 'found', id: request.id, results }));
    }
  });
}
