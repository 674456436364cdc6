/*
 * Runs `localCopy` against a scripted reply, a fixed time and a store held in a map, so no network
 * or disk takes part. `setup` builds those dependencies and records the headers sent and the
 * copies saved. The returned path tells which copy opened: old.pdf is the one kept beforehand,
 * new.pdf the one just saved. Every test calls `setup` afresh, so no copy carries over from one to
 * the next.
 */
import { type CopyDeps, type KeptFile, localCopy, type Validators } from './documentCopy.native';

const URI = 'https://bucket.example/content/fact-sheet.pdf';
const PDF = new TextEncoder().encode('%PDF-1.7 new version');

/**
 * A reply without `url` counts as coming from the address asked for, and one without `body`
 * carries `PDF`. 'offline' makes the fetch itself reject.
 */
type Reply = { status: number; url?: string; headers?: Record<string, string>; body?: Uint8Array } | 'offline';

/**
 * A kept copy starts with no validators and `checkedAt` 0 unless the test overrides them. At the
 * default time it is therefore 1,000,000 ms old, well past the 60 s expiration used below.
 */
function setup({ kept, reply, now = 1_000_000 }: { kept?: Partial<KeptFile>; reply: Reply; now?: number }) {
  const copies = new Map<string, KeptFile>();
  if (kept) copies.set(URI, { path: 'file:///cache/old.pdf', validators: {}, checkedAt: 0, ...kept });
  const saved: { bytes: string; validators: Validators }[] = [];
  const asked: Record<string, string>[] = [];
  const deps: CopyDeps = {
    fetch: async (uri, { headers }) => {
      asked.push(headers);
      // Thrown after the headers are recorded, so a request that fails still shows up in `asked`.
      if (reply === 'offline') throw new TypeError('Network request failed');
      const body = reply.body ?? PDF;
      return {
        status: reply.status,
        url: reply.url ?? uri,
        headers: new Headers(reply.headers ?? {}),
        // A typed array may cover only part of its buffer, so exactly the bytes of `body` are cut
        // out.
        arrayBuffer: async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength),
      } as Response;
    },
    store: {
      read: (uri) => copies.get(uri) ?? null,
      save: (uri, bytes, validators, checkedAt) => {
        // Decoded to text so that a failed comparison prints something readable.
        saved.push({ bytes: new TextDecoder().decode(bytes), validators });
        copies.set(uri, { path: 'file:///cache/new.pdf', validators, checkedAt });
        return 'file:///cache/new.pdf';
      },
      // Moves the time alone; the path and validators stay, and an address without a copy is left
      // without one.
      confirm: (uri, checkedAt) => {
        const copy = copies.get(uri);
        if (copy) copies.set(uri, { ...copy, checkedAt });
      },
    },
    origins: ['https://bucket.example', 'https://cdn.example'],
    now: () => now,
  };
  return { deps, saved, asked, copies };
}

/**
 * The quotes belong to the ETag value and must go back to the server unchanged.
 */
const etagged = { validators: { etag: '"v1"', lastModified: 'Mon, 01 Jan 2024 00:00:00 GMT' } };

describe('the native viewer’s copy of a remote document', () => {
  // The columns are the title, the setup, the path that must open and whether a new copy is saved.
  // A refused reply has to give the old path and also save nothing.
  it.each<[string, { kept?: Partial<KeptFile>; reply: Reply; now?: number }, string, boolean]>([
    ['a first open fetches and keeps it', { reply: { status: 200, headers: { etag: '"v1"' } } }, 'file:///cache/new.pdf', true],
    ['an unchanged copy opens from the cache', { kept: etagged, reply: { status: 304 } }, 'file:///cache/old.pdf', false],
    [
      'a changed one is fetched again and replaces it',
      { kept: etagged, reply: { status: 200, headers: { etag: '"v2"' } } },
      'file:///cache/new.pdf',
      true,
    ],
    ['offline, the kept copy opens', { kept: etagged, reply: 'offline' }, 'file:///cache/old.pdf', false],
    ['a failing server leaves the kept copy', { kept: etagged, reply: { status: 503 } }, 'file:///cache/old.pdf', false],
    [
      'an error page stored as the PDF is refused',
      { kept: etagged, reply: { status: 200, body: new TextEncoder().encode('<html>') } },
      'file:///cache/old.pdf',
      false,
    ],
    [
      'a redirect to a foreign origin is refused',
      { kept: etagged, reply: { status: 200, url: 'https://evil.example/x.pdf' } },
      'file:///cache/old.pdf',
      false,
    ],
    [
      'a redirect to a download origin is taken',
      { reply: { status: 200, url: 'https://cdn.example/x.pdf' } },
      'file:///cache/new.pdf',
      true,
    ],
    [
      'within its expiration the copy opens unasked',
      { kept: { ...etagged, checkedAt: 999_000 }, reply: 'offline', now: 1_000_000 },
      'file:///cache/old.pdf',
      false,
    ],
  ])('%s', async (_case, given, opened, fetched) => {
    const t = setup(given);
    // Only the row that sets `now` gets an expiration: its copy is 1,000,000 − 999,000 = 1,000 ms
    // old, under 60 × 1000, so it counts as fresh. The other rows pass undefined, which makes
    // `localCopy` ask the server even when a copy is kept.
    await expect(localCopy(URI, { cache: true, expiration: given.now ? 60 : undefined }, t.deps)).resolves.toBe(opened);
    expect(t.saved.length).toBe(fetched ? 1 : 0);
  });

  it('asks with the kept copy’s validators and keeps the new ones', async () => {
    const t = setup({ kept: etagged, reply: { status: 200, headers: { etag: '"v2"', 'last-modified': 'Tue, 02 Jan 2024 00:00:00 GMT' } } });
    await localCopy(URI, { cache: true }, t.deps);
    expect(t.asked).toEqual([{ 'If-None-Match': '"v1"', 'If-Modified-Since': 'Mon, 01 Jan 2024 00:00:00 GMT' }]);
    expect(t.saved).toEqual([
      { bytes: '%PDF-1.7 new version', validators: { etag: '"v2"', lastModified: 'Tue, 02 Jan 2024 00:00:00 GMT' } },
    ]);
  });

  it('a 304 counts as confirmation for the expiration', async () => {
    const t = setup({ kept: etagged, reply: { status: 304 } });
    // The copy is too old for the 60 s, so the server is asked; its 304 then moves `checkedAt`
    // from 0 to the current time.
    await localCopy(URI, { cache: true, expiration: 60 }, t.deps);
    expect(t.copies.get(URI)?.checkedAt).toBe(1_000_000);
  });

  // The rows leave `localCopy` at three different points: the rejected fetch, the origin check and
  // the status check. With nothing kept to fall back on, each must throw its own message.
  it.each<[string, Reply, RegExp]>([
    ['offline', 'offline', /could not be fetched/],
    ['redirected abroad', { status: 200, url: 'https://evil.example/x.pdf' }, /redirected to another address/],
    ['not found', { status: 404 }, /answered 404/],
  ])('without a kept copy, %s fails and keeps nothing', async (_case, reply, message) => {
    const t = setup({ reply });
    await expect(localCopy(URI, { cache: true }, t.deps)).rejects.toThrow(message);
    expect(t.saved).toEqual([]);
  });

  it('without cache, a kept copy is neither asked after nor opened', async () => {
    const t = setup({ kept: etagged, reply: 'offline' });
    await expect(localCopy(URI, { cache: false }, t.deps)).rejects.toThrow(/could not be fetched/);
    // One request without validators shows that the store was not consulted, although it holds a
    // copy with both.
    expect(t.asked).toEqual([{}]);
  });
});
