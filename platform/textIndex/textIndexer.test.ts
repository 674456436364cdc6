/*
 * Drives the text worker through its messages and checks the notices it posts, with fakes for the
 * disk, Cache Storage, IndexedDB and pdf.js. Each test calls openIndex for a world of its own,
 * already configured, then changes stored files and sends requests. Reading happens in the
 * background, so a test waits for a total number of 'changed' notices before it relies on the
 * text. Searches are matched to their answers by id.
 */
import { gate } from '../downloads/fakes/fetch';
import { FakeIndexedDb, fakeKeyRanges } from '../downloads/fakes/indexedDb';
import { FakeDisk } from '../downloads/fakes/opfs';
import type { PdfjsLib } from './pdfText';
import type { TextNotice, TextRequest } from './protocol';
import { startTextWorker, type TextWorkerScope } from './textIndexer';
import { MOST_CHARACTERS, MOST_PAGES } from './pdfText';
import type { SearchScope, StoredCopy, TextResults } from './types';

/**
 * The fake cache answers to this name and header alone, so the worker has to use the names it was
 * configured with.
 */
const KEPT = { cache: 'meridel-pdf', storedAt: 'x-meridel-stored-at' };
const FILE: StoredCopy = { key: '/offline/F/a.pdf', where: 'file' };
const KEPT_DOC: StoredCopy = { key: 'http://bucket.test/doc.pdf', where: 'kept' };
// As the search screen asks: an instruction (its offline file, else its kept document) and a document kept only.
const SCOPE: SearchScope = [
  { entry: 'manual', own: true, copies: ['/offline/F/missing.pdf', FILE.key] },
  { entry: 'brochure', own: true, copies: [KEPT_DOC.key] },
];

/** A PDF for the fake pdf.js: its pages, split by form feeds. */
const pdf = (...pages: string[]) => `%PDF-${pages.join('\f')}`;

/** pdf.js as far as the index uses it: it reads the pages of `pdf(...)` texts and fails on anything else. */
function fakePdfjs(hold?: Promise<void>): { lib: PdfjsLib; reads: string[] } {
  // Logs the text of each document opened, in order and before the format check, so failed reads
  // count as well.
  const reads: string[] = [];
  const lib: PdfjsLib = {
    getDocument: ({ data }: { data?: Uint8Array }) => ({
      promise: (async () => {
        const text = new TextDecoder().decode(data);
        reads.push(text);
        // Waits after the bytes were taken, which lets a test replace the stored file while the
        // old content is being read. Without a hold it goes straight on.
        await hold;
        if (!text.startsWith('%PDF-')) throw new Error('Invalid PDF structure');
        // Drops the five characters of '%PDF-': '%PDF-a\fb' gives the pages 'a' and 'b'.
        const pages = text.slice(5).split('\f');
        return {
          numPages: pages.length,
          getPage: async (n: number) => ({ getTextContent: async () => ({ items: [{ str: pages[n - 1] }] }), cleanup: () => undefined }),
        };
      })(),
      destroy: async () => undefined,
    }),
  };
  return { lib, reads };
}

/** Cache Storage holding kept documents by address. */
function fakeCaches() {
  const kept = new Map<string, { body: string; storedAt: string }>();
  const caches = {
    open: async (name: string) => ({
      match: async (key: string) => {
        const hit = name === KEPT.cache ? kept.get(key) : undefined;
        // Builds a new Response per match, because a body can be read only once.
        return hit && new Response(hit.body, { headers: { [KEPT.storedAt]: hit.storedAt } });
      },
    }),
  } as unknown as CacheStorage;
  // Keeping the same key again overwrites it; the new time is what gives the copy another stamp.
  return { caches, keep: (key: string, body: string, storedAt: string) => kept.set(key, { body, storedAt }) };
}

/**
 * Gives pending promise work three turns of the event loop. It serves where no notice can be
 * awaited: to show that nothing more happens, or to let a read reach its hold.
 */
const idle = async () => {
  for (let i = 0; i < 3; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
};

function openIndex({ hold, modern = true }: { hold?: Promise<void>; modern?: boolean } = {}) {
  const disk = new FakeDisk();
  const cache = fakeCaches();
  const pdfjs = fakePdfjs(hold);
  const notices: TextNotice[] = [];
  const waiting: (() => void)[] = [];
  let listener: (event: { data: TextRequest }) => void = () => undefined;
  const scope: TextWorkerScope = {
    postMessage: (notice) => {
      notices.push(notice);
      // Empties the list while waking, so a waiter whose condition is not met yet can add itself
      // again for the next notice.
      for (const wake of waiting.splice(0)) wake();
    },
    // Holds one listener; a second one added would replace the first.
    addEventListener: (_, added) => (listener = added),
    indexedDB: new FakeIndexedDb().factory,
    IDBKeyRange: fakeKeyRanges,
    caches: cache.caches,
    navigator: { storage: disk.storage },
  };
  const loaded: string[] = [];
  // The worker file's address ends in 'pdf.worker.min.mjs', so it does not match and gets an empty
  // module, which the fake library never uses.
  startTextWorker(scope, async (url) => (loaded.push(url), url.endsWith('pdf.min.mjs') ? pdfjs.lib : {}));
  const send = (request: TextRequest) => listener({ data: request });
  // Goes first, as on the real page, because it says where pdf.js and the kept documents are.
  send({ type: 'configure', pdfjsBase: 'http://app.test/pdfjs/', modern, kept: KEPT });
  const changes = () => notices.filter((notice) => notice.type === 'changed').length;
  /** Resolves once `count` change notices have come in all. */
  const changed = async (count: number) => {
    // Counts from the start of the index, not from the last call: after changed(1), the next new
    // notice is awaited with changed(2).
    while (changes() < count) await new Promise<void>((resolve) => waiting.push(resolve));
  };
  let asks = 0;
  /** The worker's answer to a search: each hit as "entry page snippet", and the copies searched in part. */
  const search = async (query: string, scope = SCOPE) => {
    // Old answers stay in the notices, so each search needs an id of its own to avoid picking up
    // an earlier result.
    const id = (asks += 1);
    send({ type: 'search', id, query, scope });
    for (;;) {
      // Looks before it waits, so an answer that came during send is not missed.
      const answer = notices.find(
        (notice): notice is Extract<TextNotice, { type: 'found' }> => notice.type === 'found' && notice.id === id,
      );
      if (answer) {
        const { hits, partial, holding }: TextResults = answer.results;
        return { hits: hits.map(({ entry, page, snippet }) => `${entry} ${page} ${snippet}`), partial, holding };
      }
      await new Promise<void>((resolve) => waiting.push(resolve));
    }
  };
  /** The pages a search finds, after the screen opened (an empty query checks the copies again). */
  const found = async (query: string) => {
    await search('');
    return (await search(query)).hits;
  };
  return { disk, cache, pdfjs, loaded, send, changes, changed, search, found };
}

describe('the text index worker', () => {
  it('reads a downloaded copy once; its pages are found', async () => {
    const index = openIndex();
    index.disk.write('offline/F/a.pdf', pdf('first page', 'second page'));
    // The copy is named twice here and once more below; with the file unchanged, all three must
    // lead to a single read.
    index.send({ type: 'add', copies: [FILE, FILE] });
    await index.changed(1);
    index.send({ type: 'add', copies: [FILE] });
    expect(await index.found('page')).toEqual(['manual 1 first page', 'manual 2 second page']);
    // Gives a wrong second read the time to show up before the counts are compared.
    await idle();
    expect([index.pdfjs.reads.length, index.changes()]).toEqual([1, 1]);
  });

  it.each([
    ['modern', true, ['http://app.test/pdfjs/modern/pdf.worker.min.mjs', 'http://app.test/pdfjs/modern/pdf.min.mjs']],
    // An older browser: the page found a built-in of the modern build missing.
    ['legacy', false, ['http://app.test/pdfjs/legacy/pdf.worker.min.mjs', 'http://app.test/pdfjs/legacy/pdf.min.mjs']],
  ])('loads the %s build the page chose, from the folder it named', async (_, modern, want) => {
    const index = openIndex({ modern });
    index.disk.write('offline/F/a.pdf', pdf('text'));
    index.send({ type: 'add', copies: [FILE] });
    await index.changed(1);
    // The exact list also shows that the other build was not touched.
    expect(index.loaded).toEqual(want);
  });

  // Columns are the change, the hits straight after it, and the hits once a second notice has
  // come. Old and new content are both 13 bytes long, so a stamp of size and modification time can
  // differ only by the time.
  it.each([
    [
      'a replaced copy is left out until it is read again',
      (index: ReturnType<typeof openIndex>) => index.disk.write('offline/F/a.pdf', pdf('new text')),
      [],
      ['manual 1 new text'],
    ],
    ['a deleted copy is left out and dropped', (index: ReturnType<typeof openIndex>) => index.disk.remove('offline/F/a.pdf'), [], []],
    ['a removed copy is dropped', (index: ReturnType<typeof openIndex>) => index.send({ type: 'remove', keys: [FILE.key] }), [], []],
  ])('%s', async (_, change, right, later) => {
    const index = openIndex();
    index.disk.write('offline/F/a.pdf', pdf('old text'));
    index.send({ type: 'add', copies: [FILE] });
    await index.changed(1);
    change(index);
    // The word 'text' occurs in both versions, so an empty answer shows that the stored text is
    // held back and not merely a poor match.
    expect(await index.found('text')).toEqual(right);
    // No new add is sent for the replaced or deleted file; the search that met the change has to
    // set the second notice off.
    await index.changed(2);
    expect(await index.found('text')).toEqual(later);
  });

  it('reads a kept document from Cache Storage; one kept again is stale until read again', async () => {
    const index = openIndex();
    index.cache.keep(KEPT_DOC.key, pdf('kept text'), '100');
    index.send({ type: 'add', copies: [KEPT_DOC] });
    await index.changed(1);
    expect(await index.found('kept')).toEqual(['brochure 1 kept text']);
    // The stamp goes from 'kept:100' to 'kept:200', so the stored text no longer belongs to the
    // copy.
    index.cache.keep(KEPT_DOC.key, pdf('kept again'), '200');
    expect(await index.found('kept')).toEqual([]);
    await index.changed(2);
    expect(await index.found('kept')).toEqual(['brochure 1 kept again']);
  });

  it('leaves out a copy pdf.js cannot read and goes on with the next', async () => {
    const index = openIndex();
    index.disk.write('offline/F/bad.pdf', '<html>not a pdf</html>');
    index.disk.write('offline/F/a.pdf', pdf('good'));
    // The unreadable copy comes first, so finding the good one shows that its failure did not stop
    // the queue.
    index.send({ type: 'add', copies: [{ key: '/offline/F/bad.pdf', where: 'file' }, FILE] });
    await index.changed(1);
    expect(await index.found('good')).toEqual(['manual 1 good']);
  });

  it('reads a copy again that was replaced while it was read: the later state decides', async () => {
    const reading = gate();
    const index = openIndex({ hold: reading.opened });
    index.disk.write('offline/F/a.pdf', pdf('before'));
    index.send({ type: 'add', copies: [FILE] });
    // Lets the worker take the old bytes and stop at the gate; replacing the file sooner would
    // leave nothing stale to detect.
    await idle();
    index.disk.write('offline/F/a.pdf', pdf('after'));
    reading.open();
    await index.changed(1);
    expect(await index.found('after')).toEqual(['manual 1 after']);
    // Exactly two reads: the old bytes, then the new ones once the change was noticed.
    expect(index.pdfjs.reads).toEqual([pdf('before'), pdf('after')]);
  });

  // With a cap of 2000 pages, index 1999 is page 2000 and the last one read, and index 2000 is
  // page 2001 and left out. In the second row 'lastkept ' takes 9 characters, so the cut falls
  // inside the run of y, and page 2 is not read at all.
  it.each([
    [
      `more than ${MOST_PAGES} pages: the first ${MOST_PAGES} are read`,
      () =>
        pdf(
          ...Array.from({ length: MOST_PAGES + 1 }, (_, at) =>
            at + 1 === MOST_PAGES ? 'lastkept page' : at === MOST_PAGES ? 'beyond page' : 'filler',
          ),
        ),
      MOST_PAGES,
    ],
    [
      `a page past ${MOST_CHARACTERS.toLocaleString('en')} characters: the copy is read up to them`,
      () => pdf(`lastkept ${'y'.repeat(MOST_CHARACTERS)} beyond`, 'beyond again'),
      1,
    ],
  ])('%s, and the search says the copy is searched in part', async (_, content, pages) => {
    const index = openIndex();
    index.disk.write('offline/F/a.pdf', content());
    index.send({ type: 'add', copies: [FILE] });
    await index.changed(1);
    // The marker just inside the cap must be found, which shows that the copy was read that far
    // and not dropped whole.
    expect((await index.search('lastkept')).hits).toHaveLength(1);
    // Empty hits alone could mislead, so partial names the entry and how many pages were read. The
    // brochure has no copy here, hence holding is 1.
    expect(await index.search('beyond')).toEqual({ hits: [], partial: [{ entry: 'manual', pages }], holding: 1 });
  });

  it('answers only the hits, for the entries asked about, with each entry’s first copy it holds', async () => {
    const index = openIndex();
    index.disk.write('offline/F/a.pdf', pdf('seal in the file'));
    index.cache.keep(KEPT_DOC.key, pdf('seal in the kept one'), '1');
    index.send({ type: 'add', copies: [FILE, KEPT_DOC] });
    // One notice per copy, so both are in the index before the search.
    await index.changed(2);
    // The hits follow the order of the entries in the scope.
    expect(await index.found('seal')).toEqual(['manual 1 seal in the file', 'brochure 1 seal in the kept one']);
    // Both copies are held, but the kept one is listed first and is the one searched. Holding
    // stays 1 because it counts entries, not copies.
    const onlyKept = await index.search('seal', [{ entry: 'instruction', own: false, copies: [KEPT_DOC.key, FILE.key] }]);
    expect(onlyKept).toEqual({ hits: ['instruction 1 seal in the kept one'], partial: [], holding: 1 });
  });
});
