/*
 * Starts one bucket server on a temporary data folder and drives it over real HTTP: a test posts a
 * switch to /__faults, requests the file, and checks the status, headers and exact bytes that come
 * back. The tests share that server and the reference body in `full`, so every switch is cleared
 * before each test. Order matters once: the publish test changes the served file and replaces
 * `full`, and the tests after it compare against the new version.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, beforeEach, describe, test } from 'node:test';
import { startBucketServer } from './server.mjs';

// A catalogue file, so the bucket serves it.
const FILE = '/content/documents/PDF/instructions/EN/compendium_en.pdf';

let root;
let bucket;
let base;
/**
 * The file's intact bytes, fetched before any switch is set; cut, throttled and unzipped bodies
 * are compared with it.
 */
let full;

// Raw GET that reports what arrived, also when the connection drops mid-body.
function get(p, headers = {}) {
  // Resolves on 'close' rather than 'end', because a body that is cut short never reaches 'end'.
  // The promise rejects only when the request itself fails; a broken body still resolves, with
  // `aborted` set and the bytes received so far.
  return new Promise((resolve, reject) => {
    const req = http.get(`${base}${p}`, { headers }, (res) => {
      const chunks = [];
      let aborted = false;
      res.on('data', (c) => chunks.push(c));
      res.on('aborted', () => (aborted = true));
      res.on('error', () => (aborted = true));
      res.on('close', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks), aborted }));
    });
    req.on('error', reject);
  });
}

const head = (p) =>
  new Promise((resolve, reject) => {
    const req = http.request(`${base}${p}`, { method: 'HEAD' }, (res) => {
      // The response has to be consumed even though HEAD carries no body, otherwise 'end' never
      // fires and the promise stays pending.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });

/**
 * Leaves the body out for GET and DELETE, since fetch refuses a GET that has one. Each reply is
 * parsed as JSON, refusals included.
 */
const control = (method, body) =>
  fetch(`${base}/__faults`, { method, body: body === undefined ? undefined : JSON.stringify(body) }).then(async (r) => ({
    status: r.status,
    json: await r.json(),
  }));

before(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'bucket-faults-'));
  // Port 0 lets the system choose a free port, so the address can only be built after the server
  // has started.
  bucket = await startBucketServer({ port: 0, dataDir: path.join(root, 'data') });
  base = `http://127.0.0.1:${bucket.port}`;
  full = (await get(FILE)).body;
});

after(async () => {
  // The optional call covers a start that failed, so the folder is still removed. The server
  // closes first, while its data folder still exists.
  await bucket?.close();
  await rm(root, { recursive: true, force: true });
});

beforeEach(() => control('DELETE'));

describe('bucket fault switches', () => {
  test('nothing is switched on by default', async () => {
    assert.deepEqual((await control('GET')).json, []);
    // The 206 is the baseline for the later tests where Range is ignored and the answer is 200.
    const res = await get(FILE, { Range: 'bytes=10-' });
    assert.equal(res.status, 206);
  });

  for (const status of [404, 500]) {
    test(`a path can answer ${status}, and others are untouched`, async () => {
      await control('POST', { path: FILE, status });
      assert.equal((await get(FILE)).status, status);
      assert.equal((await get('/content/documents/PDF/instructions/EN/installation_frame_en.pdf')).status, 200);
    });
  }

  test('the body is cut after K bytes while the headers promise the whole file', async () => {
    await control('POST', { path: FILE, cutAfter: 1000 });
    const res = await get(FILE);
    assert.equal(Number(res.headers['content-length']), full.length);
    assert.equal(res.body.length, 1000);
    assert.ok(res.aborted);
    assert.deepEqual(res.body, full.subarray(0, 1000));
  });

  test('a stalled body sends the headers and K bytes, then nothing while the connection stays open', async () => {
    await control('POST', { path: FILE, stallAfter: 1000 });
    const arrived = await new Promise((resolve, reject) => {
      const req = http.get(`${base}${FILE}`, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        // Half a second of silence is enough to tell.
        setTimeout(() => {
          // `complete` stays false until the whole message has been parsed, so here it shows that
          // the server has neither finished nor ended the body.
          resolve({ headers: res.headers, body: Buffer.concat(chunks), open: !res.complete });
          // The stalled reply would never end by itself; dropping the request frees the connection
          // so the server can close later.
          req.destroy();
        }, 500);
      });
      req.on('error', () => undefined);
      req.on('timeout', reject);
    });
    assert.equal(Number(arrived.headers['content-length']), full.length);
    assert.deepEqual(arrived.body, full.subarray(0, 1000));
    assert.ok(arrived.open);
  });

  test('without a length, a body that ends early ends cleanly, as chunks', async () => {
    await control('POST', { path: FILE, noLength: true, cutAfter: 1000 });
    const res = await get(FILE);
    assert.equal(res.headers['content-length'], undefined);
    assert.deepEqual(res.body, full.subarray(0, 1000));
    // With no length promised, the short body looks like a normal end; only comparing the bytes
    // shows that something is missing.
    assert.equal(res.aborted, false);
    // Lifts the cut, so that the second half gets the whole file without a length.
    await control('DELETE');
    await control('POST', { path: FILE, noLength: true });
    const whole = await get(FILE);
    assert.equal(whole.headers['content-length'], undefined);
    assert.deepEqual(whole.body, full);
  });

  test("the wrong kind: an HTML error page under the file's name", async () => {
    await control('POST', { path: FILE, wrongKind: true });
    const res = await get(FILE);
    assert.equal(res.status, 200);
    assert.match(res.headers['content-type'], /^text\/html/);
    assert.match(res.body.toString(), /^<!doctype html>/);
  });

  test('gzip: the encoded body with its encoded length, and Range ignored', async () => {
    await control('POST', { path: FILE, gzip: true });
    const res = await get(FILE, { Range: 'bytes=10-' });
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-encoding'], 'gzip');
    // http.get does not decompress, so the body here is the encoded bytes. fetch would have
    // decoded them and hidden the difference.
    assert.equal(Number(res.headers['content-length']), res.body.length);
    assert.deepEqual(zlib.gunzipSync(res.body), full);
  });

  test('gzip with the encoded length on HEAD: HEAD and GET give the same encoded length', async () => {
    await control('POST', { path: FILE, gzip: true });
    assert.equal(Number((await head(FILE)).headers['content-length']), full.length, 'plain gzip: HEAD gives the whole length');
    await control('DELETE');
    await control('POST', { path: FILE, gzip: true, encodedHead: true });
    const [onHead, onGet] = [await head(FILE), await get(FILE)];
    assert.equal(onHead.headers['content-encoding'], 'gzip');
    assert.equal(onHead.headers['content-length'], onGet.headers['content-length']);
    assert.equal(Number(onGet.headers['content-length']), onGet.body.length);
    // If both lengths were equal, the checks above could not tell the encoded length from the
    // plain one.
    assert.ok(onGet.body.length !== full.length);
    assert.deepEqual(zlib.gunzipSync(onGet.body), full);
  });

  test('no length anywhere: neither HEAD nor GET has one, and an early end is clean', async () => {
    await control('POST', { path: FILE, noLengthAnywhere: true, cutAfter: 1000 });
    assert.equal((await head(FILE)).headers['content-length'], undefined);
    const res = await get(FILE);
    assert.equal(res.headers['content-length'], undefined);
    assert.deepEqual([res.body, res.aborted], [full.subarray(0, 1000), false]);
    await control('DELETE');
    await control('POST', { path: FILE, noLength: true });
    assert.equal(Number((await head(FILE)).headers['content-length']), full.length, 'noLength alone keeps the HEAD’s');
  });

  test('ignore If-Range: after a publish, a range of the old version is answered from the new one', async () => {
    // Read before the publish, to keep the etag of the version that is about to be replaced.
    const old = await get(FILE);
    const published = await fetch(`${base}/__publish`, { method: 'POST', body: JSON.stringify({ path: FILE }) }).then((r) => r.json());
    const asked = { Range: 'bytes=1000-', 'If-Range': old.headers.etag };
    // If-Range asks for the range only if the etag still matches, so a stale one yields the whole
    // new file. That body then serves as the reference for the spliced range.
    const honoured = await get(FILE, asked);
    assert.equal(honoured.status, 200, 'without the switch the changed file comes whole');
    await control('POST', { path: FILE, ignoreIfRange: true });
    const spliced = await get(FILE, asked);
    assert.equal(spliced.status, 206);
    assert.equal(spliced.headers.etag, published.etag);
    assert.match(spliced.headers['content-range'], new RegExp(`^bytes 1000-\\d+/${honoured.body.length}$`));
    assert.deepEqual(spliced.body, honoured.body.subarray(1000));
    // The tests after this one read the new version.
    full = honoured.body;
  });

  test('a redirect to the same path under another origin', async () => {
    await control('POST', { path: FILE, redirectTo: 'http://localhost:1' });
    // http.get does not follow redirects, so nothing ever connects to the target.
    const res = await get(FILE);
    assert.equal(res.status, 302);
    assert.equal(res.headers.location, `http://localhost:1${FILE}`);
  });

  test('Range can be ignored', async () => {
    await control('POST', { path: FILE, ignoreRange: true });
    const res = await get(FILE, { Range: 'bytes=10-' });
    assert.equal(res.status, 200);
    assert.equal(res.body.length, full.length);
  });

  test('throttling slows the body to the rate and keeps it whole', async () => {
    // At this rate the body takes about half a second: 1,000,000 bytes would go at 2,000,000 per
    // second. The 300 ms limit leaves room for an uneven start.
    const rate = Math.ceil(full.length / 0.5);
    await control('POST', { prefix: '/content/documents/PDF/instructions/', bytesPerSecond: rate });
    const started = Date.now();
    const res = await get(FILE);
    assert.ok(Date.now() - started >= 300, `took ${Date.now() - started} ms`);
    assert.deepEqual(res.body, full);
  });

  test('a shared link splits its rate among the bodies it carries', async () => {
    // One body alone would take 0.3 s and two over one link 0.6 s. The 500 ms limit lies between,
    // so it fails if each body gets the full rate.
    const rate = Math.ceil(full.length / 0.3);
    await control('POST', { prefix: '/content/documents/PDF/instructions/', bytesPerSecond: rate, shared: true });
    const started = Date.now();
    const [a, b] = await Promise.all([get(FILE), get(FILE)]);
    assert.ok(Date.now() - started >= 500, `two bodies over one link took ${Date.now() - started} ms`);
    assert.deepEqual([a.body, b.body], [full, full]);
  });

  test('a link with latency holds back each reply by that time', async () => {
    // At 1e9 bytes per second even 3 MB takes only 3 ms, so the measured time is practically all
    // latency.
    await control('POST', { path: FILE, bytesPerSecond: 1e9, latencyMs: 300 });
    const started = Date.now();
    const res = await get(FILE);
    assert.ok(Date.now() - started >= 300, `took ${Date.now() - started} ms`);
    assert.deepEqual(res.body, full);
  });

  test('a switch with a count lifts itself', async () => {
    await control('POST', { path: FILE, status: 500, times: 2 });
    // The awaits in the array run one after another, so the third request comes after the count of
    // two is used up.
    assert.deepEqual([(await get(FILE)).status, (await get(FILE)).status, (await get(FILE)).status], [500, 500, 200]);
  });

  test('malformed switches are refused', async () => {
    // In order: no path or prefix, no fault, a path without its leading slash, a success status,
    // `shared` and then `latencyMs` without a rate, and a negative latency.
    for (const body of [
      { status: 500 },
      { path: FILE },
      { path: 'x', status: 500 },
      { path: FILE, status: 200 },
      { path: FILE, status: 500, shared: true },
      { path: FILE, status: 500, latencyMs: 60 },
      { path: FILE, bytesPerSecond: 1e6, latencyMs: -1 },
    ]) {
      assert.equal((await control('POST', body)).status, 400, JSON.stringify(body));
    }
    // A refused switch must leave nothing behind, not even its valid parts.
    assert.deepEqual((await control('GET')).json, []);
  });
});
