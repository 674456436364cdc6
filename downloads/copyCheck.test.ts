/*
 * Covers three independent helpers: `checkCopy` against canned HEAD replies, `inTurns` with timed
 * work, and `checkedLine` with a fixed clock. No case touches the network, because the request
 * function is passed in. Only the last group changes shared state, the interface language, and it
 * sets English again after each case.
 */
import { showInterfaceIn } from '../i18n/testing';
import { checkCopy, checkedLine, inTurns } from './copyCheck';

const SOURCE = 'https://storage.example/content/a.pdf';
const reply =
  (status: number, headers: Record<string, string> = {}) =>
  async () =>
    new Response(null, { status, headers });
const KEPT = { etag: '"v1"', lastModified: 'Tue, 03 Mar 2026 10:00:00 GMT', size: 1000 };
const BARE = { etag: null, lastModified: null, size: 1000 };

describe("checkCopy: does the source still hold the copy's version", () => {
  // The rows follow the order of the decision: status, then ETag, then Last-Modified, then size. A
  // later step counts only when an earlier one lacks a value on either side, so `BARE` with 1200
  // bytes against 1000 is an update, and without a length there is no answer.
  it.each([
    ['304 Not Modified', KEPT, reply(304), 'current'],
    ['200 with a new ETag', KEPT, reply(200, { ETag: '"v2"' }), 'update'],
    ['200 with the same ETag (a server that ignores conditions)', KEPT, reply(200, { ETag: '"v1"' }), 'current'],
    ['200 with the same weak ETag', KEPT, reply(200, { ETag: 'W/"v1"' }), 'current'],
    ['404', KEPT, reply(404), 'gone'],
    ['410', KEPT, reply(410), 'gone'],
    ['500: no answer', KEPT, reply(500), null],
    ['a network error: no answer', KEPT, async () => Promise.reject(new TypeError('Failed to fetch')), null],
    ['no ETag, a newer Last-Modified', { ...KEPT, etag: null }, reply(200, { 'Last-Modified': 'Fri, 08 May 2026 09:00:00 GMT' }), 'update'],
    ['no ETag, the same Last-Modified', { ...KEPT, etag: null }, reply(200, { 'Last-Modified': KEPT.lastModified }), 'current'],
    ['no validators, another size', BARE, reply(200, { 'Content-Length': '1200' }), 'update'],
    ['no validators, the same size', BARE, reply(200, { 'Content-Length': '1000' }), 'current'],
    ['no validators, no size', BARE, reply(200), null],
  ])('%s → %p', async (_case, copy, request, state) => {
    expect(await checkCopy(SOURCE, copy, request as unknown as typeof fetch)).toBe(state);
  });

  it("sends the copy's validators as conditions", async () => {
    const request = jest.fn(reply(304));
    await checkCopy(SOURCE, KEPT, request as unknown as typeof fetch);
    expect(request).toHaveBeenCalledWith(SOURCE, {
      method: 'HEAD',
      headers: { 'If-None-Match': '"v1"', 'If-Modified-Since': KEPT.lastModified },
      cache: 'no-store',
    });
  });
});

describe('inTurns', () => {
  it('keeps at most the limit under way and the results in order', async () => {
    let busy = 0;
    let most = 0;
    const results = await inTurns([1, 2, 3, 4, 5, 6, 7, 8, 9], 4, async (n) => {
      busy += 1;
      most = Math.max(most, busy);
      // Earlier items wait longer (item 1 for 9 ms, item 4 for 6 ms), so work finishes out of
      // order and the results stay sorted only because each is stored at its item's index.
      await new Promise((r) => setTimeout(r, 10 - n));
      busy -= 1;
      return n * 2;
    });
    // Exactly 4 shows both that the limit holds and that the lanes really overlap.
    expect([most, results]).toEqual([4, [2, 4, 6, 8, 10, 12, 14, 16, 18]]);
  });
});

describe('checkedLine', () => {
  const now = Date.UTC(2026, 4, 8, 12, 0);
  // Each unit is rounded down: 20 seconds are 0 minutes, 26 hours are 1 day and 50 hours are 2.
  it.each([
    [null, 'Not checked yet'],
    [now - 20_000, 'Checked just now'],
    [now - 5 * 60_000, 'Checked 5 min ago'],
    [now - 3 * 3600_000, 'Checked 3 h ago'],
    [now - 26 * 3600_000, 'Checked 1 day ago'],
    [now - 50 * 3600_000, 'Checked 2 days ago'],
  ])('%p → %p', (checkedAt, line) => expect(checkedLine(checkedAt, now)).toBe(line));
});

describe('checkedLine in other languages', () => {
  const now = Date.UTC(2026, 4, 8, 12, 0);
  // The language outlives a case, and the English lines expected above would fail if another one
  // stayed set.
  afterEach(() => showInterfaceIn('en'));
  // Each language's own plural rule picks the form: French counts 0 and 1 as one.
  it.each([
    ['de', now - 26 * 3600_000, 'Vor 1 Tag geprüft'],
    ['de', now - 50 * 3600_000, 'Vor 2 Tagen geprüft'],
    ['fr', now - 26 * 3600_000, 'Vérifié il y a 1 jour'],
    ['fr', now - 50 * 3600_000, 'Vérifié il y a 2 jours'],
    ['it', now - 5 * 60_000, 'Verificato 5 min fa'],
    ['es', null, 'Aún no comprobado'],
  ] as const)('%s, %p → %p', async (language, checkedAt, line) => {
    await showInterfaceIn(language);
    expect(checkedLine(checkedAt, now)).toBe(line);
  });
});
