/*
 * Drives the native download adapter by hand, with the downloader library, file system, network
 * state and fetch all mocked. Each task the adapter creates lands in mockTasks together with the
 * handlers it registered, and a test plays the library's part by calling them. mockFiles is the
 * disk, and serverHeaders is what the server answers to the check made after a transfer. That
 * check is asynchronous, so tests of finished transfers await settled before they read the events.
 */
import { settings } from '../../config';
import { downloads } from './index.native';

// Jest lifts this call above the imports, so the factory loads the fake itself and may refer only
// to outer names that begin with mock.
jest.mock('../network', () => ({ network: jest.requireActual('../network/fakeNetwork').fakeNetwork() }));
/**
 * The same instance the adapter imports, so setting it here changes the network the adapter sees.
 */
const { network: mockNetwork } = jest.requireMock<{ network: import('../network/fakeNetwork').FakeNetwork }>('../network');

type Handlers = Record<'begin' | 'progress' | 'done' | 'error', (params: never) => void>;
const mockTasks: { id: string; url?: string; destination?: string; started: boolean; handlers: Partial<Handlers> }[] = [];

jest.mock('@kesha-antonov/react-native-background-downloader', () => {
  const task = (id: string, fields: Record<string, unknown> = {}) => {
    // The record is what tests look at; the chain below is what the adapter holds. Both are made
    // from the same fields.
    const record = { id, started: false, handlers: {} as Partial<Handlers>, ...fields };
    mockTasks.push(record);
    const chain = {
      id,
      state: 'PENDING',
      bytesDownloaded: 0,
      bytesTotal: 0,
      ...fields,
      // Stores the handler, then yields the chain through the comma expression, so that
      // registrations can be chained. Registering again replaces the earlier handler.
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
    // One task left from an earlier run, half done: 5 of 10 bytes.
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
      // A missing file has size 0, whereas opening it throws.
      return mockFiles.get(this.mockUri)?.length ?? 0;
    }
    open() {
      const bytes = mockFiles.get(this.mockUri);
      if (!bytes) throw new Error('missing');
      return {
        offset: 0,
        readBytesSync(n: number) {
          // The offset moves first and the slice reaches back: at offset 4, reading 3 bytes sets
          // it to 7 and returns bytes 4 to 6. Near the end of the file the slice is just shorter.
          this.offset += n;
          return bytes.slice(this.offset - n, this.offset);
        },
        close: () => undefined,
      };
    }
    delete() {
      mockFiles.delete(this.mockUri);
    }
  },
}));
/**
 * One byte for each UTF-16 unit, keeping the low eight bits: the ellipsis in PDF (8230) becomes
 * 38. The byte count thus equals the string's length, which lets the tests use PDF.length as the
 * file size.
 */
const text = (value: string) => Uint8Array.from(value, (c) => c.charCodeAt(0));
/**
 * Has both marks the adapter looks for, the header at the start and the end marker at the end.
 */
const PDF = '%PDF-1.7 …\n%%EOF\n';

// The HEAD that tells whether the server's file is still the version the transfer began with.
let serverHeaders: Record<string, string> = {};
const heads: string[] = [];
/**
 * setImmediate runs after the promise callbacks already queued, so a check made of resolved mocks
 * has finished by then. Jest's fake timers would hold it back, so it is awaited only under real
 * timers.
 */
const settled = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => {
  // Emptied in place, because the library mock keeps pushing to this same array.
  mockTasks.length = 0;
  mockFiles.clear();
  serverHeaders = {};
  heads.length = 0;
  global.fetch = jest.fn(async (url: RequestInfo | URL) => {
    heads.push(String(url));
    // The headers are looked up when asked for, so a test may change serverHeaders after the
    // download has started. Names must match exactly, unlike in a real Headers object; an absent
    // one gives null.
    return { ok: true, headers: { get: (name: string) => serverHeaders[name] ?? null } } as unknown as Response;
  }) as typeof fetch;
});

describe('native download adapter', () => {
  it('reports the documents directory without a trailing slash', () => expect(downloads.documentsDirectory()).toBe('/data/docs'));

  it('starts the library task and relays its notifications with updated fields', async () => {
    mockFiles.set('file:///data/docs/F/a.pdf', text(PDF));
    // The same ETag as in the begin event below, so the finished copy counts as the version that
    // was begun.
    serverHeaders = { ETag: 'x' };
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
    // 4 of 10 bytes gives the fraction 0.4, and the handle's own counters are already updated when
    // the listener runs.
    (task.handlers.progress as (p: unknown) => void)({ bytesDownloaded: 4, bytesTotal: 10 });
    (task.handlers.done as (p: unknown) => void)({ location: '/data/docs/F/a.pdf', bytesDownloaded: 10, bytesTotal: 10 });
    await settled();
    expect(seen).toEqual(['begin 10', 'progress 0.4 4/10', 'done /data/docs/F/a.pdf DONE']);
    // The copy counts its bytes on disk.
    expect([handle.bytesWritten, heads]).toEqual([PDF.length, ['https://x/a.pdf']]);
  });

  // A Range request that names no version may continue with bytes of a newer file, leaving a copy
  // made of two versions. The adapter therefore compares what the first reply said with the
  // server's state at the end.
  describe('a library that resumes with a bare Range', () => {
    // Both helpers speak for the newest task, so they serve the first transfer and the one that
    // replaces it.
    const begin = (id: string, headers: Record<string, string>, expectedBytes = PDF.length) =>
      (mockTasks.at(-1)!.handlers.begin as (p: unknown) => void)({ expectedBytes, headers });
    const done = (bytesTotal = PDF.length) =>
      (mockTasks.at(-1)!.handlers.done as (p: unknown) => void)({ location: '/d/v.pdf', bytesDownloaded: PDF.length, bytesTotal });

    // Columns: title, headers of the first reply, total reported at the end, headers the server
    // sends by then, events heard, and tasks created. In the last row the ETags agree, but the
    // total is 4 bytes more than announced, which alone causes a new transfer.
    it.each<[string, Record<string, string>, number, Record<string, string>, string[], number]>([
      ['the same version at the end: the copy stays', { ETag: '"v1"' }, PDF.length, { ETag: '"v1"' }, ['done'], 1],
      ['another ETag at the end: fetched again from 0, once', { ETag: '"v1"' }, PDF.length, { ETag: '"v2"' }, ['done'], 2],
      [
        'another Last-Modified at the end',
        { 'Last-Modified': 'Mon, 01 Jan 2024 00:00:00 GMT' },
        PDF.length,
        { 'Last-Modified': 'Tue, 02 Jan 2024 00:00:00 GMT' },
        ['done'],
        2,
      ],
      ['a total other than the first reply’s', { ETag: '"v1"' }, PDF.length + 4, { ETag: '"v1"' }, ['done'], 2],
    ])('%s', async (_, first, total, now, heard, tasks) => {
      mockFiles.set('file:///d/v.pdf', text(PDF));
      const handle = downloads.start({ id: 'v.pdf', source: 'https://x/v.pdf', destination: '/d/v.pdf' });
      const events: string[] = [];
      handle.subscribe({ done: () => events.push('done'), error: ({ error }) => events.push(`error ${error}`) });
      begin('v.pdf', first);
      // Set between begin and done, as if the file had changed on the server during the transfer.
      serverHeaders = now;
      done(total);
      await settled();
      if (tasks === 2) {
        // The first mismatch is silent: the copy is deleted and a second task started, while the
        // listener hears neither done nor an error.
        expect([mockTasks.length, mockTasks[1].started, mockFiles.size, events]).toEqual([2, true, 0, []]);
        // The new transfer begins with the version the server has now.
        mockFiles.set('file:///d/v.pdf', text(PDF));
        begin('v.pdf', now);
        done();
        await settled();
      }
      // The listener hears a single done, on the handle it subscribed to, whichever task delivered
      // the file.
      expect([events, mockTasks.length, handle.state]).toEqual([heard, tasks, 'DONE']);
    });

    it('a file that changes again during its second transfer fails', async () => {
      mockFiles.set('file:///d/v.pdf', text(PDF));
      const handle = downloads.start({ id: 'v.pdf', source: 'https://x/v.pdf', destination: '/d/v.pdf' });
      const events: string[] = [];
      handle.subscribe({ done: () => events.push('done'), error: ({ error }) => events.push(`error ${error}`) });
      // Each pass begins with one version and ends with the server on the next. The first change
      // causes a new transfer, the second ends the download, so there is no third task.
      for (const [version, next] of [
        ['"v1"', '"v2"'],
        ['"v2"', '"v3"'],
      ]) {
        // Written again in each pass, because the adapter deletes a copy that fails the check.
        mockFiles.set('file:///d/v.pdf', text(PDF));
        begin('v.pdf', { ETag: version });
        serverHeaders = { ETag: next };
        done();
        await settled();
      }
      expect([events, mockTasks.length, mockFiles.size]).toEqual([['error The file changed while it was fetched'], 2, 0]);
    });
  });

  // The stall time is a setting (the journeys' runs shorten it): the cases are told in its terms.
  const stall = settings.DownloadStallSeconds * 1000;
  // Trickle entries hold a time in milliseconds and the bytes received by then; these times and
  // the end count from the start. In the second case 2 bytes at 4 KiB/s would take under a
  // millisecond, so the minimum, the stall time, sets the deadline.
  it.each<[string, number, [number, number][], number]>([
    // 1 MiB at 4 KiB/s: 256 s, longer than the stall time.
    ['a known size: its size at the floor rate', 1024 * 1024, [[255_000, 0]], 256_000],
    // Unknown: the bytes so far at the floor rate, at least the stall time.
    [
      'no size: the bytes so far at the floor rate',
      0,
      [
        [stall / 2, 1],
        [stall - 1000, 2],
      ],
      stall + 1,
    ],
  ])('a transfer that trickles meets an overall deadline: %s', (_, expectedBytes, trickle, end) => {
    // Switched on before the download starts, so that the adapter's timers are the fake ones and
    // minutes pass at once.
    jest.useFakeTimers();
    try {
      const handle = downloads.start({ id: 't.pdf', source: 'https://x/t.pdf', destination: '/d/t.pdf' });
      const errors: string[] = [];
      handle.subscribe({ error: ({ error, errorCode }) => errors.push(`${errorCode} ${error}`) });
      const [task] = mockTasks;
      (task.handlers.begin as (p: unknown) => void)({ expectedBytes, headers: {} });
      let clock = 0;
      for (const [at, bytes] of trickle) {
        // The times are absolute, so the clock moves by the difference from the previous entry.
        jest.advanceTimersByTime(at - clock);
        clock = at;
        (task.handlers.progress as (p: unknown) => void)({ bytesDownloaded: bytes, bytesTotal: expectedBytes });
      }
      // Still running after the last trickle; only the remaining time up to the end makes it fail.
      expect(errors).toEqual([]);
      jest.advanceTimersByTime(end - clock);
      expect(errors).toEqual([`${-9} The download was slower than 4 kB/s`]);
      expect(handle.state).toBe('FAILED');
    } finally {
      // Restored even when an expectation fails, or later tests awaiting settled would hang.
      jest.useRealTimers();
    }
  });

  it.each([
    ['an HTTP status: at once', { error: 'Not Found', errorCode: 404 }, false],
    // The library may report a broken link just before the network state says offline.
    ['another error while online: once no word of a lost network came', { error: 'timeout', errorCode: 3 }, true],
  ])('marks a failed task and passes the error on, %s', (_, reported, afterGrace) => {
    jest.useFakeTimers();
    try {
      const errors: string[] = [];
      const handle = downloads.start({ id: 'b.pdf', source: 'https://x/b.pdf', destination: '/d/b.pdf' });
      handle.subscribe({ error: ({ error, errorCode }) => errors.push(`${error} ${errorCode}`) });
      (mockTasks[0].handlers.error as (p: unknown) => void)(reported);
      // Runs just the timers already waiting, which lets the grace period for news of a lost
      // network pass. The 404 case skips this, so it also proves that an HTTP status is reported
      // without a delay.
      if (afterGrace) jest.runOnlyPendingTimers();
      expect([handle.state, errors]).toEqual(['FAILED', [`${reported.error} ${reported.errorCode}`]]);
    } finally {
      jest.useRealTimers();
    }
  });

  describe('a download the service gives up on while the network is away', () => {
    // The fake network is shared by the whole file, so a case that ends offline must not leave the
    // next one offline.
    afterEach(() => mockNetwork.set(true));
    type Step = 'offline' | 'online' | 'give up' | 'http error' | 'done' | 'stop';
    it.each<[string, Step[], { heard: string[]; state: string; tasks: number }]>([
      [
        'waits, and starts again when the network is back',
        ['offline', 'give up', 'online'],
        { heard: ['waiting'], state: 'PAUSED', tasks: 2 },
      ],
      [
        'the new task ends whole, under the same handle',
        ['offline', 'give up', 'online', 'done'],
        { heard: ['waiting', 'done'], state: 'DONE', tasks: 2 },
      ],
      ['still offline: it goes on waiting', ['offline', 'give up'], { heard: ['waiting'], state: 'PAUSED', tasks: 1 }],
      ['an HTTP status still ends the file', ['offline', 'http error'], { heard: ['error 500'], state: 'FAILED', tasks: 1 }],
      [
        'stopped while waiting: not started again',
        ['offline', 'give up', 'stop', 'online'],
        { heard: ['waiting'], state: 'STOPPED', tasks: 1 },
      ],
    ])('%s', async (_, steps, want) => {
      mockFiles.set('file:///d/n.pdf', text(PDF));
      const handle = downloads.start({ id: 'n.pdf', source: 'https://x/n.pdf', destination: '/d/n.pdf' });
      const heard: string[] = [];
      handle.subscribe({
        waiting: () => heard.push('waiting'),
        error: ({ errorCode }) => heard.push(`error ${errorCode}`),
        done: () => heard.push('done'),
      });
      // Looked up at each step, because going online may add a task: a later done must reach the
      // new one, not the one given up.
      const latest = () => mockTasks.at(-1)!;
      for (const step of steps) {
        if (step === 'offline' || step === 'online') mockNetwork.set(step === 'online');
        else if (step === 'give up')
          (latest().handlers.error as (p: unknown) => void)({ error: 'The Internet connection appears to be offline.', errorCode: -1009 });
        else if (step === 'http error') (latest().handlers.error as (p: unknown) => void)({ error: 'Server error', errorCode: 500 });
        else if (step === 'done')
          (latest().handlers.done as (p: unknown) => void)({ location: '/d/n.pdf', bytesDownloaded: 8, bytesTotal: 8 });
        else downloads.stop('n.pdf');
      }
      await settled();
      // The restarted task must repeat the address and destination of the first, and must really
      // have been started.
      expect(mockTasks.every((task) => task.url === 'https://x/n.pdf' && task.destination === '/d/n.pdf' && task.started)).toBe(true);
      // A restart alone leaves the handle PAUSED; in these cases it becomes DONE only when the new
      // task reports its end.
      expect({ heard, state: handle.state, tasks: mockTasks.length }).toEqual(want);
    });
  });

  // The last column counts the files left: a rejected one is deleted. The cut-off case keeps the
  // first 8 characters, %PDF-1.7, so it passes the check of the start and fails that of the end.
  it.each([
    ['a PDF', PDF, 'done', 1],
    ['an error page stored as a PDF', '<!doctype html><h1>502</h1>', 'error -6 The server did not send a PDF document', 0],
    ['a PDF cut off cleanly', PDF.slice(0, 8), 'error -1 Incomplete download: the PDF document has no end', 0],
  ])("checks the finished file's first bytes and its end: %s", async (_case, content, seen, kept) => {
    mockFiles.set('file:///data/docs/F/a.pdf', text(content));
    const handle = downloads.start({ id: 'a.pdf', source: 'https://x/a.pdf', destination: '/data/docs/F/a.pdf' });
    const events: string[] = [];
    handle.subscribe({ done: () => events.push('done'), error: ({ error, errorCode }) => events.push(`error ${errorCode} ${error}`) });
    // The library reports success in every case, so only the file's content can make the
    // difference.
    (mockTasks[0].handlers.done as (p: unknown) => void)({ location: '/data/docs/F/a.pdf', bytesDownloaded: 9, bytesTotal: 9 });
    await settled();
    expect(events).toEqual([seen]);
    expect(mockFiles.size).toBe(kept);
  });

  // The iOS message says nothing of space, so there the code has to tell; the last case is
  // recognised by its text.
  it.each([
    ['iOS out of space', 'The operation couldn’t be completed.', 640],
    ['Android insufficient space', 'ERROR_INSUFFICIENT_SPACE', 1006],
    ['a message that says so', 'No space left on device', 28],
  ])('reports a full device the same on every platform: %s', (_case, error, code) => {
    const handle = downloads.start({ id: 'b.pdf', source: 'https://x/b.pdf', destination: '/d/b.pdf' });
    const seen: unknown[] = [];
    handle.subscribe({ error: (info) => seen.push(info) });
    (mockTasks[0].handlers.error as (p: unknown) => void)({ error, errorCode: code });
    // Both the library's text and its code are replaced. The error arrives without any timer being
    // run, so a full device does not wait for the grace period.
    expect(seen).toEqual([{ error: 'Not enough storage space', errorCode: -5 }]);
  });

  // The empty id alone is enough, and start throws at once instead of returning a handle that
  // fails later.
  it('refuses a download without an id, source or destination', () =>
    expect(() => downloads.start({ id: '', source: 'https://x', destination: '/d' })).toThrow());

  it('restores the library existing tasks as handles', async () => {
    const [handle] = await downloads.existingDownloads();
    // The library's bytesDownloaded and bytesTotal appear as bytesWritten and totalBytes, and its
    // state is carried over.
    expect(handle).toMatchObject({ id: 'old.pdf', state: 'DOWNLOADING', bytesWritten: 5, totalBytes: 10 });
  });

  // Only one download may run under an id: the earlier handle ends as STOPPED, and the second
  // start creates a library task of its own instead of joining the first.
  it('starting a running id again stops the earlier download', () => {
    const first = downloads.start({ id: 'c.pdf', source: 'https://x/c.pdf', destination: '/d/c.pdf' });
    const second = downloads.start({ id: 'c.pdf', source: 'https://x/c.pdf', destination: '/d/c.pdf' });
    expect([first.state, second.state]).toEqual(['STOPPED', 'PENDING']);
    expect(mockTasks).toHaveLength(2);
  });
});
