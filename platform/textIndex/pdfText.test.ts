/*
 * Tests how page text is joined and how pdfText loads pdf.js, reads a document and lets go of it.
 * An injected load function returns a fake library, so no real PDF is parsed and the bytes passed
 * in can be empty. The fake records the calls that matter, namely the addresses loaded and the
 * documents destroyed. Loading also sets a global, which is removed after each case.
 */
import { type PdfjsLib, pageText, pdfText } from './pdfText';

const BASE = 'http://app.test/pdfjs/';
/**
 * Ignores the bytes and serves the given strings as pages; a page called 'broken' makes getPage
 * reject, which stands for a document that fails midway.
 */
const lib = (pages: string[], destroyed: string[] = []): PdfjsLib => ({
  getDocument: () => ({
    promise: Promise.resolve({
      numPages: pages.length,
      getPage: async (n: number) => {
        if (pages[n - 1] === 'broken') throw new Error('Invalid page');
        return { getTextContent: async () => ({ items: [{ str: pages[n - 1] }] }), cleanup: () => undefined };
      },
    }),
    destroy: async () => void destroyed.push('destroyed'),
  }),
});

describe('page text', () => {
  it.each([
    ['words with their spaces', [{ str: 'Hello' }, { str: ' ' }, { str: 'world' }], 'Hello world'],
    ['a line end is a space', [{ str: 'end of', hasEOL: true }, { str: 'line' }], 'end of line'],
    ['runs of white space are one space, none at the ends', [{ str: '  a \t' }, { str: '\n b ', hasEOL: true }], 'a b'],
    ['items without text', [{ hasEOL: true }, {}, { str: 'x' }], 'x'],
  ])('%s', (_, items, want) => expect(pageText(items)).toBe(want));
});

describe('reading a PDF with pdf.js', () => {
  afterEach(() => delete (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker);

  // Columns are the page's build choice, the files that fail to load, and the full list of
  // attempts in order.
  it.each([
    ['the modern build where it runs', true, [], ['modern/pdf.worker.min.mjs', 'modern/pdf.min.mjs']],
    [
      'the legacy build where the modern one does not load',
      true,
      ['modern/pdf.min.mjs'],
      ['modern/pdf.worker.min.mjs', 'modern/pdf.min.mjs', 'legacy/pdf.worker.min.mjs', 'legacy/pdf.min.mjs'],
    ],
    ['only the legacy build where the modern one cannot run', false, [], ['legacy/pdf.worker.min.mjs', 'legacy/pdf.min.mjs']],
  ])('loads %s, once', async (_, modern, failing, want) => {
    const loaded: string[] = [];
    const load = async (url: string) => {
      // Recorded before the throw, so failed attempts appear in the list too.
      loaded.push(url.slice(BASE.length));
      if (failing.includes(url.slice(BASE.length))) throw new Error('SyntaxError');
      return url.endsWith('pdf.worker.min.mjs') ? { worker: url } : lib(['page']);
    };
    const extract = pdfText({ pdfjsBase: BASE, modern, load });
    expect(await extract(new ArrayBuffer(0))).toEqual({ texts: ['page'], cut: false });
    // The second document reuses the library promise, so it must add nothing to the list.
    await extract(new ArrayBuffer(0));
    // The last two entries are the worker code and main module of the build that succeeded, so
    // want.at(-2) names the worker code the global must hold, even after a modern attempt had set
    // it.
    expect(loaded).toEqual(want);
    // pdf.js runs its worker code in this scope from the global it finds there.
    expect((globalThis as { pdfjsWorker?: unknown }).pdfjsWorker).toEqual({ worker: `${BASE}${want.at(-2)}` });
  });

  it('tries to load pdf.js again after every build failed', async () => {
    let fail = true;
    const load = async () => {
      if (fail) throw new Error('offline');
      return lib(['page']);
    };
    const extract = pdfText({ pdfjsBase: BASE, modern: true, load });
    // Both builds fail here. The last error is thrown and the stored promise is cleared, which
    // lets the same extract succeed below.
    await expect(extract(new ArrayBuffer(0))).rejects.toThrow('offline');
    fail = false;
    await expect(extract(new ArrayBuffer(0))).resolves.toEqual({ texts: ['page'], cut: false });
  });

  it.each([
    ['a document read whole', ['one', 'two'], { texts: ['one', 'two'] }],
    ['a document that fails on a page', ['one', 'broken'], { error: 'Invalid page' }],
  ])('lets go of %s', async (_, pages, want) => {
    const destroyed: string[] = [];
    const extract = pdfText({ pdfjsBase: BASE, modern: false, load: async () => lib(pages, destroyed) });
    // Turns success and failure into plain values, so one comparison covers both rows.
    const outcome = await extract(new ArrayBuffer(0)).then(
      ({ texts }) => ({ texts }),
      (error: Error) => ({ error: error.message }),
    );
    // A single entry means destroy ran exactly once, also when a page threw.
    expect([outcome, destroyed]).toEqual([want, ['destroyed']]);
  });
});
