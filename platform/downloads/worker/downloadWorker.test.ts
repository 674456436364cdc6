/*
 * Runs the whole download worker over a fake database, disk, server and lock manager. openTab
 * starts a worker on a scope built from them, configures it and returns helpers that send requests
 * and wait for notices. A typical case sets the server's reply, starts a transfer under a fresh
 * key, waits for its 'done' or 'error', then compares the notices with what the tables and the
 * disk hold. Two openTab calls over the same fakes act as two tabs of one browser. Work that goes
 * on after a notice, or that gives none, is waited for with idle().
 */
import { type Asked, FakeServer, gate, type Reply } from '../fakes/fetch';
import { FakeIndexedDb } from '../fakes/indexedDb';
import { FakeLocks } from '../fakes/locks';
import { FakeDisk } from '../fakes/opfs';
import { DOWNLOAD_ERRORS } from '../types';
import type { WorkerScope } from './context';
import { startDownloadWorker } from './downloadWorker';
import type { WorkerNotice, WorkerRequest } from './protocol';

/**
 * Cut at byte 6 or 8 it still starts with %PDF- but lacks %%EOF, so a cut copy passes as a PDF by
 * its start and fails by its end.
 */
const PDF = '%PDF-1.7%%EOF'; // 13 bytes, ending as a PDF ends
/**
 * Its tail from byte 6 put after the first 6 bytes of PDF gives '%PDF-1.0 v2%%EOF': 16 bytes with
 * a proper start and end. A wrong splice therefore shows only when the stored file is compared
 * with NEW.
 */
const NEW = '%PDF-2.0 v2%%EOF'; // the next version, 16 bytes
const SOURCE = 'http://bucket.test/a.pdf';
const DB = 'meridel-downloads';
const DAY = 24 * 3600 * 1000;

/**
 * What the tabs of one browser have in common. Without `locks` the worker's scope has no lock
 * manager, and transfers run as in a browser that lacks Web Locks.
 */
type Shared = { db: FakeIndexedDb; disk: FakeDisk; server: FakeServer; locks?: FakeLocks };
/**
 * `answer` gets the request and its running number, which is 1 for the first, so a case can cut
 * the first transfer short and serve the next one in full.
 */
const shared = (answer: (asked: Asked, count: number) => Reply, locks = false): Shared => ({
  db: new FakeIndexedDb(),
  disk: new FakeDisk(),
  server: new FakeServer(answer),
  ...(locks ? { locks: new FakeLocks() } : {}),
});

/** Every queued step of the fakes has run (they settle through microtasks and immediate callbacks only). */
const idle = async () => {
  // A callback run in one round can queue another for the next, hence several rounds. Real timers,
  // such as the stall time, are not waited for: those cases wait for the notice instead.
  for (let i = 0; i < 3; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
};

/** One tab's download worker over the shared fakes; its notices are kept in order. */
function openTab(
  { db, disk, server, locks }: Shared,
  settings: { stallMs?: number; origins?: string[]; floorBytesPerSecond?: number } = {},
) {
  const notices: WorkerNotice[] = [];
  // Tests waiting for a notice yet to come; each entry is removed when its notice arrives, so it
  // resolves once.
  const waiting: { test: (notice: WorkerNotice) => boolean; resolve: (notice: WorkerNotice) => void }[] = [];
  // Does nothing until the worker adds its own listener. The worker has to do so before
  // startDownloadWorker returns, as 'configure' is sent right after and would otherwise be lost
  // here.
  let listener: (event: { data: WorkerRequest }) => void = () => undefined;
  const scope: WorkerScope = {
    postMessage: (notice) => {
      // Stored before the waiters are tried, because the test used by existing() looks up the new
      // notice's position in this list.
      notices.push(notice);
      // filter returns a new array, so taking a waiter out of `waiting` inside the loop skips none
      // of the others.
      for (const waiter of waiting.filter(({ test }) => test(notice))) {
        waiting.splice(waiting.indexOf(waiter), 1);
        waiter.resolve(notice);
      }
    },
    addEventListener: (_, added) => (listener = added),
    fetch: server.fetch,
    indexedDB: db.factory,
    navigator: { storage: disk.storage, locks: locks?.manager },
  };
  startDownloadWorker(scope);
  const send = (request: WorkerRequest) => listener({ data: request });
  // Sent before openTab returns, so no start of a test can come ahead of its settings. The default
  // of 10 s keeps the stall timer out of the cases that do not set it, and the empty `origins`
  // turns the redirect check off.
  send({
    type: 'configure',
    stallMs: settings.stallMs ?? 10_000,
    origins: settings.origins ?? [],
    // Slow enough a floor that only the deadline cases meet it before the stall time.
    floorBytesPerSecond: settings.floorBytesPerSecond ?? 1,
  });
  /** The first notice, past or to come, that passes `test`. */
  const until = (test: (notice: WorkerNotice) => boolean) =>
    new Promise<WorkerNotice>((resolve) => {
      // A notice that came earlier counts too, so the caller cannot miss one by asking late. In
      // return a loose test such as "any begin" gives the oldest match: with several transfers in
      // a tab, the test must compare the key as well.
      const seen = notices.find(test);
      if (seen) resolve(seen);
      else waiting.push({ test, resolve });
    });
  // Counted per tab, so two tabs both use 'k1'. A key means something only together with the tab
  // that gave it out.
  let keys = 0;
  return {
    send,
    until,
    // `extra` is spread last, so a case can add `expectedBytes` or override one of the default
    // fields.
    start(id = 'a.pdf', extra: Partial<Extract<WorkerRequest, { type: 'start' }>> = {}) {
      const key = `k${(keys += 1)}`;
      send({ type: 'start', key, id, source: `http://bucket.test/${id}`, destination: `/offline/F/${id}`, ...extra });
      return key;
    },
    resume(id: string) {
      const key = `k${(keys += 1)}`;
      send({ type: 'resume', key, id });
      return key;
    },
    // Resolves for a failure as well as a success, so the caller still has to check which it was.
    // A paused or stopped transfer sends neither, and waiting on it here would hang the test.
    ended: (key: string) => until((notice) => 'key' in notice && notice.key === key && (notice.type === 'done' || notice.type === 'error')),
    existing: async () => {
      // Counts the lists received so far, so that the answer to this request is told from older
      // ones: after one earlier list `before` is 1, and the wait is for the notice at index 1.
      // Without the count, until() would return the first list again.
      const before = notices.filter((notice) => notice.type === 'existing').length;
      send({ type: 'restore' });
      const notice = await until((n) => n.type === 'existing' && notices.filter((m) => m.type === 'existing').indexOf(n) === before);
      return notice.type === 'existing' ? notice.tasks : [];
    },
    /** The key's notices in words; of its progress notices only the last, as their number depends on timing. */
    story(key: string) {
      const mine = notices.filter((notice) => 'key' in notice && notice.key === key);
      // The index is -1 when the key has no progress notice; no position equals that, and the
      // filter then drops nothing.
      const lastProgress = mine.findLastIndex((notice) => notice.type === 'progress');
      return mine
        .filter((notice, at) => notice.type !== 'progress' || at === lastProgress)
        .map((notice) => {
          switch (notice.type) {
            case 'begin':
              return `begin ${notice.expectedBytes}`;
            case 'progress':
              return `progress ${notice.bytesWritten}/${notice.totalBytes}`;
            case 'done':
              return `done ${notice.bytesWritten}`;
            case 'error':
              return `error ${notice.errorCode} ${notice.error}`;
            default:
              return notice.type;
          }
        });
    },
  };
}

describe('the download worker', () => {
  // Each row gives the reply, the options, the expected story and the file left at the
  // destination. The sizes decide the hard rows. With Content-Length 5 and a HEAD size of 8, the
  // 13 bytes pass both and the transfer fails at 8/8. With 4 and 4 both may be compressed lengths,
  // so passing them makes the total unknown (0) and the PDF's own end decides: 13 bytes succeed,
  // while a cut at 8 ends as 'progress 8/0' and an error.
  it.each<[string, Reply, { expectedBytes?: number; quota?: number; origins?: string[] }, string[], string]>([
    [
      'a PDF arrives whole and replaces the earlier copy',
      { headers: { 'Content-Length': '13' }, body: [PDF.slice(0, 5), PDF.slice(5)] },
      {},
      ['begin 13', 'progress 13/13', 'done 13'],
      PDF,
    ],
    [
      'an encoded reply is sized by the HEAD',
      { headers: { 'Content-Length': '4', 'Content-Encoding': 'gzip' }, body: [PDF] },
      { expectedBytes: 13 },
      ['begin 13', 'progress 13/13', 'done 13'],
      PDF,
    ],
    [
      'more bytes than Content-Length and no HEAD size: a clean end decides',
      { headers: { 'Content-Length': '10' }, body: [PDF] },
      {},
      ['begin 10', 'progress 13/13', 'done 13'],
      PDF,
    ],
    [
      'an error page instead of a PDF',
      { headers: { 'Content-Length': '17' }, body: ['<html>nope</html>'] },
      {},
      ['begin 17', 'progress 17/17', `error ${DOWNLOAD_ERRORS.wrongKind} The server did not send a PDF document`],
      'old',
    ],
    [
      'fewer bytes than announced',
      { headers: { 'Content-Length': '20' }, body: [PDF] },
      {},
      ['begin 20', 'progress 13/20', 'error -1 Incomplete download: 13 of 20 bytes'],
      'old',
    ],
    [
      'more bytes than Content-Length and the HEAD size',
      { headers: { 'Content-Length': '5' }, body: [PDF.slice(0, 8), PDF.slice(8)] },
      { expectedBytes: 8 },
      ['begin 5', 'progress 8/8', 'error -3 The server sent more bytes than it announced'],
      'old',
    ],
    [
      'no length anywhere and a clean end halfway: the PDF has no end',
      { body: [PDF.slice(0, 8)] },
      {},
      ['begin 0', 'progress 8/0', 'error -1 Incomplete download: the PDF document has no end'],
      'old',
    ],
    [
      'a server that compresses HEAD and GET alike (CORS hides Content-Encoding): the file’s end decides',
      { headers: { 'Content-Length': '4' }, body: [PDF.slice(0, 8), PDF.slice(8)] },
      { expectedBytes: 4 },
      ['begin 4', 'progress 13/13', 'done 13'],
      PDF,
    ],
    [
      'the same, cut off cleanly',
      { headers: { 'Content-Length': '4' }, body: [PDF.slice(0, 8)] },
      { expectedBytes: 4 },
      ['begin 4', 'progress 8/0', 'error -1 Incomplete download: the PDF document has no end'],
      'old',
    ],
    [
      'an encoded reply whose HEAD gives the encoded length too',
      { headers: { 'Content-Length': '4', 'Content-Encoding': 'gzip' }, body: [PDF] },
      { expectedBytes: 4 },
      ['begin 0', 'progress 13/13', 'done 13'],
      PDF,
    ],
    [
      'an encoded reply without a length, whose HEAD gave the encoded length',
      { headers: { 'Content-Encoding': 'gzip' }, body: [PDF.slice(0, 8), PDF.slice(8)] },
      { expectedBytes: 4 },
      ['begin 4', 'progress 13/13', 'done 13'],
      PDF,
    ],
    ['a missing file', { status: 404 }, {}, ['error 404 HTTP 404'], 'old'],
    [
      'a redirect away from the catalogue',
      { url: 'http://elsewhere.test/a.pdf', body: [PDF] },
      { origins: ['http://bucket.test'] },
      [`error ${DOWNLOAD_ERRORS.foreignOrigin} The download was redirected to another address`],
      'old',
    ],
    [
      'a full disk',
      { headers: { 'Content-Length': '13' }, body: [PDF] },
      { quota: 3 + 8 },
      ['begin 13', `error ${DOWNLOAD_ERRORS.storageFull} Not enough storage space`],
      'old',
    ],
  ])('%s', async (_, reply, { expectedBytes, quota, origins }, story, file) => {
    const fakes = shared(() => reply);
    fakes.disk.write('offline/F/a.pdf', 'old');
    // The quota of 11 is the 3 bytes of 'old' plus 8, short of the 13 the new file needs.
    if (quota) fakes.disk.quota = quota;
    const tab = openTab(fakes, { origins });
    // `expectedBytes` plays the size the page learnt from a HEAD request. The field is left out,
    // not set to undefined, where the row has none.
    const key = tab.start('a.pdf', expectedBytes ? { expectedBytes } : {});
    await tab.ended(key);
    // Lets clean-up that follows the last notice finish before the disk and the tables are read.
    await idle();
    expect(tab.story(key)).toEqual(story);
    // A failure leaves the earlier copy and no staging bytes behind.
    expect(fakes.disk.read('offline/F/a.pdf')).toBe(file);
    expect(fakes.disk.list('.staging')).toEqual([]);
    const done = story.at(-1)!.startsWith('done');
    // A failed transfer leaves no task record. The 13s are fixed, so a new row that ends in 'done'
    // must deliver a 13-byte file.
    expect(fakes.db.rows(DB, 'tasks')).toEqual(
      done ? [expect.objectContaining({ id: 'a.pdf', state: 'completed', bytesWritten: 13, totalBytes: 13 })] : [],
    );
    // The copy is recorded under the destination with its leading slash, whereas the fake disk is
    // addressed without one.
    expect(fakes.db.rows(DB, 'copies')).toEqual(done ? [expect.objectContaining({ path: '/offline/F/a.pdf', size: 13 })] : []);
  });

  it('asks for a fresh copy, with no cache, and tells the page the reply’s headers', async () => {
    const fakes = shared(() => ({ headers: { 'Content-Length': '13', ETag: '"v1"' }, body: [PDF] }));
    const tab = openTab(fakes);
    const key = tab.start();
    await tab.ended(key);
    // A first start has no kept bytes, so it sends neither Range nor If-Range.
    expect(fakes.server.asked).toEqual([{ url: SOURCE, headers: {}, cache: 'no-store' }]);
    // The names come out in lower case although the reply spells them Content-Length and ETag, so
    // the page has to look them up in lower case.
    expect(await tab.until((notice) => notice.type === 'begin')).toEqual({
      type: 'begin',
      key,
      expectedBytes: 13,
      headers: { 'content-length': '13', etag: '"v1"' },
    });
  });

  // The status of the second reply decides what happens to the 6 kept bytes. A 206 adds 7 bytes to
  // them, 6 + 7 = 13; a 200 carries the whole new file, so its 10 bytes replace the kept ones and
  // the total is 10, not 16.
  it.each<[string, Reply, string[], string]>([
    [
      'the rest of the same file',
      { status: 206, headers: { 'Content-Range': 'bytes 6-12/13', ETag: '"v1"' }, body: [PDF.slice(6)] },
      ['begin 13', 'progress 13/13', 'done 13'],
      PDF,
    ],
    [
      'a changed, shorter file, whole',
      { headers: { 'Content-Length': '10', ETag: '"v2"' }, body: ['%PDF-%%EOF'] },
      ['begin 10', 'progress 10/10', 'done 10'],
      '%PDF-%%EOF',
    ],
  ])('a stalled transfer keeps its bytes, and the next start resumes with Range: %s', async (_, second, story, file) => {
    // The first body gives 6 bytes and then stays open for good, so the stall timer of 50 ms is
    // what ends it.
    const fakes = shared((asked, count) =>
      count === 1 ? { headers: { 'Content-Length': '13', ETag: '"v1"' }, body: [PDF.slice(0, 6)], hold: 'forever' } : second,
    );
    const tab = openTab(fakes, { stallMs: 50 });
    const stalled = tab.start();
    await tab.ended(stalled);
    // The message counts in whole seconds, so 50 ms reads as 0 s.
    expect(tab.story(stalled)).toEqual(['begin 13', 'progress 6/13', `error ${DOWNLOAD_ERRORS.stalled} No data arrived for 0 s`]);
    expect(fakes.db.rows(DB, 'partial')).toEqual([expect.objectContaining({ id: 'a.pdf', source: SOURCE, etag: '"v1"' })]);
    expect(fakes.disk.list('.staging')).toHaveLength(1);

    const again = tab.start();
    await tab.ended(again);
    // Offsets start at 0, so 6 kept bytes make byte 6 the next one needed. If-Range makes a server
    // whose file has changed send it whole instead of a part that does not fit.
    expect(fakes.server.asked[1].headers).toEqual({ Range: 'bytes=6-', 'If-Range': '"v1"' });
    expect(tab.story(again)).toEqual(story);
    expect(fakes.disk.read('offline/F/a.pdf')).toBe(file);
    expect([fakes.db.rows(DB, 'partial'), fakes.disk.list('.staging')]).toEqual([[], []]);
  });

  // The first two rows are caught by the ETag, which differs or is absent. In the third the ETag
  // matches, and the change shows only in the total after the slash: 16, where the first reply
  // announced 13.
  it.each<[string, Reply]>([
    ['another ETag', { status: 206, headers: { 'Content-Range': 'bytes 6-15/16', ETag: '"v2"' }, body: [NEW.slice(6)] }],
    ['no ETag', { status: 206, headers: { 'Content-Range': 'bytes 6-15/16' }, body: [NEW.slice(6)] }],
    ['the same ETag but another size', { status: 206, headers: { 'Content-Range': 'bytes 6-15/16', ETag: '"v1"' }, body: [NEW.slice(6)] }],
  ])('a server that ignores If-Range for a new version (%s): the file starts again from 0, not spliced', async (_, range) => {
    // Three answers: the first transfer is cut after 6 bytes, a request with Range gets the
    // ill-fitting part, and a request without it gets the new version whole.
    const fakes = shared((asked, count) =>
      count === 1
        ? { headers: { 'Content-Length': '13', ETag: '"v1"' }, body: [PDF.slice(0, 6)], hold: 'forever' }
        : asked.headers.Range
          ? range
          : { headers: { 'Content-Length': '16', ETag: '"v2"' }, body: [NEW] },
    );
    const tab = openTab(fakes, { stallMs: 50 });
    await tab.ended(tab.start());
    const again = tab.start();
    await tab.ended(again);
    // The refused part costs one more request, this time without Range.
    expect(fakes.server.asked.slice(1).map((asked) => asked.headers)).toEqual([{ Range: 'bytes=6-', 'If-Range': '"v1"' }, {}]);
    // There is a single 'begin', so the page hears nothing of the refused part and sees one
    // transfer of 16 bytes.
    expect(tab.story(again)).toEqual(['begin 16', 'progress 16/16', 'done 16']);
    expect(fakes.disk.read('offline/F/a.pdf')).toBe(NEW);
    // The refused reply's body has to be closed too, not just left unread, or the server would
    // still count it as open.
    expect([fakes.db.rows(DB, 'partial'), fakes.disk.list('.staging'), fakes.server.open]).toEqual([[], [], 0]);
  });

  // A byte every 20 ms keeps restarting the stall timer of 100 ms, so the overall deadline has to
  // end the transfer. Where no size was announced the story begins with 0, and the deadline has to
  // be worked out from the bytes received.
  it.each<[string, Reply, number]>([
    ['its size at the floor rate', { headers: { 'Content-Length': '13' }, body: Array.from(PDF), every: 20 }, 13],
    ['no size: the bytes so far at the floor rate', { body: Array.from(PDF), every: 20 }, 0],
  ])('a server that trickles inside the stall time meets an overall deadline: %s', async (_, reply, total) => {
    const fakes = shared(() => reply);
    // 13 bytes at 100 bytes/s: 130 ms, where the 13 chunks take 240 ms; the stall time is 100 ms.
    const tab = openTab(fakes, { stallMs: 100, floorBytesPerSecond: 100 });
    const key = tab.start();
    const ended = await tab.ended(key);
    // The floor of 100 bytes/s is a tenth of a kB/s and reads as 0 in the message.
    expect(tab.story(key).at(-1)).toBe(`error ${DOWNLOAD_ERRORS.tooSlow} The download was slower than 0 kB/s`);
    expect(tab.story(key)[0]).toBe(`begin ${total}`);
    // Its bytes are kept, as a stall's, for the next start.
    expect(ended).toHaveProperty('again');
    expect(fakes.db.rows(DB, 'partial')).toEqual([expect.objectContaining({ id: 'a.pdf' })]);
    expect(fakes.server.open).toBe(0);
  });

  it.each<[string, Reply, string[], Record<string, string>]>([
    [
      'the body breaks off: the next start asks for the rest',
      { headers: { 'Content-Length': '13', ETag: '"v1"' }, body: [PDF.slice(0, 6)], lost: 'body' },
      ['begin 13', 'progress 6/13', `error ${DOWNLOAD_ERRORS.linkLost} network error`],
      { Range: 'bytes=6-', 'If-Range': '"v1"' },
    ],
    [
      'no reply at all: the next start asks for the whole file',
      { lost: 'before' },
      [`error ${DOWNLOAD_ERRORS.linkLost} Failed to fetch`],
      {},
    ],
  ])('a lost link is told apart and its bytes are kept: %s', async (_, first, story, headers) => {
    // From the second request on the server gives what is asked for, the rest or the whole file.
    // Both rows thus end in the same story, and the request headers tell them apart.
    const fakes = shared((asked, count) =>
      count === 1
        ? first
        : asked.headers.Range
          ? { status: 206, headers: { 'Content-Range': 'bytes 6-12/13', ETag: '"v1"' }, body: [PDF.slice(6)] }
          : { headers: { 'Content-Length': '13', ETag: '"v1"' }, body: [PDF] },
    );
    const tab = openTab(fakes);
    const cut = tab.start();
    await tab.ended(cut);
    expect(tab.story(cut)).toEqual(story);
    // The page is told what to start again, so it can do so when the network is back.
    await expect(tab.until((notice) => notice.type === 'error')).resolves.toMatchObject({
      again: { source: SOURCE, destination: '/offline/F/a.pdf' },
    });
    // The cut transfer is no longer listed as a task. Its bytes wait under 'partial' until the
    // page starts the same id again.
    expect(await tab.existing()).toEqual([]);
    const again = tab.start();
    await tab.ended(again);
    expect(fakes.server.asked[1].headers).toEqual(headers);
    expect(tab.story(again)).toEqual(['begin 13', 'progress 13/13', 'done 13']);
    expect(fakes.disk.read('offline/F/a.pdf')).toBe(PDF);
    // Not one byte fetched twice: 13 bytes in all.
    expect([fakes.disk.list('.staging'), fakes.db.rows(DB, 'partial')]).toEqual([[], []]);
  });

  // Here the page overrides the worker: the cut had kept 6 bytes, and 'discard' must remove both
  // the staging file and the record naming it, so that the next request carries no Range.
  it('kept bytes of a cut the page took for an error of the file are discarded: the next start fetches it whole', async () => {
    const fakes = shared((_, count) =>
      count === 1
        ? { headers: { 'Content-Length': '13', ETag: '"v1"' }, body: [PDF.slice(0, 6)], lost: 'body' }
        : { headers: { 'Content-Length': '13', ETag: '"v1"' }, body: [PDF] },
    );
    const tab = openTab(fakes);
    await tab.ended(tab.start());
    tab.send({ type: 'discard', id: 'a.pdf' });
    await idle();
    expect([fakes.disk.list('.staging'), fakes.db.rows(DB, 'partial')]).toEqual([[], []]);
    await tab.ended(tab.start());
    expect(fakes.server.asked[1].headers).toEqual({});
    expect(fakes.disk.read('offline/F/a.pdf')).toBe(PDF);
  });

  it.each<[string, Reply, string]>([
    ['an HTTP status', { status: 503 }, 'error 503 HTTP 503'],
    ['a wrong file', { headers: { 'Content-Length': '6' }, body: ['<html>'] }, `error ${DOWNLOAD_ERRORS.wrongKind}`],
  ])('%s is an error of the file: nothing kept, nothing to start again', async (_, reply, ends) => {
    const fakes = shared(() => reply);
    const tab = openTab(fakes);
    const key = tab.start();
    const notice = await tab.ended(key);
    // toMatch with a string looks for a part of the text, which lets the second row give the error
    // code without its message.
    expect(tab.story(key).at(-1)).toMatch(ends);
    // `again` is what the page needs to start the transfer anew. An HTTP status or a wrong file
    // would recur, so the notice must not offer it.
    expect(notice).not.toHaveProperty('again');
    expect([fakes.disk.list('.staging'), fakes.db.rows(DB, 'partial')]).toEqual([[], []]);
  });

  it.each([
    ['while streaming', false],
    ['while waiting for its turn', true],
  ])('a paused transfer (%s) reports nothing, is not listed, and its bytes are kept for the next start', async (_, queued) => {
    // A plain request is held after 6 bytes, one with Range gets the rest. The same server can so
    // serve the paused transfer and its later start.
    const fakes = shared((asked): Reply =>
      asked.headers.Range
        ? { status: 206, headers: { 'Content-Range': 'bytes 6-12/13', ETag: '"v1"' }, body: [PDF.slice(6)] }
        : { headers: { 'Content-Length': '13', ETag: '"v1"' }, body: [PDF.slice(0, 6)], hold: 'forever' },
    );
    const tab = openTab(fakes);
    // Four others hold every slot, so the fifth waits.
    if (queued) for (const other of ['b', 'c', 'd', 'e']) tab.start(`${other}.pdf`);
    const key = tab.start();
    // A queued transfer sends no notice to wait for. The streaming one must have written its 6
    // bytes before the pause, or there would be nothing to resume.
    if (queued) await idle();
    else await tab.until((notice) => 'key' in notice && notice.key === key && notice.type === 'progress');
    tab.send({ type: 'pause', id: 'a.pdf' });
    await idle();
    expect((await tab.existing()).map((task) => task.id)).not.toContain('a.pdf');
    expect(tab.story(key)).toEqual(queued ? [] : ['begin 13', 'progress 6/13']);
    // A transfer paused in the queue is recorded here as well, though it had not received a byte.
    expect(fakes.db.rows(DB, 'partial')).toEqual([expect.objectContaining({ id: 'a.pdf' })]);
    // The queued case ends here: the four others hold their slots for good, so another start of
    // a.pdf would never get its turn.
    if (!queued) {
      const again = tab.start();
      await tab.ended(again);
      expect(fakes.server.askedFor(SOURCE).at(-1)?.headers).toEqual({ Range: 'bytes=6-', 'If-Range': '"v1"' });
      expect(fakes.disk.read('offline/F/a.pdf')).toBe(PDF);
    }
  });

  // The last column is the number of requests with a Range header, which is what tells resumed
  // bytes from dropped ones. The server sends the whole file either way, so the stored result is
  // the same in all rows.
  it.each([
    ['of another source are dropped', { source: 'http://bucket.test/other/a.pdf' }, 0],
    ['older than a week are dropped', { at: Date.now() - 8 * DAY }, 0],
    ['of the same source within the week are resumed', {}, 1],
  ])('kept bytes %s', async (_, partial, ranges) => {
    const fakes = shared(() => ({ headers: { 'Content-Length': '13' }, body: [PDF] }));
    fakes.db.seed(
      DB,
      3,
      { tasks: 'id', partial: 'id', finished: 'id', copies: 'path' },
      {
        partial: [{ id: 'a.pdf', source: SOURCE, staging: 'kept', etag: '"v1"', lastModified: null, at: Date.now(), ...partial }],
      },
    );
    fakes.disk.write('.staging/kept', PDF.slice(0, 6));
    const tab = openTab(fakes);
    await tab.ended(tab.start());
    expect(fakes.server.asked.filter((asked) => 'Range' in asked.headers)).toHaveLength(ranges);
    expect(fakes.disk.read('offline/F/a.pdf')).toBe(PDF);
    expect(fakes.disk.list('.staging')).toEqual([]);
  });

  it('a stopped transfer reports nothing and leaves neither record nor bytes', async () => {
    const fakes = shared(() => ({ headers: { 'Content-Length': '13' }, body: [PDF.slice(0, 6)], hold: 'forever' }));
    const tab = openTab(fakes);
    const key = tab.start();
    await tab.until((notice) => notice.type === 'progress');
    tab.send({ type: 'stop', id: 'a.pdf' });
    // Also serves as a wait: the answer to 'restore' comes after the 'stop' was taken, and must no
    // longer list the task.
    expect(await tab.existing()).toEqual([]);
    await idle();
    expect(tab.story(key)).toEqual(['begin 13', 'progress 6/13']);
    // `undefined` means that nothing was written at the destination; the 6 bytes were in staging
    // and are gone, and the request is closed.
    expect([fakes.disk.list('.staging'), fakes.disk.read('offline/F/a.pdf'), fakes.server.open]).toEqual([[], undefined, 0]);
  });

  it('a second start of a running id replaces it: the first reports nothing more', async () => {
    const held = gate();
    // The first body is whole but ends only after its successor is stored.
    const fakes = shared((_, count) =>
      count === 1
        ? { headers: { 'Content-Length': '13' }, body: [PDF], hold: held.opened }
        : { headers: { 'Content-Length': '16' }, body: ['%PDF-2.0 v2%%EOF'] },
    );
    const tab = openTab(fakes);
    const first = tab.start();
    await tab.until((notice) => notice.type === 'progress');
    const second = tab.start();
    await tab.ended(second);
    // The first body now ends cleanly with all 13 bytes, as a success would. The entry it belongs
    // to has been replaced, so it must neither report 'done' nor put its file over the 16-byte
    // one.
    held.open();
    await idle();
    expect([tab.story(first), tab.story(second)]).toEqual([
      ['begin 13', 'progress 13/13'],
      ['begin 16', 'progress 16/16', 'done 16'],
    ]);
    expect(fakes.disk.read('offline/F/a.pdf')).toBe('%PDF-2.0 v2%%EOF');
    expect(fakes.db.rows(DB, 'tasks')).toEqual([expect.objectContaining({ state: 'completed', totalBytes: 16 })]);
  });

  it('a start that replaces a transfer while its file is moved into place keeps its own record', async () => {
    const moving = gate();
    const fakes = shared((_, count) =>
      count === 1
        ? { headers: { 'Content-Length': '13' }, body: [PDF] }
        : { headers: { 'Content-Length': '16' }, body: ['%PDF-2.0 v2%%EOF'] },
    );
    // Set before the first start, so that it is the first transfer's move that waits. By then all
    // its bytes are in and its last progress is reported, which is the latest point at which a
    // successor can take over.
    fakes.disk.holdNextMove(moving.opened);
    const tab = openTab(fakes);
    const first = tab.start();
    await idle();
    const second = tab.start();
    await tab.ended(second);
    moving.open();
    await idle();
    expect(tab.story(first)).toEqual(['begin 13', 'progress 13/13']);
    // The first transfer finishes its move after the second has stored its record. Had it saved
    // then, totalBytes would be 13.
    expect(fakes.db.rows(DB, 'tasks')).toEqual([expect.objectContaining({ state: 'completed', totalBytes: 16 })]);
  });

  it('streams at most four bodies at once; the rest wait their turn', async () => {
    const held = gate();
    const fakes = shared(() => ({ headers: { 'Content-Length': '13' }, body: [PDF], hold: held.opened }));
    const tab = openTab(fakes);
    const keys = ['a', 'b', 'c', 'd', 'e', 'f'].map((name) => tab.start(`${name}.pdf`));
    for (const key of keys.slice(0, 4)) await tab.until((notice) => notice.type === 'begin' && notice.key === key);
    await idle();
    // The fifth and sixth wait before they ask the server, so a queued transfer holds no
    // connection.
    expect(fakes.server.asked).toHaveLength(4);
    held.open();
    await Promise.all(keys.map(tab.ended));
    expect(keys.map((key) => tab.story(key).at(-1))).toEqual(keys.map(() => 'done 13'));
    // The highest number open at one time over the whole run: slots freed by the first four are
    // handed on without going above four.
    expect(fakes.server.mostOpen).toBe(4);
  });

  it('lists stored tasks on restore and sweeps staging files nothing names', async () => {
    const fakes = shared(() => ({}));
    const task = (id: string, state: string, staging: string) => ({
      id,
      source: `http://bucket.test/${id}`,
      destination: `/offline/F/${id}`,
      staging,
      state,
      bytesWritten: 2,
      totalBytes: 9,
      etag: null,
      lastModified: null,
    });
    // Five staging files against four records: the two tasks keep theirs whatever their state, the
    // partial of a day ago keeps its own, the one of 8 days ago is past the week, and no record
    // names 'orphan'.
    fakes.db.seed(
      DB,
      3,
      { tasks: 'id', partial: 'id', finished: 'id', copies: 'path' },
      {
        tasks: [task('run.pdf', 'running', 's-run'), task('done.pdf', 'completed', 's-done')],
        partial: [
          { id: 'fresh.pdf', source: 'x', staging: 's-fresh', etag: null, lastModified: null, at: Date.now() - DAY },
          { id: 'stale.pdf', source: 'x', staging: 's-stale', etag: null, lastModified: null, at: Date.now() - 8 * DAY },
        ],
      },
    );
    for (const name of ['s-run', 's-done', 's-fresh', 's-stale', 'orphan']) fakes.disk.write(`.staging/${name}`, 'x');
    const tab = openTab(fakes);
    // The list comes in the order of the ids, not in that of the seed. `live` is false for the
    // running task too, since this worker has not taken it up.
    expect(await tab.existing()).toEqual([
      { id: 'done.pdf', state: 'completed', bytesWritten: 2, totalBytes: 9, live: false },
      { id: 'run.pdf', state: 'running', bytesWritten: 2, totalBytes: 9, live: false },
    ]);
    // The sweep may still be going when the list arrives, so the disk is read after a wait.
    await idle();
    expect(fakes.disk.list('.staging')).toEqual(['s-done', 's-fresh', 's-run']);
    tab.send({ type: 'forget', id: 'done.pdf' });
    expect((await tab.existing()).map((stored) => stored.id)).toEqual(['run.pdf']);
  });

  it('lists no tasks where IndexedDB cannot be opened', async () => {
    const fakes = shared(() => ({}));
    // The failed open must still lead to an answer, here an empty list; existing() would otherwise
    // wait for good.
    fakes.db.failOpens = 1;
    expect(await openTab(fakes).existing()).toEqual([]);
  });

  it('resumes a stored running task from its staging bytes', async () => {
    const fakes = shared(() => ({ status: 206, headers: { 'Content-Range': 'bytes 6-12/13', ETag: '"v1"' }, body: [PDF.slice(6)] }));
    fakes.db.seed(
      DB,
      3,
      { tasks: 'id', partial: 'id', finished: 'id', copies: 'path' },
      {
        tasks: [
          {
            id: 'a.pdf',
            source: SOURCE,
            destination: '/offline/F/a.pdf',
            staging: 's1',
            state: 'running',
            bytesWritten: 6,
            totalBytes: 13,
            etag: '"v1"',
            lastModified: null,
          },
        ],
      },
    );
    // As many bytes as the record's bytesWritten, so the disk and the record agree on where to go
    // on.
    fakes.disk.write('.staging/s1', PDF.slice(0, 6));
    const tab = openTab(fakes);
    const key = tab.resume('a.pdf');
    await tab.ended(key);
    // 'resume' carries just the key and the id: the address, the ETag and the destination come
    // from the stored record.
    expect(fakes.server.asked[0].headers).toEqual({ Range: 'bytes=6-', 'If-Range': '"v1"' });
    expect([tab.story(key), fakes.disk.read('offline/F/a.pdf')]).toEqual([['begin 13', 'progress 13/13', 'done 13'], PDF]);
  });

  it('two tabs that start the same batch at the same moment fetch each file once', async () => {
    const held = gate();
    const fakes = shared(() => ({ headers: { 'Content-Length': '13' }, body: [PDF], hold: held.opened }), true);
    const [one, two] = [openTab(fakes), openTab(fakes)];
    const names = ['a', 'b', 'c'].map((name) => `${name}.pdf`);
    // Interleaved as two workers take their messages: neither has its lock yet when the other asks.
    const keys = names.flatMap((name) => [one.start(name), two.start(name)]);
    await idle();
    held.open();
    // Even positions belong to the first tab and odd ones to the second. Both tabs use the same
    // keys, so each must be looked up in its own tab.
    await Promise.all(keys.map((key, at) => (at % 2 === 0 ? one : two).ended(key)));
    // Six starts lead to three requests: the tab that gets a file's lock second finds the file
    // stored and reports 'done' from it.
    expect(names.map((name) => fakes.server.askedFor(`http://bucket.test/${name}`).length)).toEqual([1, 1, 1]);
    expect(keys.map((key, at) => (at % 2 === 0 ? one : two).story(key).at(-1))).toEqual(keys.map(() => 'done 13'));
  });

  it.each<[string, Reply, string[], number]>([
    [
      'takes the other tab’s file without fetching it again',
      { headers: { 'Content-Length': '13' }, body: [PDF] },
      ['progress 13/13', 'done 13'],
      1,
    ],
    [
      'fetches it itself when the other tab failed',
      { headers: { 'Content-Length': '13' }, body: [PDF.slice(0, 6)] },
      ['begin 13', 'progress 13/13', 'done 13'],
      2,
    ],
  ])('a tab that starts a file another tab is fetching waits, then %s', async (_, firstReply, story, fetches) => {
    const held = gate();
    const fakes = shared(
      (_, count) => (count === 1 ? { ...firstReply, hold: held.opened } : { headers: { 'Content-Length': '13' }, body: [PDF] }),
      true,
    );
    const [one, two] = [openTab(fakes), openTab(fakes)];
    const first = one.start();
    // The first tab must have its reply, and so hold the lock, before the second starts; otherwise
    // either could be the one to fetch.
    await one.until((notice) => 'key' in notice && notice.key === first);
    const second = two.start();
    await idle();
    expect(fakes.server.asked).toHaveLength(1);
    held.open();
    await one.ended(first);
    await two.ended(second);
    // A story without 'begin' means that no reply was received: the waiting tab reports the stored
    // size at once. When the first tab ends at 6 of 13 bytes there is no file to take, and the
    // second goes through a transfer of its own.
    expect(two.story(second)).toEqual(story);
    expect([fakes.server.asked.length, fakes.disk.read('offline/F/a.pdf')]).toEqual([fetches, PDF]);
  });
});
