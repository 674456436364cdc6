/*
 * Runs `RemoteFile` against a fake server and checks the bytes handed over, the requests made, the
 * progress reported and the errors raised. `bucket` plays the server, `opened` opens the file
 * while collecting progress and errors, and `recorder` stands where pdf.js would take the bytes.
 * The last group tests `Spans` by itself, the record of arrived bytes on which the fill and the
 * answers to ranges depend.
 */
import { FakeServer, gate, type Asked, type Reply } from '../downloads/fakes/fetch';
import { ForeignOriginError, RANGE_CHUNK, RemoteFile, type RangeSink } from './remoteFile.web';
import { Spans } from './spans';

const URL_ = 'https://bucket.test/content/documents/PDF/manual.pdf';
const ORIGINS = ['https://bucket.test'];
// Large enough for the first range, a span pdf.js asks for, and a fill of the rest.
const FILE = Uint8Array.from({ length: 8 * RANGE_CHUNK + 1234 }, (_, i) => (i * 7) % 251);

/** A bucket that answers ranges (in 10 kB chunks), or the whole file when it ignores them. */
function bucket({ ignoreRange = false, url }: { ignoreRange?: boolean; url?: string } = {}) {
  return new FakeServer(({ headers }: Asked): Reply => {
    const range = /^bytes=(\d+)-(\d+)$/.exec(headers.Range ?? '');
    if (!range || ignoreRange) return { url, headers: { 'Content-Length': String(FILE.length) }, body: [FILE] };
    // The last byte in a Range header is inclusive, hence `last + 1` in the slice below; an end
    // past the file is cut to its final byte, 525,521.
    const [begin, last] = [Number(range[1]), Math.min(Number(range[2]), FILE.length - 1)];
    const part = FILE.slice(begin, last + 1);
    // Several chunks per reply exercise the running offsets: a range of 65,536 bytes comes as six
    // chunks of 10,000 and one of 5,536.
    const body = Array.from({ length: Math.ceil(part.length / 10_000) }, (_, i) => part.slice(i * 10_000, (i + 1) * 10_000));
    return { url, status: 206, headers: { 'Content-Range': `bytes ${begin}-${last}/${FILE.length}` }, body };
  });
}

/** What pdf.js would be handed: answers by range, and the file in order. */
function recorder() {
  const ranges: { begin: number; bytes: Uint8Array }[] = [];
  const progressive: Uint8Array[] = [];
  let done = false;
  const sink: RangeSink = {
    range: (begin, bytes) => ranges.push({ begin, bytes }),
    progressive: (bytes) => progressive.push(bytes),
    progressiveDone: () => (done = true),
  };
  // Leaves out the first range, which goes over as `initialData`, so a complete run equals the
  // file from `RANGE_CHUNK` on.
  const inOrder = () => Buffer.concat(progressive);
  return { sink, ranges, inOrder, done: () => done };
}

const asked = (server: FakeServer) => server.asked.map((a) => a.headers.Range ?? 'whole');

async function opened(server: FakeServer, origins = ORIGINS) {
  const progress: number[] = [];
  const errors: unknown[] = [];
  const result = await RemoteFile.open(URL_, {
    fetch: server.fetch,
    origins,
    onProgress: (loaded, total) => progress.push(loaded / total),
    onError: (error) => errors.push(error),
  });
  return { result, progress, errors };
}

describe('a remote document fetched by the app', () => {
  test('page 1 by ranges, then the rest in one request from where the ranges end; every byte once, the whole kept', async () => {
    const server = bucket();
    const { result, progress, errors } = await opened(server);
    // Narrows the union for TypeScript, and fails the test at once if the whole file came instead.
    if (!('file' in result)) throw new Error('expected ranges');
    const file = result.file;
    const pdfjs = recorder();
    file.attach(pdfjs.sink);
    expect(same(file.initialData, FILE.slice(0, RANGE_CHUNK))).toBe(true);

    // pdf.js asks for the end first (its cross-reference table), then a page near the start.
    const tail = [7 * RANGE_CHUNK, FILE.length] as const;
    file.request(...tail);
    file.request(RANGE_CHUNK, 2 * RANGE_CHUNK);
    await waitFor(() => pdfjs.ranges.length === 2);
    for (const { begin, bytes } of pdfjs.ranges) expect(same(bytes, FILE.slice(begin, begin + bytes.length))).toBe(true);

    // The first two chunks and the tail are here by now, so one request from 2 to 7 chunks closes
    // the gap. The tail has 66,770 bytes, less than the 256 KiB worth skipping, yet the fill is
    // expected to end before it: nothing is missing after it, so stopping there costs no further
    // request.
    file.fill();
    const whole = await file.whole;
    expect(same(whole, FILE)).toBe(true);
    await waitFor(() => pdfjs.done());
    expect(same(pdfjs.inOrder(), FILE.slice(RANGE_CHUNK))).toBe(true);
    expect(asked(server)).toEqual([
      `bytes=0-${RANGE_CHUNK - 1}`,
      `bytes=${tail[0]}-${tail[1] - 1}`,
      `bytes=${RANGE_CHUNK}-${2 * RANGE_CHUNK - 1}`,
      `bytes=${2 * RANGE_CHUNK}-${7 * RANGE_CHUNK - 1}`,
    ]);
    // Past the HTTP cache, so no request waits on another for the same address.
    expect(server.asked.every((a) => a.cache === 'no-store')).toBe(true);
    expect(progress.at(-1)).toBe(1);
    // Equal to its own sorted copy means that the share never falls, whichever reply brings the
    // bytes.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(errors).toEqual([]);
  });

  test('a page fetched by itself that comes after the fill brought it adds no share: the bar stays gone', async () => {
    const server = bucket();
    const late = gate();
    const page = `bytes=${3 * RANGE_CHUNK}-${4 * RANGE_CHUNK - 1}`;
    // Holds back just the request whose Range header is this page's; the first range and the fill
    // go straight through.
    const held = ((input: RequestInfo | URL, init?: RequestInit) =>
      (init?.headers as Record<string, string>).Range === page
        ? late.opened.then(() => server.fetch(input, init))
        : server.fetch(input, init)) as typeof fetch;
    const progress: number[] = [];
    const result = await RemoteFile.open(URL_, {
      fetch: held,
      origins: ORIGINS,
      onProgress: (l, t) => progress.push(l / t),
      onError: () => {},
    });
    if (!('file' in result)) throw new Error('expected ranges');
    const pdfjs = recorder();
    result.file.attach(pdfjs.sink);
    // Has to come before `fill`: with no fill running the range gets a request of its own, while
    // afterwards it would wait for the fill and nothing would arrive late.
    result.file.request(3 * RANGE_CHUNK, 4 * RANGE_CHUNK);
    result.file.fill();
    await result.file.whole;
    const reported = progress.length;
    late.open();
    await waitFor(() => server.asked.some((a) => a.headers.Range === page) && pdfjs.ranges.length > 0);
    // The fill has already answered this range, so the recorder's count says nothing about the
    // late reply; this second wait is on the server's side.
    await waitFor(() => server.open === 0);
    expect(progress.length).toBe(reported);
    expect(progress.at(-1)).toBe(1);
  });

  test('a range the fill is about to pass waits for it; one already here is answered at once', async () => {
    const server = bucket();
    const { result } = await opened(server);
    if (!('file' in result)) throw new Error('expected ranges');
    const pdfjs = recorder();
    result.file.attach(pdfjs.sink);
    // Sets the fill's bounds before its first await, so the next line already finds a fill to wait
    // for: its range ends 65,536 bytes ahead, within the 512 KiB limit.
    result.file.fill();
    result.file.request(RANGE_CHUNK, 2 * RANGE_CHUNK);
    result.file.request(0, RANGE_CHUNK);
    await result.file.whole;
    await waitFor(() => pdfjs.ranges.length === 2);
    // Sorted because the range already here may be answered before the one asked for first.
    expect(pdfjs.ranges.map((r) => r.begin).sort()).toEqual([0, RANGE_CHUNK]);
    expect(asked(server)).toEqual([`bytes=0-${RANGE_CHUNK - 1}`, `bytes=${RANGE_CHUNK}-${FILE.length - 1}`]);
  });

  test('a server that ignores Range sends the whole file, with its share as it comes', async () => {
    const { result, progress } = await opened(bucket({ ignoreRange: true }));
    expect('bytes' in result && same(result.bytes, FILE)).toBe(true);
    expect(progress.at(-1)).toBe(1);
  });

  // The address's own origin is accepted even when the list names only another, and an empty list
  // accepts any.
  test.each([
    ['a redirect to a foreign origin is refused', 'https://elsewhere.test/manual.pdf', ORIGINS, true],
    [
      'a redirect to an origin downloads may end on is followed',
      'https://mirror.test/manual.pdf',
      [...ORIGINS, 'https://mirror.test'],
      false,
    ],
    ['without origins any reply is taken', 'https://elsewhere.test/manual.pdf', [], false],
    ['a redirect within its own origin is followed', 'https://bucket.test/moved/manual.pdf', ['https://mirror.test'], false],
  ])('%s', async (_, url, origins, refused) => {
    // The origin is checked before the reply is told apart as a range or a whole file, so both
    // kinds must give the same outcome.
    for (const ignoreRange of [false, true]) {
      const outcome = opened(bucket({ ignoreRange, url }), origins);
      if (refused) await expect(outcome).rejects.toBeInstanceOf(ForeignOriginError);
      else await expect(outcome).resolves.toBeTruthy();
    }
  });

  test('a range that does not come is an error of the view; a failed first range fails the open', async () => {
    let failing = false;
    const server = new FakeServer(({ headers }) => {
      if (failing) return { status: 503 };
      const last = RANGE_CHUNK - 1;
      expect(headers.Range).toBe(`bytes=0-${last}`);
      return { status: 206, headers: { 'Content-Range': `bytes 0-${last}/${FILE.length}` }, body: [FILE.slice(0, RANGE_CHUNK)] };
    });
    const { result, errors } = await opened(server);
    if (!('file' in result)) throw new Error('expected ranges');
    // Switched only after the open succeeded, so the 503 first meets a later range, which goes to
    // `onError`, and then the first range of a new open, which rejects.
    failing = true;
    result.file.attach(recorder().sink);
    result.file.request(RANGE_CHUNK, 2 * RANGE_CHUNK);
    await waitFor(() => errors.length === 1);
    await expect(opened(server)).rejects.toThrow('HTTP 503');
  });
});

describe('spans of a file that have arrived', () => {
  // Each row gives the spans added, the distinct bytes they cover and checks of begin, end and
  // whether all of it is here. Ends are exclusive, so 0 to 10 and 10 to 20 touch; in the
  // overlapping row 10 to 20 adds nothing and 25 to 50 adds 20, for 50 in total.
  test.each([
    [
      'joined when they touch',
      [
        [0, 10],
        [10, 20],
      ],
      20,
      [
        [0, 20, true],
        [5, 21, false],
      ],
    ],
    [
      'kept apart with a gap',
      [
        [0, 10],
        [30, 40],
      ],
      20,
      [
        [0, 10, true],
        [5, 35, false],
        [30, 40, true],
      ],
    ],
    [
      'counted once where they overlap',
      [
        [0, 30],
        [10, 20],
        [25, 50],
      ],
      50,
      [[0, 50, true]],
    ],
  ] as const)('%s', (_, added, total, checks) => {
    const spans = new Spans();
    for (const [b, e] of added) spans.add(b, e);
    expect(spans.total).toBe(total);
    for (const [b, e, has] of checks) expect(spans.has(b, e)).toBe(has);
  });

  test('a fill stops before a span worth skipping, not before a small one', () => {
    const spans = new Spans();
    spans.add(0, 10);
    spans.add(20, 22);
    spans.add(40, 60);
    expect(spans.endOfSpan(5)).toBe(10);
    // Where nothing has arrived the position itself comes back, which is where a fill has to
    // begin.
    expect(spans.endOfSpan(10)).toBe(10);
    // With a limit of 10 the span of 2 bytes at 20 is passed over and the one of 20 bytes at 40
    // stops the fill; with 30 neither is long enough, so it runs to 100.
    expect(spans.missingUntil(10, 100, 10)).toBe(40);
    expect(spans.missingUntil(10, 100, 30)).toBe(100);
  });
});

// Byte-exact, without jest's element-by-element diff of half a megabyte.
const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

/**
 * Yields through a timer so that pending replies can move on between checks; it sets no limit of
 * its own and leaves that to jest's timeout.
 */
async function waitFor(condition: () => boolean) {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 0));
}
