// The static server of the test run and the bench: byte ranges and request paths.
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { serveStatic } from '../scripts/staticServer.mjs';

/**
 * Each digit equals its own offset, so a body shows which bytes were sent: bytes 2 to 4 are "234".
 */
const TEXT = '0123456789';
let root;
let site;

before(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'static-test-'));
  await writeFile(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(root, 'ten.txt'), TEXT);
  site = await serveStatic({ dir: root });
});

// The `?.` covers a failed setup, where `site` was never assigned; the directory is still removed
// then.
after(async () => {
  await site?.close();
  await rm(root, { recursive: true, force: true });
});

// Raw requests: fetch would clean up the malformed paths before sending them.
function get(rawPath, headers = {}) {
  const { port } = new URL(site.url);
  return new Promise((resolve, reject) => {
    // With `agent: false` each request gets its own agent, so no pooled socket is carried from one
    // test to the next.
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, headers, agent: false }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      // The chunks are joined before decoding, so a character split between two chunks stays
      // whole.
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks).toString() }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('byte ranges', () => {
  // An end past the file is cut to the last byte: 8-20 becomes 8-9 of 10. A suffix counts from the
  // end, so -3 starts at 10 - 3 = 7. Ranges that select nothing get 416 with the bare size, while
  // several ranges or another unit get the whole file.
  for (const [range, status, body, contentRange] of [
    ['bytes=2-4', 206, '234', 'bytes 2-4/10'],
    ['bytes=7-', 206, '789', 'bytes 7-9/10'],
    ['bytes=-3', 206, '789', 'bytes 7-9/10'],
    ['bytes=8-20', 206, '89', 'bytes 8-9/10'],
    ['bytes=-20', 206, TEXT, 'bytes 0-9/10'],
    ['bytes=5-3', 416, '', 'bytes */10'],
    ['bytes=10-', 416, '', 'bytes */10'],
    ['bytes=10-12', 416, '', 'bytes */10'],
    ['bytes=-0', 416, '', 'bytes */10'],
    ['bytes=0-1,4-5', 200, TEXT, undefined],
    ['lines=1-2', 200, TEXT, undefined],
  ]) {
    test(`${range} → ${status}${contentRange ? `, ${contentRange}` : ''}`, async () => {
      const answer = await get('/ten.txt', { Range: range });
      assert.equal(answer.status, status);
      assert.equal(answer.body, body);
      // For the 200 rows the expected value is undefined, which means the header must be absent.
      assert.equal(answer.headers['content-range'], contentRange);
    });
  }
});

describe('request paths', () => {
  // `%65` is "e", so the second path also reaches ten.txt. Escapes that cannot be decoded get 400,
  // and a path without a file gets the index page, the one with ".." included.
  for (const [rawPath, status, body] of [
    ['/ten.txt', 200, TEXT],
    ['/t%65n.txt', 200, TEXT],
    ['/%E0%A4%A', 400, ''],
    ['/%zz', 400, ''],
    ['/%', 400, ''],
    ['/no/such/route', 200, '<!doctype html><title>app</title>'],
    ['/../../etc/passwd', 200, '<!doctype html><title>app</title>'],
  ]) {
    test(`${rawPath} → ${status}`, async () => {
      const answer = await get(rawPath);
      assert.equal(answer.status, status);
      assert.equal(answer.body, body, 'no error text');
    });
  }
});
