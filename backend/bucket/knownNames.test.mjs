// The bucket makes files only for the names the catalogues give, or that a test registers.
import assert from 'node:assert/strict';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { catalogueNames } from './knownNames.mjs';
import { startBucketServer } from './server.mjs';

let root;
let bucket;

before(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'bucket-names-'));
  bucket = await startBucketServer({ port: 0, dataDir: path.join(root, 'data') });
});

after(async () => {
  await bucket?.close();
  await rm(root, { recursive: true, force: true });
});

/**
 * A function, because the port is known only after the before hook has run.
 */
const base = () => `http://127.0.0.1:${bucket.port}/`;
/**
 * Encodes each segment but keeps the slashes. A space becomes %20, while a literal "%20" in a name
 * becomes %2520 and so stays a different name.
 */
const encode = (name) => name.split('/').map(encodeURIComponent).join('/');
const head = async (name) => (await fetch(base() + encode(name), { method: 'HEAD' })).status;

/** Every file in the data folder, outside the work folder. */
async function storedFiles() {
  // Files in .tmp are left out so that unfinished work cannot change the count.
  const entries = await readdir(path.join(root, 'data'), { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile() && !path.join(e.parentPath, e.name).includes(`${path.sep}.tmp${path.sep}`)).length;
}

describe('names the catalogues give', () => {
  test('include the documents, instructions, videos, references and history files, as the maker spells them', () => {
    const names = catalogueNames();
    for (const name of [
      'content/documents/PDF/instructions/EN/compendium_en.pdf',
      'content/videos/TECHNICAL/corner_opening.mp4',
      'content/references/neubau/neubau_atelierhaus_weid 1.jpg',
      'sources/APP/Sources/documents/history/orvelle_geschichte_de.pdf',
    ]) {
      assert.ok(names.has(name), name);
    }
    // catalogueNames itself throws only when it finds nothing; this bound also catches a catalogue
    // that silently drops out of the scan.
    assert.ok(names.size > 400, String(names.size));
    assert.ok([...names].every((n) => n.startsWith('content/') || n.startsWith('sources/')));
  });

  test('are served', async () => {
    assert.equal(await head('content/references/neubau/neubau_atelierhaus_weid 1.jpg'), 200);
  });
});

describe('made-up names', () => {
  // Besides plain inventions, the list holds near misses of real names: other letter case, a
  // literal "%20" for the space, and a doubled extension. They show that names must match exactly.
  const invented = [
    ...Array.from({ length: 20 }, (_, i) => `content/documents/PDF/invented-${i}.pdf`),
    'content/videos/TECHNICAL/CORNER_OPENING.mp4',
    'content/references/neubau/neubau_atelierhaus_weid%201.jpg',
    'content/documents/PDF/instructions/EN/compendium_en.pdf.pdf',
    'sources/APP/Sources/anything.mp4',
  ];

  test(`${invented.length} names → 404 each, and no file is made`, async () => {
    // Compared with a count taken first, not with zero, because earlier tests may have left files
    // in the shared data folder.
    const before = await storedFiles();
    const statuses = await Promise.all(invented.map(head));
    assert.deepEqual(new Set(statuses), new Set([404]));
    assert.equal(await storedFiles(), before);
  });

  test('a name a test registers is made and served', async () => {
    const name = 'content/references/Registered by a test.jpg';
    // The 404 before registering shows that the later 200 comes from registerName and not from a
    // catalogue.
    assert.equal(await head(name), 404);
    bucket.registerName(name);
    assert.equal(await head(name), 200);
  });
});

describe('other paths keep their answers', () => {
  // These paths are sent as written, without encode. The last is a folder that holds known names
  // but is not one itself.
  for (const [where, status] of [
    ['healthz', 200],
    ['content/unknown-prefix/a.pdf', 404],
    ['content/documents/PDF/', 404],
  ]) {
    test(`/${where} → ${status}`, async () => assert.equal((await fetch(base() + where)).status, status));
  }
});
