/*
 * Exercises the page side of the text index: which requests it posts, and how notices and failures
 * settle a search. A fake Worker class records posts and lets a test emit events back. The module
 * keeps its worker and search ids between tests, so ids are read from the recorded request instead
 * of being assumed.
 */
import { KEPT_DOCUMENTS } from '../pdf/documentCache.web';
import { pageBuild } from '../pdf/pdfjs.web';
import type { TextNotice, TextRequest } from './protocol';

// The page side of the text index, against a stand-in worker that records requests.
class FakeWorker {
  static last: FakeWorker;
  posted: TextRequest[] = [];
  private listeners: Record<string, ((event: { data?: TextNotice; preventDefault(): void }) => void)[]> = {};
  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    // The module creates workers itself, so this static field is how a test reaches the newest
    // one.
    FakeWorker.last = this;
  }
  postMessage(request: TextRequest) {
    this.posted.push(request);
  }
  addEventListener(type: string, listener: (event: { data?: TextNotice; preventDefault(): void }) => void) {
    (this.listeners[type] ??= []).push(listener);
  }
  emit(type: 'message' | 'error', data?: TextNotice) {
    for (const listener of this.listeners[type] ?? []) listener({ data, preventDefault: () => undefined });
  }
}
// Has to be in place before the first request, which makes the worker and resolves addresses
// against location.
Object.assign(globalThis, { Worker: FakeWorker, location: { href: 'http://app.test/some/screen' } });

const { textIndex } = jest.requireActual<typeof import('./index.web')>('./index.web');

describe('web text index (page side)', () => {
  it('tells a new module worker the page’s pdf.js build and folder before anything else', () => {
    textIndex.add([{ key: '/offline/F/a.pdf', where: 'file' }]);
    expect(FakeWorker.last.options).toEqual({ type: 'module' });
    // The whole list is compared, so configure must come first and once. The wanted folder sits at
    // the site root, without the path of the current screen.
    expect(FakeWorker.last.posted).toEqual([
      { type: 'configure', pdfjsBase: 'http://app.test/pdfjs/', modern: pageBuild === 'modern', kept: KEPT_DOCUMENTS },
      { type: 'add', copies: [{ key: '/offline/F/a.pdf', where: 'file' }] },
    ]);
  });

  it('answers a search with the worker’s results, and with none once the worker failed; the next request starts a new one', async () => {
    const scope = [{ entry: 'e', own: true, copies: ['k'] }];
    const first = textIndex.search('word', scope);
    // The search was posted synchronously inside the promise, so it is already the last request.
    const asked = FakeWorker.last.posted.at(-1) as Extract<TextRequest, { type: 'search' }>;
    expect(asked).toEqual({ type: 'search', id: asked.id, query: 'word', scope });
    const results = { hits: [{ entry: 'e', page: 1, snippet: 'word', word: 'word', find: 'word' }], partial: [], holding: 1 };
    FakeWorker.last.emit('message', { type: 'found', id: asked.id, results });
    expect(await first).toEqual(results);
    const failed = FakeWorker.last;
    const second = textIndex.search('word', scope);
    // The error resolves the waiting search with empty results and drops the worker, without
    // starting another.
    failed.emit('error');
    expect(await second).toEqual({ hits: [], partial: [], holding: 0 });
    // Any request would do here; it makes the module create a worker, which must be configured
    // again before it gets the request.
    textIndex.remove(['k']);
    expect(FakeWorker.last).not.toBe(failed);
    expect(FakeWorker.last.posted.map((request) => request.type)).toEqual(['configure', 'remove']);
  });
});
