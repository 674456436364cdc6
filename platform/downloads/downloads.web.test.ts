import { settings } from '../../config';
import type { StoredTask, WorkerNotice, WorkerRequest } from './worker/protocol';

// The page side of the web adapter, against a stand-in worker that records requests and answers as told.
class FakeWorker {
  static last: FakeWorker;
  posted: WorkerRequest[] = [];
  private listeners: ((event: { data: WorkerNotice }) => void)[] = [];
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(request: WorkerRequest) {
    this.posted.push(request);
    if (request.type === 'restore') queueMicrotask(() => this.emit({ type: 'existing', tasks: mockExisting }));
  }
  addEventListener(type: string, listener: (event: { data: WorkerNotice }) => void) {
    if (type === 'message') this.listeners.push(listener);
  }
  emit(notice: WorkerNotice) {
    for (const listener of this.listeners) listener({ data: notice });
  }
}

let mockExisting: StoredTask[] = [];
const persist = jest.fn(async () => true);
Object.assign(globalThis, { Worker: FakeWorker, location: { href: 'http://app.test/' } });
Object.assign(globalThis, { navigator: { ...globalThis.navigator, storage: { persist } } });

jest.mock('../fileSystem', () => ({ fileSystem: { documentsDirectory: () => '/offline' } }));

// Loaded after the globals above are in place.
const { downloads } = jest.requireActual<typeof import('./index.web')>('./index.web');
const keyOf = (id: string) => {
  const request = [...FakeWorker.last.posted].reverse().find((r) => (r.type === 'start' || r.type === 'resume') && r.id === id);
  return (request as { key: string }).key;
};

describe('web download adapter (page side)', () => {
  it('starts in the worker with an absolute source, asks once to persist storage, and relays notices', () => {
    const handle = downloads.start({ id: 'a.pdf', source: '/content/a.pdf', destination: '/offline/F/a.pdf' });
    downloads.start({ id: 'b.pdf', source: 'http://bucket.test/b.pdf', destination: '/offline/F/b.pdf' });
    expect(persist).toHaveBeenCalledTimes(1);
    // The worker is told the stall time and the catalogue's origins before anything else.
    expect(FakeWorker.last.posted[0]).toEqual({
      type: 'configure',
      stallMs: settings.DownloadStallSeconds * 1000,
      origins: [new URL(settings.ContentBaseUrl).origin],
    });
    expect(FakeWorker.last.posted[1]).toMatchObject({
      type: 'start',
      id: 'a.pdf',
      source: 'http://app.test/content/a.pdf',
      destination: '/offline/F/a.pdf',
    });
    const seen: string[] = [];
    handle.subscribe({
      begin: ({ expectedBytes }) => seen.push(`begin ${expectedBytes} ${handle.state}`),
      progress: ({ fraction }) => seen.push(`progress ${fraction} ${handle.bytesWritten}`),
      done: ({ location }) => seen.push(`done ${location} ${handle.state}`),
    });
    const key = keyOf('a.pdf');
    FakeWorker.last.emit({ type: 'begin', key, expectedBytes: 10, headers: {} });
    FakeWorker.last.emit({ type: 'progress', key, bytesWritten: 5, totalBytes: 10 });
    FakeWorker.last.emit({ type: 'done', key, location: '/offline/F/a.pdf', bytesWritten: 10 });
    expect(seen).toEqual(['begin 10 DOWNLOADING', 'progress 0.5 5', 'done /offline/F/a.pdf DONE']);
    // Forgotten by the worker only after the page heard of the end.
    expect(FakeWorker.last.posted.at(-1)).toEqual({ type: 'forget', id: 'a.pdf' });
  });

  it('a second start of a running id stops the earlier handle and ignores its late notices', () => {
    const first = downloads.start({ id: 'c.pdf', source: 'http://bucket.test/c.pdf', destination: '/offline/F/c.pdf' });
    const firstKey = keyOf('c.pdf');
    const second = downloads.start({ id: 'c.pdf', source: 'http://bucket.test/c.pdf', destination: '/offline/F/c.pdf' });
    FakeWorker.last.emit({ type: 'error', key: firstKey, error: 'aborted', errorCode: -1 });
    expect([first.state, second.state]).toEqual(['STOPPED', 'PENDING']);
  });

  it('restores stored tasks by the raw-state table and resumes the running ones', async () => {
    mockExisting = [
      { id: 'run.pdf', state: 'running', bytesWritten: 3, totalBytes: 9, live: false },
      { id: 'pause.pdf', state: 'suspended', bytesWritten: 1, totalBytes: 9, live: false },
      { id: 'cancel.pdf', state: 'cancelling', bytesWritten: 1, totalBytes: 9, live: false },
      { id: 'done.pdf', state: 'completed', bytesWritten: 9, totalBytes: 9, live: false },
      { id: 'short.pdf', state: 'completed', bytesWritten: 8, totalBytes: 9, live: false },
    ];
    const restored = await downloads.existingDownloads();
    expect(restored.map(({ id, state, bytesWritten, totalBytes }) => ({ id, state, bytesWritten, totalBytes }))).toEqual([
      { id: 'run.pdf', state: 'DOWNLOADING', bytesWritten: 3, totalBytes: 9 },
      { id: 'pause.pdf', state: 'PAUSED', bytesWritten: 1, totalBytes: 9 },
      { id: 'done.pdf', state: 'DONE', bytesWritten: 9, totalBytes: 9 },
    ]);
    const after = FakeWorker.last.posted.slice(FakeWorker.last.posted.findIndex((r) => r.type === 'restore') + 1);
    expect(after.map((r) => `${r.type} ${'id' in r ? r.id : ''}`)).toEqual([
      'resume run.pdf',
      'stop cancel.pdf',
      'forget done.pdf',
      'forget short.pdf',
    ]);
  });

  it('returns the same handle for a download this page still runs', async () => {
    const running = downloads.start({ id: 'live.pdf', source: 'http://bucket.test/live.pdf', destination: '/offline/F/live.pdf' });
    mockExisting = [{ id: 'live.pdf', state: 'running', bytesWritten: 0, totalBytes: 0, live: true }];
    expect(await downloads.existingDownloads()).toEqual([running]);
  });
});
