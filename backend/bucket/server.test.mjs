/*
 * Drives a real bucket server over HTTP and checks its replies, the files it stores and its
 * shutdown. One server is shared: the before hook requests the common files in parallel, and
 * fetchOnce keeps each response so that later groups compare against the same bytes. Log lines
 * collected from that server show how often a file was generated. Tests that need a fresh state
 * start a second server in a sibling data folder and remove it afterwards; the traversal test,
 * which runs earlier, expects `data` to be the only entry in the root.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { jpegInfo } from './pdf.mjs';
import { pdfSummary } from '../readPdf.mjs';
import { startBucketServer } from './server.mjs';

/**
 * `magic` is compared as Latin-1, one character per byte, starting at byte `at`. An MP4 opens with
 * a four-byte box size, so its `ftyp` stands at 4.
 */
const KIND_CASES = [
  { p: 'content/documents/PDF/Preisliste 2024.pdf', type: 'application/pdf', magic: '%PDF-' },
  { p: 'content/videos/Montage Hebeschiebetür.mp4', type: 'video/mp4', magic: 'ftyp', at: 4 },
  { p: 'content/references/Villa am See.jpg', type: 'image/jpeg', magic: '\xff\xd8\xff' },
  { p: 'content/references/Penthouse.JPEG', type: 'image/jpeg', magic: '\xff\xd8\xff' },
  { p: 'content/references/Grundriss.png', type: 'image/png', magic: '\x89PNG' },
  { p: 'sources/APP/Sources/Technische Daten.pdf', type: 'application/pdf', magic: '%PDF-' },
  { p: 'sources/APP/Sources/Produktfilm.mp4', type: 'video/mp4', magic: 'ftyp', at: 4 },
];
/**
 * The ü and the parentheses cannot stand as they are in a PDF literal string, so these names also
 * exercise the escaping in the drawn titles.
 */
const PDF_NAMES = ['Preisliste 2024', 'Katalog Frameless Sliding', 'Montageanleitung', 'Prüfbericht (RC2)'];
const pdfPath = (n) => `content/documents/PDF/${n}.pdf`;

// These tests make files for names of their own, not the catalogues'.
const ANY_NAME = () => true;

let root;
let dataDir;
let bucket;
const logLines = [];

before(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'bucket-test-'));
  dataDir = path.join(root, 'data');
  bucket = await startBucketServer({ port: 0, dataDir, log: (l) => logLines.push(l), names: ANY_NAME });
  // Generate the shared files side by side; the tests then read them from cache.
  await Promise.all([...KIND_CASES.map((c) => c.p), ...PDF_NAMES.map(pdfPath)].map(fetchOnce));
});

after(async () => {
  // The server is undefined when startup failed; the optional call still lets the folder be
  // removed.
  await bucket?.close();
  await rm(root, { recursive: true, force: true });
});

// Raw requests: fetch would normalise the traversal paths away before sending.
function request(rawPath, { method = 'GET', headers = {} } = {}) {
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request a connection of its own, so none depends on a kept-alive
    // socket.
    const req = http.request({ host: '127.0.0.1', port: bucket.port, path: rawPath, method, headers, agent: false }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Encodes segment by segment, so the slashes between them stay separators.
 */
const encodePath = (p) => '/' + p.split('/').map(encodeURIComponent).join('/');

// Generation is the slow part, so each file is fetched once per run.
const fetched = new Map();
/**
 * Stores the promise, not the result, so callers that arrive while the first request is running
 * share it as well.
 */
function fetchOnce(p) {
  if (!fetched.has(p)) fetched.set(p, request(encodePath(p)));
  return fetched.get(p);
}

/**
 * Counts the log lines of the shared server only. The path in them has no bucket name, so callers
 * pass `videos/…`, not `content/videos/…`. A change to the wording of that log line breaks the
 * count.
 */
const generatedCount = (relPath) => logLines.filter((l) => l.startsWith(`generated ${relPath} in`)).length;

/**
 * Lists the top-level boxes in file order. Each starts with a big-endian size, which includes the
 * eight header bytes, and a four-letter type. Sizes below 8 are special forms that give no
 * distance to the next box, so the walk ends there.
 */
function mp4Boxes(buf) {
  const boxes = [];
  for (let i = 0; i + 8 <= buf.length;) {
    const size = buf.readUInt32BE(i);
    boxes.push(buf.toString('latin1', i + 4, i + 8));
    if (size < 8) break;
    i += size;
  }
  return boxes;
}

/**
 * Offsets count from the `mvhd` type. Version 0 has 32-bit times, which puts the timescale at 16
 * and the duration at 20; version 1 has 64-bit times and moves them to 24 and 28. A duration of
 * 4000 at a timescale of 1000 is 4 seconds.
 */
function mp4Seconds(buf) {
  const at = buf.indexOf('mvhd');
  const version = buf[at + 4];
  return version === 0
    ? buf.readUInt32BE(at + 20) / buf.readUInt32BE(at + 16)
    : Number(buf.readBigUInt64BE(at + 28)) / buf.readUInt32BE(at + 24);
}

// Walks the xref table and object graph the way a viewer does.
function parsePdf(buf) {
  // Latin-1 maps each byte to one character, so string positions below are also byte offsets in
  // the file.
  const text = buf.toString('latin1');
  assert.ok(text.startsWith('%PDF-1.'), 'header');
  const sx = /startxref\n(\d+)\n%%EOF\n$/.exec(text);
  assert.ok(sx, 'startxref trailer');
  const xrefAt = Number(sx[1]);
  const head = /^xref\n0 (\d+)\n/.exec(text.slice(xrefAt));
  assert.ok(head, 'xref at startxref offset');
  // The count includes the free entry 0, so the real objects run from 1 to size - 1.
  const size = Number(head[1]);
  const entries = xrefAt + head[0].length;
  assert.equal(text.slice(entries, entries + 20), '0000000000 65535 f \n');
  const objects = new Map();
  for (let i = 1; i < size; i++) {
    // Entries are exactly 20 bytes, which puts entry i at 20 * i after the table's heading; entry
    // 3 starts 60 bytes in.
    const entry = /^(\d{10}) 00000 n \n$/.exec(text.slice(entries + 20 * i, entries + 20 * i + 20));
    assert.ok(entry, `xref entry ${i}`);
    const off = Number(entry[1]);
    assert.ok(text.startsWith(`${i} 0 obj\n`, off), `object ${i} at its xref offset`);
    // Relies on buildPdf writing each dictionary on a single line: it ends at the second newline
    // after the object's offset.
    const dictEnd = text.indexOf('\n', text.indexOf('\n', off) + 1);
    const dict = text.slice(text.indexOf('\n', off) + 1, dictEnd);
    let stream = null;
    if (text.startsWith('stream\n', dictEnd + 1)) {
      const len = Number(/\/Length (\d+)/.exec(dict)[1]);
      const s = dictEnd + 1 + 'stream\n'.length;
      // The declared length must end exactly at `endstream`; one byte more or less fails here.
      assert.ok(text.startsWith('\nendstream\nendobj\n', s + len), `stream ${i} length`);
      stream = buf.subarray(s, s + len);
    }
    objects.set(i, { dict, stream });
  }
  const trailer = text.slice(text.indexOf('trailer', xrefAt));
  // Follows a `/Key N 0 R` reference inside a dictionary to its object, and throws when the key is
  // missing.
  const ref = (dict, key) => objects.get(Number(new RegExp(`/${key} (\\d+) 0 R`).exec(dict)[1]));
  const pagesDict = ref(ref(trailer, 'Root').dict, 'Pages').dict;
  const count = Number(/\/Count (\d+)/.exec(pagesDict)[1]);
  // The root node has no parent entry, so each reference in it is a kid. Kids equal pages only
  // while the tree is flat, which buildPdf keeps up to 32 pages; a longer document would need a
  // walk through the inner nodes.
  const kids = [...pagesDict.matchAll(/(\d+) 0 R/g)].map((m) => objects.get(Number(m[1])));
  assert.equal(kids.length, count, '/Count matches /Kids');
  for (const kid of kids) assert.match(kid.dict, /\/Type \/Page /);
  const info = ref(trailer, 'Info').dict;
  const titleHex = /\/Title <FEFF([0-9A-F]*)>/.exec(info)[1];
  // The title is stored as big-endian UTF-16 and Node decodes little-endian, so each byte pair is
  // swapped first.
  const title = Buffer.from(titleHex, 'hex').swap16().toString('utf16le');
  return { count, pages: kids.map((k) => ({ dict: k.dict, content: ref(k.dict, 'Contents').stream.toString('latin1') })), title };
}

describe('serving each kind', () => {
  for (const { p, type, magic, at = 0 } of KIND_CASES) {
    test(p, async () => {
      const res = await fetchOnce(p);
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-type'], type);
      assert.equal(Number(res.headers['content-length']), res.body.length);
      assert.equal(res.headers['accept-ranges'], 'bytes');
      assert.equal(res.headers['access-control-allow-origin'], '*');
      assert.match(res.headers['access-control-expose-headers'], /Content-Range/);
      assert.equal(res.body.toString('latin1', at, at + magic.length), magic);
    });
  }

  test('videos are short faststart constrained-baseline H.264', async () => {
    for (const p of ['content/videos/Montage Hebeschiebetür.mp4', 'sources/APP/Sources/Produktfilm.mp4']) {
      const { body } = await fetchOnce(p);
      const boxes = mp4Boxes(body);
      // With `moov` ahead of the media data, a player can start before the whole file has arrived.
      assert.ok(boxes.indexOf('moov') < boxes.indexOf('mdat'), `moov before mdat in ${boxes}`);
      // Skips the four letters of the type: the profile is the second byte of the record and the
      // constraint flags are the third.
      const avcC = body.indexOf('avcC') + 4;
      assert.equal(body[avcC + 1], 66, 'baseline profile');
      assert.ok(body[avcC + 2] & 0x40, 'constraint_set1 (constrained baseline)');
      const seconds = mp4Seconds(body);
      assert.ok(seconds >= 3 && seconds <= 6.1, `duration ${seconds}`);
      assert.ok(body.length < 1_000_000, `size ${body.length}`);
    }
  });

  test('photos are about 1200px wide', async () => {
    const { body } = await fetchOnce('content/references/Villa am See.jpg');
    assert.equal(jpegInfo(body).width, 1200);
  });
});

describe('PDF documents', () => {
  const names = PDF_NAMES;
  const paths = names.map(pdfPath);

  test('are well-formed, titled on every page, and sized for visible progress', async () => {
    const sizes = new Set();
    for (const [i, p] of paths.entries()) {
      const { body } = await fetchOnce(p);
      const pdf = parsePdf(body);
      assert.equal(pdf.title, names[i]);
      assert.ok(pdf.count >= 1);
      for (const page of pdf.pages) {
        assert.match(page.dict, /\/XObject << \/Im0 \d+ 0 R >>/);
        // Only the first word is looked for, because a long title may be wrapped: at 20 points a
        // line takes 46 characters. The ü is byte 0xFC in the page stream and is written there as
        // octal 374.
        assert.ok(page.content.includes(names[i].split(' ')[0].replace('ü', '\\374')), 'title drawn on page');
      }
      assert.ok(body.length >= 150_000 && body.length <= 4_500_000, `size ${body.length}`);
      sizes.add(body.length);
    }
    // Compares sizes across documents, so the set must hold more than one value after the loop.
    assert.ok(sizes.size > 1, 'sizes vary with the name');
  });

  test('open in pdf.js with their pages and title text', async () => {
    const { body } = await fetchOnce(paths[0]);
    // pdf.js is an independent reader: it confirms the page count that parsePdf found and that the
    // title can be extracted as text.
    const { pages, texts } = await pdfSummary(body);
    assert.equal(pages, parsePdf(body).count);
    assert.ok(
      texts.every((text) => text.includes(names[0].split(' ')[0])),
      'title readable as text on every page',
    );
  });
});

describe('range requests', () => {
  const p = 'content/references/Villa am See.jpg';
  // `slice` gives the first and last byte expected, both inclusive. Ranges that depend on the
  // file's length are functions of it. The 200 cases are headers the server ignores: a reversed
  // range, a list of ranges and another unit.
  const cases = [
    { range: 'bytes=0-9', status: 206, slice: () => [0, 9] },
    { range: 'bytes=100-', status: 206, slice: (n) => [100, n - 1] },
    { range: 'bytes=-100', status: 206, slice: (n) => [n - 100, n - 1] },
    { range: 'bytes=10-99999999', status: 206, slice: (n) => [10, n - 1] },
    { range: 'bytes=-99999999', status: 206, slice: (n) => [0, n - 1] },
    { range: (n) => `bytes=${n - 1}-${n - 1}`, status: 206, slice: (n) => [n - 1, n - 1] },
    { range: (n) => `bytes=${n}-`, status: 416 },
    { range: 'bytes=-0', status: 416 },
    { range: 'bytes=9-5', status: 200 },
    { range: 'bytes=0-1,5-6', status: 200 },
    { range: 'items=0-1', status: 200 },
  ];
  for (const c of cases) {
    test(`${typeof c.range === 'string' ? c.range : c.range('N')} → ${c.status}`, async () => {
      const full = (await fetchOnce(p)).body;
      const n = full.length;
      const res = await request(encodePath(p), { headers: { Range: typeof c.range === 'string' ? c.range : c.range(n) } });
      assert.equal(res.status, c.status);
      if (c.status === 416) {
        // A 416 reply names the full size, so the client can ask again with a range that fits.
        assert.equal(res.headers['content-range'], `bytes */${n}`);
        assert.equal(res.body.length, 0);
      } else if (c.status === 206) {
        const [a, b] = c.slice(n);
        assert.equal(res.headers['content-range'], `bytes ${a}-${b}/${n}`);
        assert.equal(Number(res.headers['content-length']), b - a + 1);
        // subarray excludes its end, while the range includes it, hence the + 1.
        assert.deepEqual(res.body, full.subarray(a, b + 1));
      } else {
        assert.deepEqual(res.body, full);
      }
    });
  }

  test('If-Range with a stale validator sends the whole file', async () => {
    const full = (await fetchOnce(p)).body;
    // A 206 here would let a client append bytes of the current file to a part of an older one.
    const res = await request(encodePath(p), { headers: { Range: 'bytes=0-9', 'If-Range': '"stale"' } });
    assert.equal(res.status, 200);
    assert.equal(res.body.length, full.length);
  });
});

describe('HEAD, validators and CORS', () => {
  const p = 'content/references/Villa am See.jpg';

  test('HEAD carries the GET headers and no body', async () => {
    const get = await fetchOnce(p);
    const head = await request(encodePath(p), { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    // content-length matters most here: it must state the size of the file although no body
    // follows.
    for (const h of ['content-type', 'content-length', 'etag', 'last-modified', 'accept-ranges']) {
      assert.equal(head.headers[h], get.headers[h], h);
    }
  });

  test('If-None-Match answers 304', async () => {
    const { headers } = await fetchOnce(p);
    const res = await request(encodePath(p), { headers: { 'If-None-Match': headers.etag } });
    assert.equal(res.status, 304);
    assert.equal(res.body.length, 0);
  });

  test('preflight allows Range from any origin', async () => {
    const res = await request(encodePath(p), {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'range' },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers['access-control-allow-origin'], '*');
    assert.match(res.headers['access-control-allow-methods'], /GET/);
    // The server echoes the requested header names, so the match ignores case.
    assert.match(res.headers['access-control-allow-headers'], /range/i);
  });
});

describe('paths that are not served', () => {
  // Covers plain and encoded dots, encoded slashes and backslashes, empty segments, a NUL byte and
  // a broken percent sequence. The disk check below searches for `escape` or `passwd`, so a new
  // case needs one of these words in its path to be noticed there.
  const traversal = [
    '/content/videos/../../../etc/passwd.mp4',
    '/content/videos/%2e%2e/%2e%2e/%2e%2e/escape.mp4',
    '/content/videos/%2E%2E%2F%2E%2E%2Fescape.mp4',
    '/content/videos/..%2f..%2f..%2fescape.mp4',
    '/content/videos/..%5c..%5cescape.mp4',
    '/content/videos/./escape.mp4',
    '/content/videos//escape.mp4',
    '/content/%2Ftmp%2Fescape/videos/x.mp4',
    '/content/videos/%2Ftmp%2Fescape.mp4',
    '/content/videos/nul%00.mp4',
    '/content/videos/%E0%A4%A.mp4',
    '/sources/APP/Sources/../../../data/escape.pdf',
  ];
  test('traversal attempts are refused and write nothing', async () => {
    for (const p of traversal) {
      const res = await request(p);
      // Either status will do: a malformed segment gives 400, a path outside the served folders
      // 404.
      assert.ok([400, 404].includes(res.status), `${p} → ${res.status}`);
    }
    // A write that climbed out of the data folder would show up as a second entry here.
    assert.deepEqual(await readdir(root), ['data']);
    const walk = async (d) => (await readdir(d, { withFileTypes: true, recursive: true })).filter((e) => e.isFile());
    // Node versions differ in which property holds the parent folder of an entry, so both are
    // tried.
    const files = (await walk(dataDir)).map((e) => path.join(e.parentPath ?? e.path, e.name));
    assert.ok(
      files.every((f) => !/escape|passwd/.test(f)),
      files.join('\n'),
    );
  });

  // Each of these fails in resolveRequestPath, by its bucket, folder, extension or trailing slash,
  // and so before any file is generated.
  const unknown = [
    '/content/other/file.pdf',
    '/content/videos/file.exe',
    '/content/videos/',
    '/content/videos/file.mp4/',
    '/content/documents/PDF/noextension',
    '/content/documents/PDF/.pdf',
    '/sources/APP/file.pdf',
    '/sources/videos/file.mp4',
    '/elsewhere/videos/file.mp4',
    '/content/.tmp/file.pdf',
  ];
  for (const p of unknown) {
    test(`${p} → 404`, async () => {
      assert.equal((await request(p)).status, 404);
    });
  }

  test('writes are refused', async () => {
    const res = await request('/content/videos/upload.mp4', { method: 'PUT' });
    // A 405 has to name the permitted methods in Allow.
    assert.equal(res.status, 405);
    assert.match(res.headers.allow, /GET/);
  });
});

describe('names, reuse and concurrency', () => {
  test('encoded names with spaces, umlauts and parentheses map to that file, NFC or NFD', async () => {
    const name = 'Montageanleitung Hebe-Schiebetür (Größe XL) – 50% & mehr.pdf';
    const res = await fetchOnce(`content/documents/PDF/${name}`);
    assert.equal(res.status, 200);
    // The title is the file name without its four-character `.pdf`. It passes through the UTF-16
    // info string, so the dash and umlauts must come back unchanged.
    assert.equal(parsePdf(res.body).title, name.slice(0, -4));
    const stored = await stat(path.join(dataDir, 'content', 'documents', 'PDF', name));
    assert.equal(stored.size, res.body.length);
    // The same name in decomposed form has other bytes in the URL but must reach the file stored
    // under the composed form.
    const nfd = await request(encodePath(`content/documents/PDF/${name.normalize('NFD')}`));
    assert.deepEqual(nfd.body, res.body);
  });

  test('a second request reuses the stored file', async () => {
    const p = 'content/references/Reuse Check.jpg';
    const first = await fetchOnce(p);
    const file = path.join(dataDir, ...p.split('/'));
    const before = await stat(file);
    // A direct request, because fetchOnce would return the remembered response without asking the
    // server.
    const second = await request(encodePath(p));
    const afterStat = await stat(file);
    assert.deepEqual(second.body, first.body);
    // A regenerated file is renamed into place and would bring its own inode, so an equal number
    // and time show that the stored one was left alone.
    assert.equal(afterStat.ino, before.ino);
    assert.equal(afterStat.mtimeMs, before.mtimeMs);
    assert.equal(generatedCount('references/Reuse Check.jpg'), 1);
  });

  test('concurrent first requests share one generation and get complete identical bytes', async () => {
    const rel = 'videos/Concurrent Start.mp4';
    // Uses request directly: fetchOnce would fold the eight calls into one and the server would
    // never see them overlap.
    const all = await Promise.all(Array.from({ length: 8 }, () => request(encodePath(`content/${rel}`))));
    for (const res of all) {
      assert.equal(res.status, 200);
      assert.equal(Number(res.headers['content-length']), res.body.length);
      assert.deepEqual(res.body, all[0].body);
    }
    assert.ok(mp4Boxes(all[0].body).includes('moov'));
    // Equal bytes alone would not prove sharing, since generation repeats itself for the same
    // path; the log count does.
    assert.equal(generatedCount(rel), 1);
  });

  test('the same path gives the same bytes in a fresh data folder', async () => {
    // An empty data folder forces a second generation, so equal bytes show that the content
    // follows from the path and not from the time or chance.
    const other = await startBucketServer({ port: 0, dataDir: path.join(root, 'data-2'), names: ANY_NAME });
    try {
      const paths = ['content/references/Villa am See.jpg', 'content/documents/PDF/Preisliste 2024.pdf'];
      await Promise.all(
        paths.map(async (p) => {
          // contentBaseUrl already ends in `content/`, so that part is cut from the encoded path
          // before joining.
          const res = await fetch(other.contentBaseUrl + encodePath(p).slice('/content/'.length));
          assert.deepEqual(Buffer.from(await res.arrayBuffer()), (await fetchOnce(p)).body, p);
        }),
      );
    } finally {
      // Closing comes first, so that no job is still writing while the folder is removed.
      await other.close();
      await rm(path.join(root, 'data-2'), { recursive: true, force: true });
    }
  });
});

describe('server lifecycle', () => {
  test('base URLs point at the two prefixes', () => {
    assert.equal(bucket.contentBaseUrl, `http://127.0.0.1:${bucket.port}/content/`);
    assert.equal(bucket.sourcesBaseUrl, `http://127.0.0.1:${bucket.port}/sources/`);
  });

  test('closing mid-generation leaves no partial file behind', async () => {
    const dir = path.join(root, 'data-3');
    const other = await startBucketServer({ port: 0, dataDir: dir, names: ANY_NAME });
    // Warm up first so the close lands while the video encoder itself runs.
    await (await fetch(`${other.contentBaseUrl}references/Warmup.png`)).arrayBuffer();
    // close() destroys the connection, so this fetch is expected to fail. The catch is attached at
    // once, which keeps the rejection from being reported as unhandled during the wait.
    const pending = fetch(`${other.contentBaseUrl}videos/Interrupted.mp4`).catch((e) => e);
    // Gives the request time to reach the server and start its job; without the pause, close()
    // could come before there is anything to interrupt.
    await new Promise((r) => setTimeout(r, 100));
    await other.close();
    await pending;
    assert.equal(existsSync(path.join(dir, 'content', 'videos', 'Interrupted.mp4')), false);
    // Empty only if close() waited for the interrupted job and then removed the server's own work
    // folder.
    assert.deepEqual(await readdir(path.join(dir, '.tmp')), []);
    await rm(dir, { recursive: true, force: true });
  });
});
