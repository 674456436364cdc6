import { downloads } from './index.native';

type Handlers = Record<'begin' | 'progress' | 'done' | 'error', (params: never) => void>;
const mockTasks: { id: string; url?: string; destination?: string; started: boolean; handlers: Partial<Handlers> }[] = [];

jest.mock('@kesha-antonov/react-native-background-downloader', () => {
  const task = (id: string, fields: Record<string, unknown> = {}) => {
    const record = { id, started: false, handlers: {} as Partial<Handlers>, ...fields };
    mockTasks.push(record);
    const chain = {
      id,
      state: 'PENDING',
      bytesDownloaded: 0,
      bytesTotal: 0,
      ...fields,
      begin: (h: never) => ((record.handlers.begin = h), chain),
      progress: (h: never) => ((record.handlers.progress = h), chain),
      done: (h: never) => ((record.handlers.done = h), chain),
      error: (h: never) => ((record.handlers.error = h), chain),
      start: () => {
        record.started = true;
      },
      stop: jest.fn(async () => undefined),
    };
    return chain;
  };
  return {
    directories: { documents: '/data/docs/' },
    createDownloadTask: ({ id, url, destination }: { id: string; url: string; destination: string }) => task(id, { url, destination }),
    getExistingDownloadTasks: async () => [task('old.pdf', { state: 'DOWNLOADING', bytesDownloaded: 5, bytesTotal: 10 })],
    completeHandler: jest.fn(async () => undefined),
  };
});

const mockFiles = new Map<string, Uint8Array>();
jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(uri: string) {
      this.mockUri = uri;
    }
    get size() {
      return mockFiles.get(this.mockUri)?.length ?? 0;
    }
    open() {
      const bytes = mockFiles.get(this.mockUri);
      if (!bytes) throw new Error('missing');
      return { readBytes: (n: number) => bytes.slice(0, n), close: () => undefined };
    }
    delete() {
      mockFiles.delete(this.mockUri);
    }
  },
}));
const text = (value: string) => Uint8Array.from(value, (c) => c.charCodeAt(0));

beforeEach(() => {
  mockTasks.length = 0;
  mockFiles.clear();
});

describe('native download adapter', () => {
  it('reports the documents directory without a trailing slash', () => expect(downloads.documentsDirectory()).toBe('/data/docs'));

  it('starts the library task and relays its notifications with updated fields', () => {
    const seen: string[] = [];
    const handle = downloads.start({ id: 'a.pdf', source: 'https://x/a.pdf', destination: '/data/docs/F/a.pdf' });
    handle.subscribe({
      begin: ({ expectedBytes }) => seen.push(`begin ${expectedBytes}`),
      progress: ({ fraction }) => seen.push(`progress ${fraction} ${handle.bytesWritten}/${handle.totalBytes}`),
      done: ({ location }) => seen.push(`done ${location} ${handle.state}`),
    });
    const [task] = mockTasks;
    expect(task).toMatchObject({ url: 'https://x/a.pdf', destination: '/data/docs/F/a.pdf', started: true });
    (task.handlers.begin as (p: unknown) => void)({ expectedBytes: 10, headers: { ETag: 'x', Gone: null } });
    (task.handlers.progress as (p: unknown) => void)({ bytesDownloaded: 4, bytesTotal: 10 });
    (task.handlers.done as (p: unknown) => void)({ location: '/data/docs/F/a.pdf', bytesDownloaded: 10, bytesTotal: 10 });
    expect(seen).toEqual(['begin 10', 'progress 0.4 4/10', 'done /data/docs/F/a.pdf DONE']);
  });

  it('marks a failed task and passes the error on', () => {
    const errors: string[] = [];
    const handle = downloads.start({ id: 'b.pdf', source: 'https://x/b.pdf', destination: '/d/b.pdf' });
    handle.subscribe({ error: ({ error, errorCode }) => errors.push(`${error} ${errorCode}`) });
    (mockTasks[0].handlers.error as (p: unknown) => void)({ error: 'timeout', errorCode: 3 });
    expect([handle.state, errors]).toEqual(['FAILED', ['timeout 3']]);
  });

  it.each([
    ['a PDF', '%PDF-1.7 …', 'done', 1],
    ['an error page stored as a PDF', '<!doctype html><h1>502</h1>', 'error -6 The server did not send a PDF document', 0],
  ])("checks the finished file's first bytes: %s", (_case, content, seen, kept) => {
    mockFiles.set('file:///data/docs/F/a.pdf', text(content));
    const handle = downloads.start({ id: 'a.pdf', source: 'https://x/a.pdf', destination: '/data/docs/F/a.pdf' });
    const events: string[] = [];
    handle.subscribe({ done: () => events.push('done'), error: ({ error, errorCode }) => events.push(`error ${errorCode} ${error}`) });
    (mockTasks[0].handlers.done as (p: unknown) => void)({ location: '/data/docs/F/a.pdf', bytesDownloaded: 9, bytesTotal: 9 });
    expect(events).toEqual([seen]);
    expect(mockFiles.size).toBe(kept);
  });

  it.each([
    ['iOS out of space', 'The operation couldn’t be completed.', 640],
    ['Android insufficient space', 'ERROR_INSUFFICIENT_SPACE', 1006],
    ['a message that says so', 'No space left on device', 28],
  ])('reports a full device the same on every platform: %s', (_case, error, code) => {
    const handle = downloads.start({ id: 'b.pdf', source: 'https://x/b.pdf', destination: '/d/b.pdf' });
    const seen: unknown[] = [];
    handle.subscribe({ error: (info) => seen.push(info) });
    (mockTasks[0].handlers.error as (p: unknown) => void)({ error, errorCode: code });
    expect(seen).toEqual([{ error: 'Not enough storage space', errorCode: -5 }]);
  });

  it('refuses a download without an id, source or destination', () =>
    expect(() => downloads.start({ id: '', source: 'https://x', destination: '/d' })).toThrow());

  it('restores the library existing tasks as handles', async () => {
    const [handle] = await downloads.existingDownloads();
    expect(handle).toMatchObject({ id: 'old.pdf', state: 'DOWNLOADING', bytesWritten: 5, totalBytes: 10 });
  });

  it('starting a running id again stops the earlier download', () => {
    const first = downloads.start({ id: 'c.pdf', source: 'https://x/c.pdf', destination: '/d/c.pdf' });
    const second = downloads.start({ id: 'c.pdf', source: 'https://x/c.pdf', destination: '/d/c.pdf' });
    expect([first.state, second.state]).toEqual(['STOPPED', 'PENDING']);
    expect(mockTasks).toHaveLength(2);
  });
});
