// P10: what the service worker of the production web build fetches on a first visit (its
// precache), against 4 MB. Built from a copy of the bench's export, which the other figures
// measure without a service worker.
import { cp, rm, stat } from 'node:fs/promises';
import { join, relative } from 'node:path';

import { buildWeb } from '../buildWeb.mjs';

export const PRECACHE_TARGET_BYTES = 4e6;

export async function benchPrecache({ exportDir, root, log = () => {} }) {
  const out = `${exportDir}-precache`;
  await rm(out, { recursive: true, force: true });
  await cp(exportDir, out, { recursive: true });
  try {
    const { count, size, manifest } = await buildWeb({ out: relative(root, out), reuse: true });
    const files = await Promise.all(manifest.map(async (url) => ({ url, bytes: (await stat(join(out, decodeURIComponent(url)))).size })));
    const largest = files.sort((a, b) => b.bytes - a.bytes).slice(0, 5);
    log(`precache: ${count} files, ${(size / 1e6).toFixed(2)} MB`);
    return {
      bytes: size,
      files: count,
      largest,
      targetBytes: PRECACHE_TARGET_BYTES,
      pass: size <= PRECACHE_TARGET_BYTES,
      note: "sum of the sizes of the files in the service worker's precache manifest (workbox generateSW over the web export)",
    };
  } finally {
    await rm(out, { recursive: true, force: true });
    await rm(`${out}.hosting.json`, { force: true });
  }
}

export function printPrecache(result, print = console.log) {
  const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
  print(
    `P10 precache of the production web build: ${mb(result.bytes)} (${result.files} files) target ≤ ${mb(result.targetBytes)} ${result.pass ? 'PASS' : 'FAIL'}`,
  );
  print(`   largest: ${result.largest.map(({ url, bytes }) => `${url.split('/').pop()} ${(bytes / 1000).toFixed(0)} kB`).join(', ')}`);
}
