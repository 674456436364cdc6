/*
 * Drives the publish switch of a running bucket server over HTTP and checks what clients then see:
 * new bytes, new validators, refusals and version counts that outlast a restart. The first four
 * groups share one server and data folder, so versions published by one test are still there for
 * the next. Order therefore matters: the document is taken from version 1 to 4 before the photo
 * and video are published. The restart group uses a folder of its own.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { pdfSummary } from '../readPdf.mjs';
import { startBucketServer } from './server.mjs';

// Catalogue files, so the bucket serves them.
const PDF = '/content/documents/PDF/instructions/EN/compendium_en.pdf';
const PHOTO = '/content/references/neubau/neubau_EFH_sonnmatt_1.jpg';
const VIDEO = '/content/videos/IMAGEFILM/made_by_orvelle.mp4';

let root;
let dataDir;
let bucket;

/**
 * Collects the whole answer as a Buffer, so bodies can be compared byte by byte. The path goes out
 * as given, and agent: false gives each request its own connection. An HTTP error status still
 * resolves; only a transport error rejects.
 */
function request(rawPath, { method = 'GET', headers = {}, body } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: bucket.port, path: rawPath, method, headers, agent: false }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * A string is sent unchanged, which lets a test post a body that is not JSON; anything else is
 * serialised.
 */
const publish = async (body) => {
  const res = await request('/__publish', { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) });
  return { status: res.status, json: JSON.parse(res.body.toString()) };
};

/**
 * Takes the first text of the PDF summary to be the title drawn on the page.
 */
const titleOf = async (bytes) => (await pdfSummary(bytes)).texts[0];

before(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'bucket-publish-'));
  dataDir = path.join(root, 'data');
  bucket = await startBucketServer({ port: 0, dataDir });
});

after(async () => {
  await bucket?.close();
  await rm(root, { recursive: true, force: true });
});

describe('publishing a new version of a catalogue file', () => {
  let first;
  let second;
  let reply;
  before(async () => {
    // This request must come before the publish: it keeps the bytes and validators of version 1,
    // which the tests below use as the outdated ones.
    first = await request(PDF);
    reply = await publish({ path: PDF });
    second = await request(PDF);
  });

  test('the file answers with new bytes, a new ETag and a new Last-Modified, as the reply says', async () => {
    assert.equal(first.status, 200);
    assert.equal(reply.status, 200);
    assert.equal(second.status, 200);
    assert.notDeepEqual(second.body, first.body);
    assert.notEqual(second.headers.etag, first.headers.etag);
    // HTTP dates carry whole seconds, so this holds only because a publish sets the file time at
    // least one full second past the old one.
    assert.ok(Date.parse(second.headers['last-modified']) > Date.parse(first.headers['last-modified']));
    // A file without a stored count is at version 1, so its first publish answers 2.
    assert.deepEqual(reply.json, { path: PDF, version: 2, etag: second.headers.etag, lastModified: second.headers['last-modified'] });
    assert.equal(Number(second.headers['content-length']), second.body.length);
  });

  test("the document's title reads as the new version", async () => {
    assert.doesNotMatch(await titleOf(first.body), /version/);
    assert.match(await titleOf(second.body), /compendium en version 2/);
  });

  test('a conditional request with the old validators gets the new file, with the new ones 304', async () => {
    // Each row is a header, the validator to send and the expected status. 304 is due only when
    // the client already holds version 2.
    const cases = [
      ['If-None-Match', () => first.headers.etag, 200],
      ['If-None-Match', () => second.headers.etag, 304],
      ['If-Modified-Since', () => first.headers['last-modified'], 200],
      ['If-Modified-Since', () => second.headers['last-modified'], 304],
    ];
    for (const method of ['GET', 'HEAD']) {
      for (const [header, value, status] of cases) {
        const res = await request(PDF, { method, headers: { [header]: value() } });
        assert.equal(res.status, status, `${method} ${header} ${value()}`);
        assert.equal(res.headers.etag, second.headers.etag);
        if (method === 'GET' && status === 200) assert.deepEqual(res.body, second.body);
      }
    }
  });

  test('a resume of the old version with If-Range gets the whole new file', async () => {
    // The old ETag no longer matches, so the server drops the Range and answers 200 instead of
    // 206. Otherwise a client would join the tail of version 2 to the start of version 1.
    const res = await request(PDF, { headers: { Range: 'bytes=100-', 'If-Range': first.headers.etag } });
    assert.equal(res.status, 200);
    assert.deepEqual(res.body, second.body);
  });

  test('publishing again within the same second, twice at once, still moves every validator on', async () => {
    // Both calls start together, but publishes of one file are queued, so they get different
    // numbers. Either may come first, hence the sort and the search for version 4 below.
    const [a, b] = await Promise.all([publish({ path: PDF }), publish({ path: PDF })]);
    const versions = [a, b].map((r) => r.json.version).sort();
    assert.deepEqual(versions, [3, 4]);
    const seen = [first, second].map((r) => [r.headers.etag, r.headers['last-modified']]);
    const latest = [a, b].find((r) => r.json.version === 4).json;
    for (const { json } of [a, b]) {
      for (const [etag, lastModified] of seen) {
        assert.notEqual(json.etag, etag);
        assert.notEqual(json.lastModified, lastModified);
      }
    }
    const now = await request(PDF);
    assert.equal(now.headers.etag, latest.etag);
    assert.match(await titleOf(now.body), /version 4/);
    // The comparison covers the whole stored map, so no other file may have been published on this
    // server before this test.
    assert.deepEqual(JSON.parse((await request('/__publish')).body), { 'content/documents/PDF/instructions/EN/compendium_en.pdf': 4 });
  });
});

describe('publishing photos and videos', () => {
  // Each row gives a file, its signature and the byte offset where that stands. An MP4 file has
  // 'ftyp' at offset 4, after the four-byte box size; the JPEG marker is at 0.
  for (const [file, magic, at = 0] of [
    [PHOTO, '\xff\xd8\xff'],
    [VIDEO, 'ftyp', 4],
  ]) {
    test(`${path.basename(file)}: new bytes of the same kind, a new ETag`, async () => {
      const before = await request(file);
      const { status } = await publish({ path: file });
      const after = await request(file);
      assert.equal(status, 200);
      assert.equal(after.headers['content-type'], before.headers['content-type']);
      // latin1 turns each byte into one character, so the length of the signature is also its
      // length in bytes.
      assert.equal(after.body.toString('latin1', at, at + magic.length), magic);
      assert.notDeepEqual(after.body, before.body);
      assert.notEqual(after.headers.etag, before.headers.etag);
    });
  }
});

describe('what the publish switch refuses', () => {
  // The statuses come from different stages. A missing path, one without its leading slash and bad
  // JSON are refused before any lookup; '%2e%2e' decodes to '..' and gives 400; '/site/' ends in
  // an empty segment and gives 404.
  for (const [name, body, status] of [
    ['a name no catalogue has', { path: '/content/documents/PDF/made_up.pdf' }, 404],
    ['a path outside the buckets', { path: '/site/' }, 404],
    ['a way out of the data folder', { path: '/content/documents/PDF/%2e%2e/%2e%2e/x.pdf' }, 400],
    ['no path', {}, 400],
    ['a path without the leading slash', { path: PDF.slice(1) }, 400],
    ['a body that is not JSON', 'path=/content', 400],
  ]) {
    test(`${name}: ${status}`, async () => {
      assert.equal((await publish(body)).status, status);
    });
  }

  test('only GET and POST', async () => {
    const res = await request('/__publish', { method: 'DELETE' });
    assert.equal(res.status, 405);
    assert.equal(res.headers.allow, 'GET, POST');
  });

  test('no temporary files stay behind', async () => {
    const tmp = path.join(dataDir, '.tmp');
    // The running server has one folder of its own in .tmp. It must be empty, since work folders
    // are deleted after each job and the versions file is renamed out of it.
    const [own] = await readdir(tmp);
    assert.deepEqual(await readdir(path.join(tmp, own)), []);
  });
});

describe('after a restart', () => {
  test('versions go on counting from the stored ones', async () => {
    // A fresh folder, so the photo published earlier does not count here: the first server answers
    // 2, and the second reads that from disk and answers 3.
    const dir = path.join(root, 'data-2');
    for (const version of [2, 3]) {
      const server = await startBucketServer({ port: 0, dataDir: dir });
      try {
        const reply = await fetch(`http://127.0.0.1:${server.port}/__publish`, { method: 'POST', body: JSON.stringify({ path: PHOTO }) });
        assert.equal((await reply.json()).version, version);
      } finally {
        // Closed even when the assertion fails, and before the next server opens the same folder.
        await server.close();
      }
    }
  });
});
