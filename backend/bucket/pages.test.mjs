/*
 * Checks over real HTTP that the bucket server answers the page addresses with HTML and nearby
 * unknown names with 404. One server, started on a fresh temporary folder, is shared by the tests;
 * they only read from it, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startBucketServer } from './server.mjs';

let root;
let bucket;
let base;

before(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'pages-test-'));
  // Port 0 lets the system pick a free port, so the base address can only be built afterwards.
  bucket = await startBucketServer({ port: 0, dataDir: path.join(root, 'data') });
  base = `http://127.0.0.1:${bucket.port}`;
});

after(async () => {
  // bucket is still unset when startup failed; the folder is removed all the same.
  await bucket?.close();
  await rm(root, { recursive: true, force: true });
});

describe('web pages of the local bucket', () => {
  for (const [pathname, text] of [
    ['/site/', 'Our projects'],
    ['/site/projects/', 'Projects'],
    ['/site/report/', 'Report form'],
    ['/social/', 'Orvelle on social media'],
  ]) {
    test(`${pathname} is an HTML page that may be framed`, async () => {
      const response = await fetch(`${base}${pathname}`);
      assert.equal(response.status, 200);
      assert.match(response.headers.get('content-type'), /^text\/html/);
      // This header could keep a browser from showing the page in a frame.
      assert.equal(response.headers.get('x-frame-options'), null);
      assert.match(await response.text(), new RegExp(text));
    });
  }

  test('the site page links to a second page, a mail and a dial address', async () => {
    const html = await (await fetch(`${base}/site/`)).text();
    assert.match(html, /href="\/site\/projects\/"/);
    assert.match(html, /href="mailto:[^"@]+@[^"]+"/);
    assert.match(html, /href="tel:\+\d+"/);
  });

  test('other names under the page folders stay unknown', async () => {
    // '/site' lacks the closing slash of its page key.
    for (const pathname of ['/site/missing/', '/social/x', '/site']) {
      assert.equal((await fetch(`${base}${pathname}`)).status, 404, pathname);
    }
  });
});
