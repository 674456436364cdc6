/*
 * Checks how openReply turns a kept offset and a record's validators into request headers, and the
 * server's reply into a place to write from, a null or an error. The open helper runs one call
 * against a fake server with a fixed reply and gathers the headers sent, the outcome and the
 * validators left on the record. The first table covers headers and outcomes. The second covers
 * the validators alone, since openReply changes the record it is given as well as returning a
 * result.
 */
import { DOWNLOAD_ERRORS } from '../types';
import { type Reply, FakeServer } from '../fakes/fetch';
import { openReply } from './rangeResume';
import type { TaskRecord } from './records';

const SOURCE = 'http://bucket.test/a.pdf';
/**
 * Defaults describe a transfer with nothing known: no validators and no total, so openReply sends
 * no Range unless a row overrides one of the validators. expectedBytes is absent here, which
 * openReply reads as 0, an unknown size.
 */
const record = (over: Partial<TaskRecord> = {}): TaskRecord => ({
  id: 'a.pdf',
  source: SOURCE,
  destination: '/offline/F/a.pdf',
  staging: 's',
  state: 'running',
  bytesWritten: 0,
  totalBytes: 0,
  etag: null,
  lastModified: null,
  ...over,
});

/**
 * offset is the number of bytes already kept and so also the position the next byte belongs at: 4
 * kept bytes fill 0 to 3, and the request starts at byte 4.
 */
type Options = { over?: Partial<TaskRecord>; withRange?: boolean; offset?: number; origins?: string[] };
/**
 * The three ways a call can end: a reply to stream from, an error with its code, or null, which
 * tells the caller to ask again for the whole file. The unsure flag is not carried over, so no row
 * checks it.
 */
type Outcome = { offset: number; total: number; fromReply: boolean } | { error: string; code: number } | null;

/** Opens with one reply; what was asked, what came back (or the error), and the record's validators after. */
async function open(reply: Reply, { over = {}, withRange = true, offset = 0, origins = [] }: Options = {}) {
  // The same reply answers whatever is asked, so a row can pair a range request with a server that
  // ignores Range or If-Range.
  const server = new FakeServer(() => reply);
  // Kept in a variable because openReply writes the new validators into this object; they are read
  // from it after the call.
  const target = record(over);
  // A rejection is turned into a plain value, so failing and succeeding rows can share one table
  // and one comparison.
  const outcome = await openReply((headers) => server.fetch(SOURCE, { headers }), target, { withRange, offset, origins }).then(
    (opened): Outcome => (opened ? { offset: opened.offset, total: opened.total, fromReply: opened.fromReply } : null),
    (error: Error & { code: number }) => ({ error: error.message, code: error.code }),
  );
  // Only the first request is looked at: openReply asks once, and repeating the request after a
  // null is left to its caller.
  return {
    asked: server.asked[0].headers,
    outcome,
    validators: { etag: target.etag, lastModified: target.lastModified },
    open: server.open,
  };
}

/**
 * The inner quotes belong to the ETag value. openReply sends it back unchanged as If-Range and
 * compares the reply's ETag with it as an exact string.
 */
const withEtag = { etag: '"v1"' };

describe('opening a reply, resuming with Range where kept bytes end', () => {
  // Columns: row name, options, the server's reply, the exact headers expected in the request, the
  // expected outcome. For example, with 4 bytes kept and "v1", the request asks for bytes=4-; a
  // 206 with bytes 4-9/10 starts at 4 as asked, carries "v1" and gives a total of 10, so streaming
  // goes on at offset 4. Had the record held a total of 12, the same reply would give null,
  // because 10 and 12 cannot be the same version.
  it.each<[string, Options, Reply, Record<string, string>, Outcome]>([
    [
      'nothing kept: the whole file, sized by Content-Length',
      { over: withEtag },
      { headers: { 'Content-Length': '10' } },
      {},
      { offset: 0, total: 10, fromReply: true },
    ],
    [
      'bytes kept and an ETag: the rest, if it is still that file',
      { over: { ...withEtag, totalBytes: 10 }, offset: 4 },
      { status: 206, headers: { 'Content-Range': 'bytes 4-9/10', ETag: '"v1"' } },
      { Range: 'bytes=4-', 'If-Range': '"v1"' },
      { offset: 4, total: 10, fromReply: true },
    ],
    [
      'only Last-Modified: it is the validator',
      { over: { lastModified: 'Mon, 01 Jan 2024 00:00:00 GMT' }, offset: 4 },
      { status: 206, headers: { 'Content-Range': 'bytes 4-9/10', 'Last-Modified': 'Mon, 01 Jan 2024 00:00:00 GMT' } },
      { Range: 'bytes=4-', 'If-Range': 'Mon, 01 Jan 2024 00:00:00 GMT' },
      { offset: 4, total: 10, fromReply: true },
    ],
    // A server that ignores If-Range answers from the new version: its bytes must not follow the old ones.
    ...(
      [
        ['another ETag', withEtag, { ETag: '"v2"' }],
        ['no ETag', withEtag, {}],
        ['another Last-Modified', { lastModified: 'Mon, 01 Jan 2024 00:00:00 GMT' }, { 'Last-Modified': 'Tue, 02 Jan 2024 00:00:00 GMT' }],
        ['another total than the kept bytes had', { ...withEtag, totalBytes: 12 }, { ETag: '"v1"' }],
      ] as [string, Partial<TaskRecord>, Record<string, string>][]
    ).map(([what, over, validators]): [string, Options, Reply, Record<string, string>, Outcome] => [
      `a range of ${what}: asked again whole`,
      { over, offset: 4 },
      { status: 206, headers: { 'Content-Range': 'bytes 4-9/10', ...validators } },
      { Range: 'bytes=4-', 'If-Range': over.etag ?? over.lastModified ?? '' },
      null,
    ]),
    [
      'bytes kept without a validator: the whole file',
      { offset: 4 },
      { headers: { 'Content-Length': '10' } },
      {},
      { offset: 0, total: 10, fromReply: true },
    ],
    [
      'asked without Range: the whole file',
      { over: withEtag, offset: 4, withRange: false },
      { headers: { 'Content-Length': '10' } },
      {},
      { offset: 0, total: 10, fromReply: true },
    ],
    [
      'the file changed (200 to a range): it starts over',
      { over: withEtag, offset: 4 },
      { headers: { 'Content-Length': '12' } },
      { Range: 'bytes=4-', 'If-Range': '"v1"' },
      { offset: 0, total: 12, fromReply: true },
    ],
    [
      'a range that starts elsewhere: asked again whole',
      { over: withEtag, offset: 4 },
      { status: 206, headers: { 'Content-Range': 'bytes 0-9/10' } },
      { Range: 'bytes=4-', 'If-Range': '"v1"' },
      null,
    ],
    [
      'an encoded range: asked again whole',
      { over: withEtag, offset: 4 },
      { status: 206, headers: { 'Content-Range': 'bytes 4-9/10', 'Content-Encoding': 'gzip' } },
      { Range: 'bytes=4-', 'If-Range': '"v1"' },
      null,
    ],
    ['416 to a range: asked again whole', { over: withEtag, offset: 4 }, { status: 416 }, { Range: 'bytes=4-', 'If-Range': '"v1"' }, null],
    [
      'an encoded whole file: its Content-Length is not the size, the HEAD size is',
      { over: { expectedBytes: 30 } },
      { headers: { 'Content-Length': '10', 'Content-Encoding': 'gzip' } },
      {},
      { offset: 0, total: 30, fromReply: false },
    ],
    [
      '"identity" is no encoding',
      {},
      { headers: { 'Content-Length': '10', 'Content-Encoding': ' Identity ' } },
      {},
      { offset: 0, total: 10, fromReply: true },
    ],
    ['no Content-Length: the HEAD size, else unknown', { over: { expectedBytes: 7 } }, {}, {}, { offset: 0, total: 7, fromReply: false }],
    ['Content-Length 0 counts as unknown', {}, { headers: { 'Content-Length': '0' } }, {}, { offset: 0, total: 0, fromReply: false }],
    ['a server error', {}, { status: 503 }, {}, { error: 'HTTP 503', code: 503 }],
    [
      '206 without a Range asked for is no success',
      {},
      { status: 206, headers: { 'Content-Range': 'bytes 0-9/10' } },
      {},
      { error: 'HTTP 206', code: 206 },
    ],
    [
      'redirected away from the allowed origins',
      { origins: ['http://bucket.test'] },
      { url: 'http://elsewhere.test/a.pdf' },
      {},
      { error: 'The download was redirected to another address', code: DOWNLOAD_ERRORS.foreignOrigin },
    ],
    [
      'redirected within them',
      { origins: ['http://bucket.test'] },
      { url: 'http://bucket.test/b/a.pdf', headers: { 'Content-Length': '3' } },
      {},
      { offset: 0, total: 3, fromReply: true },
    ],
  ])('%s', async (_, options, reply, asked, want) => {
    const result = await open(reply, options);
    // Compared as a whole, so an empty object also proves that neither Range nor If-Range was
    // sent.
    expect(result.asked).toEqual(asked);
    expect(result.outcome).toEqual(want);
    // A reply not used is not left streaming.
    if (want === null || 'error' in want) expect(result.open).toBe(0);
  });

  // Columns: row name, reply, validators expected on the record afterwards. A 200 replaces both,
  // with null where the header is missing, so an old ETag never describes new bytes. An accepted
  // 206 returns before that step: in the last row the reply's Last-Modified is not taken over and
  // stays null.
  it.each<[string, Reply, Pick<TaskRecord, 'etag' | 'lastModified'>]>([
    [
      'a whole file brings its validators',
      { headers: { ETag: '"v2"', 'Last-Modified': 'Tue, 02 Jan 2024 00:00:00 GMT', 'Content-Length': '1' } },
      { etag: '"v2"', lastModified: 'Tue, 02 Jan 2024 00:00:00 GMT' },
    ],
    ['a whole file without them clears the old ones', { headers: { 'Content-Length': '1' } }, { etag: null, lastModified: null }],
    [
      'a range keeps the ones it was asked with',
      { status: 206, headers: { ETag: '"v1"', 'Last-Modified': 'Tue, 02 Jan 2024 00:00:00 GMT', 'Content-Range': 'bytes 4-9/10' } },
      { etag: '"v1"', lastModified: null },
    ],
  ])('%s', async (_, reply, want) => {
    // Each row starts with "v1" and 4 kept bytes, so the request is a range request even where the
    // reply is a whole file.
    expect((await open(reply, { over: withEtag, offset: 4 })).validators).toEqual(want);
  });
});
