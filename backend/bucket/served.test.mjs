/*
 * Starts a bucket server on a free port with a temporary data folder and reads its byte counter
 * over HTTP. The single test relies on its order: measure the file, reset, fetch again, then
 * compare the totals.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startBucketServer } from './server.mjs';

// A catalogue file, so the bucket serves it.
const FILE = '/content/documents/PDF/instructions/SP/montaje_marco_es.pdf';

let root;
let bucket;
let base;

before(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'bucket-served-'));
  bucket = await startBucketServer({ port: 0, dataDir: path.join(root, 'data') });
  base = `http://127.0.0.1:${bucket.port}`;
});
after(async () => {
  await bucket?.close();
  await rm(root, { recursive: true, force: true });
});

const served = (method = 'GET') => fetch(`${base}/__served`, { method }).then((r) => r.json());

describe('the served-bytes switch', () => {
  test('counts body bytes per path, a range as its bytes, and resets', async () => {
    const size = (await (await fetch(`${base}${FILE}`)).arrayBuffer()).byteLength;
    // The first download made the file and gave its size; this reset drops those bytes from the
    // count.
    await served('DELETE');
    await (await fetch(`${base}${FILE}`)).arrayBuffer();
    await (await fetch(`${base}${FILE}`, { headers: { Range: 'bytes=100-' } })).arrayBuffer();
    // HEAD must add nothing.
    await fetch(`${base}${FILE}`, { method: 'HEAD' });
    // For a 5000-byte file: 5000 for the full GET plus 4900 for the range makes 9900.
    assert.deepEqual(await served(), { [FILE]: size + size - 100 });
    // The reset comes before the reply is built, so DELETE itself answers with an empty list.
    assert.deepEqual(await served('DELETE'), {});
    assert.deepEqual(await served(), {});
  });
});
