// P6b: a large manual (over 25 MB and 1,100 pages, the same bytes every run) over one shared
// 10 Mbit/s link of the local bucket: from the tap on its entry to its first page drawn in the
// app, against a bare pdf.js page that loads the same address by ranges, in the same run.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { buildPdf } from '../../backend/bucket/pdf.mjs';
import { setFaults } from '../../tests/e2e/downloadDrill.mjs';
import { baselineOnce, catalogueDocuments, makePartner, oursOnce, writeFixtures } from './pdfView.mjs';
import { median } from './median.mjs';

export const LARGE_PDF_TARGET = 1.2;
const PAGES = 1100;
const LINK_BYTES_PER_SECOND = 1_250_000;

/** The manual: the packaged photos in turn, one a page, under one title. */
async function largeManual(root) {
  const images = join(root, 'resources', 'images');
  const jpegs = (await readdir(images)).filter((name) => name.endsWith('.jpg')).sort();
  const pictures = await Promise.all(jpegs.map((name) => readFile(join(images, name))));
  return buildPdf({
    title: 'Large manual',
    footer: 'bench',
    pages: Array.from({ length: PAGES }, (_, i) => pictures[i % pictures.length]),
  });
}

export async function benchLargePdf({ browser, appUrl, ports, bucketUrl, bucketDir, exportDir, root, runs, log }) {
  await writeFixtures(exportDir, root);
  const partner = await makePartner(ports);
  const [[file, entry]] = [...(await catalogueDocuments(browser, appUrl, partner))];
  const path = new URL(file).pathname;
  const bytes = await largeManual(root);
  // Served in place of the entry's own file, so the app opens it as a user would.
  await writeFile(join(bucketDir, ...path.split('/').filter(Boolean).map(decodeURIComponent)), bytes);
  log(
    `large pdf: ${PAGES} pages, ${(bytes.length / 1e6).toFixed(1)} MB at ${path}, over a shared ${(LINK_BYTES_PER_SECOND * 8) / 1e6} Mbit/s link`,
  );
  const target = { ...entry, file };
  const ours = [];
  const bare = [];
  try {
    await setFaults(bucketUrl, { path, bytesPerSecond: LINK_BYTES_PER_SECOND, shared: true });
    for (let round = 0; round <= runs; round += 1) {
      const measures = [
        ['ours', async () => (await oursOnce(browser, appUrl, partner, target)).fromTap],
        ['bare', () => baselineOnce(browser, appUrl, file)],
      ];
      const line = [];
      for (const [name, measure] of round % 2 ? measures.reverse() : measures) {
        const value = await measure();
        if (round > 0) (name === 'ours' ? ours : bare).push(value);
        line.push(`${name} ${value.toFixed(0)} ms`);
      }
      log(`large pdf ${round === 0 ? 'warm-up' : `run ${round}/${runs}`}: ${line.join(', ')}`);
    }
  } finally {
    await setFaults(bucketUrl);
  }
  const oursMs = median(ours);
  const baselineMs = median(bare);
  const ratio = oursMs / baselineMs;
  return {
    ratio,
    pass: ratio <= LARGE_PDF_TARGET,
    target: LARGE_PDF_TARGET,
    pages: PAGES,
    bytes: bytes.length,
    oursMs,
    baselineMs,
    oursSamplesMs: ours.map(Math.round),
    baselineSamplesMs: bare.map(Math.round),
  };
}

export function printLargePdf(result) {
  console.log(
    `P6b large document first page ratio: ${result.ratio.toFixed(2)} (ours ${result.oursMs.toFixed(0)} ms from the tap / bare pdf.js page by ranges ${result.baselineMs.toFixed(0)} ms; ${result.pages} pages, ${(result.bytes / 1e6).toFixed(1)} MB over 10 Mbit/s) target ≤ ${result.target} ${result.pass ? 'PASS' : 'FAIL'}`,
  );
}
