/*
 * Drives the page side of the web download adapter by hand: FakeWorker records each request the
 * page posts, and a test plays the worker's part by calling emit with a notice. Globals and module
 * mocks are set up first, and the adapter is then loaded once for all the tests. Posted requests
 * therefore pile up from test to test, so a test looks for the newest matching request or slices
 * the list from a remembered point. A notice reaches its handle through the key sent with the
 * start or resume request. Network loss and return are played through the shared mockNetwork.
 */
import { settings } from '../../config';
import type { StoredTask, WorkerNotice, WorkerRequest } from './worker/protocol';

// The page side of the web adapter, against a stand-in worker that records requests and answers as told.
class FakeWorker {
  /**
   * The adapter creates the worker itself, so the tests can only reach the instance through this
   * field.
   */
  static last: FakeWorker;
  posted: WorkerRequest[] = [];
  private listeners: ((event: { data: WorkerNotice }) => void)[] = [];
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(request: WorkerRequest) {
    this.posted.push(request);
    // Answered in a microtask, so the notice arrives after postMessage has returned and not inside
    // the call. mockExisting is read when the microtask runs, so a test has to set it before it
    // asks for the existing downloads.
    if (request.type === 'restore') queueMicrotask(() => this.emit({ type: 'existing', tasks: mockExisting }));
  }
  addEventListener(type: string, listener: (event: { data: WorkerNotice }) => void) {
    if (type === 'message') this.listeners.push(listener);
  }
  emit(notice: WorkerNotice) {
    // Listeners run before emit returns, so a test can check the outcome on the next line without
    // waiting.
    for (const listener of this.listeners) listener({ data: notice });
  }
}

/**
 * Stays as the last test left it; a test that restores has to assign its own rows.
 */
let mockExisting: StoredTask[] = [];
const persist = jest.fn(async () => true);
Object.assign(globalThis, { Worker: FakeWorker, location: { href: 'http://app.test/' } });
Object.assign(globalThis, { navigator: { ...globalThis.navigator, storage: { persist } } });

jest.mock('../fileSystem', () => ({ fileSystem: { documentsDirectory: () => '/offline' } }));
// Jest lifts mock calls above the imports, so the factory loads the fake network itself and does
// not lean on an imported name.
jest.mock('../network', () => ({ network: jest.requireActual('../network/fakeNetwork').fakeNetwork() }));
/**
 * This is the same object the adapter gets from '../network', so calling set on it is what the
 * adapter sees as the link going or coming back.
 */
const { network: mockNetwork } = jest.requireMock<{ network: import('../network/fakeNetwork').FakeNetwork }>('../network');

// Loaded after the globals above are in place.
const { downloads } = jest.requireActual<typeof import('./index.web')>('./index.web');
/**
 * Searches from the newest request back, because one id can be started several times and each
 * start has its own key. The list is copied first since reverse works in place. With no matching
 * request, reading the key throws and the test fails.
 */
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
    // Read by fixed position, so this test has to stay the first one that makes the adapter post
    // anything.
    expect(FakeWorker.last.posted[1]).toMatchObject({
      type: 'start',
      id: 'a.pdf',
      source: 'http://app.test/content/a.pdf',
      destination: '/offline/F/a.pdf',
    });
    const seen: string[] = [];
    // Each line also notes the handle's own state or byte count inside the callback, which proves
    // the handle is updated before its listeners are called. For 5 of 10 bytes the fraction is 0.5
    // and bytesWritten is already 5.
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
    // The late error carries the first key, so it must not turn the second handle to FAILED. That
    // one is still PENDING because no begin notice has come for its key.
    FakeWorker.last.emit({ type: 'error', key: firstKey, error: 'aborted', errorCode: -1 });
    expect([first.state, second.state]).toEqual(['STOPPED', 'PENDING']);
  });

  it('restores stored tasks by the raw-state table and resumes the running ones', async () => {
    // One row for each outcome: running resumes, suspended stays paused with no request,
    // cancelling is stopped and left out. The two completed rows differ in length: 9 of 9 bytes is
    // handed back as DONE, 8 of 9 is forgotten and not returned.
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
    // Takes what was posted after the first restore request in the list, so no earlier test may
    // ask for the existing downloads.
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

  describe('a transfer cut by a lost link', () => {
    // Cut and stall errors carry these two fields and the HTTP error does not. In the cases below,
    // only an error that carries them, heard around a loss of the network, leads to waiting.
    const again = { source: 'http://bucket.test/n.pdf', destination: '/offline/F/n.pdf' };
    type Step = 'offline' | 'online' | 'cut' | 'stall' | 'http error' | 'done' | 'stop';
    // Some cases end offline, and the network object is shared, so the next case would otherwise
    // begin without a link.
    afterEach(() => mockNetwork.set(true));

    // starts counts the first start too. For offline, cut, online: the cut is heard as 'waiting
    // 4', the return posts one more start, so starts is 2, and the state stays PAUSED because no
    // begin notice follows.
    it.each<[string, Step[], { heard: string[]; state: string; starts: number; discards?: WorkerRequest[] }]>([
      [
        'offline: waits, and starts again from its bytes when the network is back (paused until the worker begins)',
        ['offline', 'cut', 'online'],
        { heard: ['waiting 4'], state: 'PAUSED', starts: 2 },
      ],
      ['then ends whole', ['offline', 'cut', 'online', 'done'], { heard: ['waiting 4', 'done'], state: 'DONE', starts: 2 }],
      ['a stall while offline waits too', ['offline', 'stall', 'online'], { heard: ['waiting 4'], state: 'PAUSED', starts: 2 }],
      ['still offline: it goes on waiting', ['offline', 'cut'], { heard: ['waiting 4'], state: 'PAUSED', starts: 1 }],
      ['an HTTP error while offline still ends the file', ['offline', 'http error'], { heard: ['error 503'], state: 'FAILED', starts: 1 }],
      ['a stall while online ends the file', ['stall'], { heard: ['error -4'], state: 'FAILED', starts: 1 }],
      [
        'a body cut while the network stayed ends the file at once, as before, and its bytes go',
        ['cut'],
        { heard: ['error -8'], state: 'FAILED', starts: 1, discards: [{ type: 'discard', id: 'n.pdf' }] },
      ],
      [
        'a loss already over when the cut is heard: it starts again at once',
        ['offline', 'online', 'cut'],
        { heard: ['waiting 4'], state: 'PAUSED', starts: 2 },
      ],
      [
        'stopped while waiting: not started again',
        ['offline', 'cut', 'stop', 'online'],
        { heard: ['waiting 4'], state: 'STOPPED', starts: 1 },
      ],
    ])('%s', (_, steps, { discards = [], ...want }) => {
      // All cases use the same id, and one may leave a paused handle behind, which this start
      // replaces.
      const handle = downloads.start({ id: 'n.pdf', source: again.source, destination: again.destination });
      const heard: string[] = [];
      handle.subscribe({
        waiting: ({ bytesWritten }) => heard.push(`waiting ${bytesWritten}`),
        error: ({ errorCode }) => heard.push(`error ${errorCode}`),
        done: () => heard.push('done'),
      });
      const key = keyOf('n.pdf');
      FakeWorker.last.emit({ type: 'progress', key, bytesWritten: 4, totalBytes: 10 });
      // Remembered after the first start, so the slices below hold only what the steps caused;
      // that is why 1 is added to the restarts at the end.
      const posted = FakeWorker.last.posted.length;
      for (const step of steps) {
        if (step === 'offline' || step === 'online') mockNetwork.set(step === 'online');
        else if (step === 'cut') FakeWorker.last.emit({ type: 'error', key, error: 'Failed to fetch', errorCode: -8, again });
        else if (step === 'stall') FakeWorker.last.emit({ type: 'error', key, error: 'No data', errorCode: -4, again });
        else if (step === 'http error') FakeWorker.last.emit({ type: 'error', key, error: 'HTTP 503', errorCode: 503 });
        else if (step === 'done') FakeWorker.last.emit({ type: 'done', key, location: again.destination, bytesWritten: 10 });
        else downloads.stop('n.pdf');
      }
      // Nothing is awaited between the steps and this check, so a restart has to be posted within
      // the call that brings the network back or reports the cut.
      const restarts = FakeWorker.last.posted.slice(posted).filter((r) => r.type === 'start');
      // The same handle's key, so its notices reach it; the worker takes the kept bytes over.
      for (const restart of restarts) expect(restart).toEqual({ type: 'start', key, id: 'n.pdf', ...again });
      // A stop while waiting reaches the worker as a pause, and the discard check below shows that
      // the kept bytes are not dropped.
      if (steps.includes('stop')) expect(FakeWorker.last.posted.slice(posted)).toContainEqual({ type: 'pause', id: 'n.pdf' });
      // Only a network error the page took for an error of the file drops the kept bytes.
      expect(FakeWorker.last.posted.slice(posted).filter((r) => r.type === 'discard')).toEqual(discards);
      expect({ heard, state: handle.state, starts: restarts.length + 1 }).toEqual(want);
    });
  });
});
