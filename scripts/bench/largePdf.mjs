// P6b: a large manual (over 25 MB and 1,100 pages, the same bytes every run) over one shared
// 10 Mbit/s link with 60 ms latency in front of the local bucket, each figure against a bare page
// in the same run: from the tap on its entry to page 1 drawn in the app, against a bare pdf.js page
// by ranges; to the whole file kept for offline, against the link's minimum for its size; to a word
// on a late page found, asked for right after page 1, against a bare pdf.js viewer with pdf.js's
// default settings.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { buildPdf } from '../../backend/bucket/pdf.mjs';
import { setFaults } from '../../tests/e2e/downloadDrill.mjs';
import { baselineOnce, catalogueDocuments, makePartner, oursOnce, writeFixtures } from './pdfView.mjs';
import { median } from './median.mjs';

/**
 * Upper limits for our time divided by the baseline's, so lower is better. A find target of 1.0
 * means the app may take as long as the bare viewer but no longer.
 */
export const LARGE_PDF_TARGETS = { firstPage: 1.1, whole: 1.15, find: 1.0 };
const PAGES = 1100;
/** The page that alone holds the word looked for. */
const WORD_PAGE = 1000;
/**
 * Goes into the bare page's query string unescaped, so keep it to plain letters. It must also stay
 * out of the title and footer given to buildPdf, or page 1 could match.
 */
const WORD = 'Quartzlatch';
/**
 * Bytes, not bits: 1,250,000 × 8 = 10 Mbit/s. The printed summary has the 10 written out, so
 * change both together.
 */
const LINK_BYTES_PER_SECOND = 1_250_000;
const LATENCY_MS = 60;
const VIEWPORT = { width: 412, height: 915 };

// pdf.js's own viewer and find controller with the library's default settings.
const FIND_HTML = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<link rel="stylesheet" href="/pdfjs/modern/pdf_viewer.css">
<style>body{margin:0}#box{position:absolute;inset:0;overflow:auto}</style></head>
<body><div id="box"><div id="pages" class="pdfViewer"></div></div><script type="module" src="./find.mjs"></script></body></html>
`;
/**
 * The listeners are attached before setDocument so that the first pagerendered event cannot be
 * missed. That event starts the search, once, which matches the app side asking for the word after
 * page 1. Match counts can be reported repeatedly; ??= keeps the time of the first one above zero.
 */
const FIND_JS = `import { lib } from '/pdfjs/modern/lib.mjs';
const viewer = await import('/pdfjs/modern/pdf_viewer.mjs');
lib.GlobalWorkerOptions.workerSrc = '/pdfjs/modern/pdf.worker.min.mjs';
const params = new URLSearchParams(location.search);
const eventBus = new viewer.EventBus();
const linkService = new viewer.PDFLinkService({ eventBus });
const findController = new viewer.PDFFindController({ eventBus, linkService });
const pdfViewer = new viewer.PDFViewer({ container: document.getElementById('box'), viewer: document.getElementById('pages'), eventBus, linkService, findController });
linkService.setViewer(pdfViewer);
eventBus.on('updatefindmatchescount', ({ matchesCount }) => { if (matchesCount.total > 0) window.__foundAt ??= performance.now(); });
eventBus.on('pagerendered', () => {
  window.__drawnAt = performance.now();
  eventBus.dispatch('find', { source: null, type: '', query: params.get('word'), caseSensitive: false, entireWord: false, highlightAll: true, findPrevious: false, matchDiacritics: false });
}, { once: true });
const doc = await lib.getDocument({ url: params.get('file'), cMapUrl: '/pdfjs/cmaps/', standardFontDataUrl: '/pdfjs/standard_fonts/', wasmUrl: '/pdfjs/wasm/', iccUrl: '/pdfjs/iccs/' }).promise;
pdfViewer.setDocument(doc);
linkService.setDocument(doc, null);
`;

/** The manual: the packaged photos in turn, one a page, under one title; one late page holds the word. */
async function largeManual(root) {
  const images = join(root, 'resources', 'images');
  // readdir promises no order, so the names are sorted; the same photo then lands on the same page
  // in each run and the bytes stay equal.
  const jpegs = (await readdir(images)).filter((name) => name.endsWith('.jpg')).sort();
  const pictures = await Promise.all(jpegs.map((name) => readFile(join(images, name))));
  // Pages count from 1 and the index from 0: i = 999 gives page 1000 its sentence, and the other
  // pages get an empty list.
  const body = Array.from({ length: PAGES }, (_, i) => (i + 1 === WORD_PAGE ? [`Fit the ${WORD} before the sash.`] : []));
  return buildPdf({
    title: 'Large manual',
    footer: 'bench',
    pages: Array.from({ length: PAGES }, (_, i) => pictures[i % pictures.length]),
    body,
  });
}

/**
 * Milliseconds from navigation start to the first match in the bare viewer. The new context keeps
 * the HTTP cache of earlier runs out of the figure.
 */
async function bareFindOnce(browser, appUrl, file) {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${appUrl}bench-pdf/find.html?file=${encodeURIComponent(file)}&word=${WORD}`);
    // A script error in the page would otherwise show up only as a timeout, so the collected page
    // errors replace the timeout's message when there are some. The null is the page function's
    // argument; without it the options would be taken for that argument.
    await page
      .waitForFunction(() => window.__foundAt !== undefined, null, { timeout: 180000 })
      .catch((error) => {
        throw new Error(`bare find page found nothing: ${errors.join(' | ') || error.message}`);
      });
    return await page.evaluate(() => window.__foundAt);
  } finally {
    await context.close();
  }
}

// In the app after page 1: the whole file kept in Cache Storage, or the word found with the find bar.
const keptAfter = (file) => async (page, tappedAt) => {
  // The loop runs inside the page, so performance.now() has the same origin as tappedAt, which
  // oursOnce read there. Looking every 50 ms can make the result late by about that much.
  const keptAt = await page.evaluate(async (uri) => {
    for (;;) {
      if (await (await caches.open('meridel-pdf')).match(uri)) return performance.now();
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }, file);
  return { keptFromTap: keptAt - tappedAt };
};
/**
 * Returns the time from the tap on the entry, not from opening the find bar, so drawing page 1 is
 * included. The bare find page's time includes its own page 1 too.
 */
const foundAfter = async (page, tappedAt) => {
  await page.getByRole('button', { name: 'Find in document' }).click();
  await page.getByRole('textbox', { name: 'Find in document' }).fill(WORD);
  // The wait ends as soon as the count's text contains a digit. The clock is read in a separate
  // call after that, so Playwright's delay counts towards our side.
  await page.getByTestId('pdf-find-count').filter({ hasText: /\d/ }).waitFor({ timeout: 180000 });
  return { foundFromTap: (await page.evaluate(() => performance.now())) - tappedAt };
};

export async function benchLargePdf({ browser, appUrl, ports, bucketUrl, bucketDir, exportDir, root, runs, log }) {
  // Must come before the two writes below, because it creates the bench-pdf directory. It also
  // writes the baseline page that baselineOnce opens.
  await writeFixtures(exportDir, root);
  await writeFile(join(exportDir, 'bench-pdf', 'find.html'), FIND_HTML);
  await writeFile(join(exportDir, 'bench-pdf', 'find.mjs'), FIND_JS);
  const partner = await makePartner(ports);
  const [[file, entry]] = [...(await catalogueDocuments(browser, appUrl, partner))];
  // Used in two forms: decoded piece by piece as the file's place under bucketDir, and as it
  // stands for the path given to setFaults.
  const path = new URL(file).pathname;
  const bytes = await largeManual(root);
  // Served in place of the entry's own file, so the app opens it as a user would.
  await writeFile(join(bucketDir, ...path.split('/').filter(Boolean).map(decodeURIComponent)), bytes);
  log(
    `large pdf: ${PAGES} pages, ${(bytes.length / 1e6).toFixed(1)} MB at ${path}, over a shared ${(LINK_BYTES_PER_SECOND * 8) / 1e6} Mbit/s link with ${LATENCY_MS} ms latency`,
  );
  const target = { ...entry, file };
  const samples = { first: [], bareRanges: [], kept: [], found: [], bareFind: [] };
  try {
    await setFaults(bucketUrl, { path, bytesPerSecond: LINK_BYTES_PER_SECOND, shared: true, latencyMs: LATENCY_MS });
    // Round 0 is the warm-up and adds no samples, hence <=: with runs = 3 there are four rounds
    // and three samples per list.
    for (let round = 0; round <= runs; round += 1) {
      // The warm-up round draws page 1 only.
      const measures = [
        ['ours', async () => oursOnce(browser, appUrl, partner, target, round > 0 ? keptAfter(file) : undefined)],
        ['bare by ranges', () => baselineOnce(browser, appUrl, file, '&ranges')],
        ...(round > 0
          ? [
              ['ours find', () => oursOnce(browser, appUrl, partner, target, foundAfter)],
              ['bare find', () => bareFindOnce(browser, appUrl, file)],
            ]
          : []),
      ];
      const line = [];
      // Odd rounds go backwards, so round 1 starts with the bare find and ends with ours.
      // reverse() changes the array in place, which is harmless as measures is built anew each
      // round. The measures are awaited one by one because they would otherwise compete for the
      // shared link.
      for (const [name, measure] of round % 2 ? measures.reverse() : measures) {
        const value = await measure();
        if (name === 'ours') {
          line.push(`ours page 1 ${value.fromTap.toFixed(0)} ms${value.keptFromTap ? `, kept ${value.keptFromTap.toFixed(0)} ms` : ''}`);
          if (round > 0) {
            samples.first.push(value.fromTap);
            samples.kept.push(value.keptFromTap);
          }
        } else if (name === 'ours find') {
          line.push(`ours found ${value.foundFromTap.toFixed(0)} ms`);
          samples.found.push(value.foundFromTap);
        } else {
          line.push(`${name} ${value.toFixed(0)} ms`);
          if (round > 0) samples[name === 'bare find' ? 'bareFind' : 'bareRanges'].push(value);
        }
      }
      log(`large pdf ${round === 0 ? 'warm-up' : `run ${round}/${runs}`}: ${line.join(', ')}`);
    }
  } finally {
    // Runs after a failed measure too, so the slow link does not outlive this bench.
    await setFaults(bucketUrl);
  }
  // The latency is counted once, then the size at full link speed: 25,000,000 bytes give 60 +
  // 20,000 = 20,060 ms, and the 1.15 target then allows 23,069 ms.
  const linkMinimumMs = LATENCY_MS + (bytes.length / LINK_BYTES_PER_SECOND) * 1000;
  // The limit itself passes: 1,100 ms against 1,000 ms gives 1.1, which meets a target of 1.1. The
  // target parameter here is that number and hides the document entry of the same name above.
  const figure = (oursMs, baselineMs, target) => ({
    ratio: oursMs / baselineMs,
    oursMs,
    baselineMs,
    target,
    pass: oursMs / baselineMs <= target,
  });
  // Rounds the samples for the report only; the medians are taken from the unrounded times.
  const rounded = (list) => list.map(Math.round);
  return {
    pages: PAGES,
    bytes: bytes.length,
    firstPage: {
      ...figure(median(samples.first), median(samples.bareRanges), LARGE_PDF_TARGETS.firstPage),
      samples: rounded(samples.first),
      baselineSamples: rounded(samples.bareRanges),
    },
    whole: { ...figure(median(samples.kept), linkMinimumMs, LARGE_PDF_TARGETS.whole), samples: rounded(samples.kept) },
    find: {
      ...figure(median(samples.found), median(samples.bareFind), LARGE_PDF_TARGETS.find),
      samples: rounded(samples.found),
      baselineSamples: rounded(samples.bareFind),
    },
    note: `ours from the tap on the entry; bare pages from navigation start; link minimum: ${LATENCY_MS} ms + size / ${LINK_BYTES_PER_SECOND} B/s; the word is on page ${WORD_PAGE} alone`,
  };
}

export function printLargePdf(result) {
  const { firstPage, whole, find } = result;
  const size = `${result.pages} pages, ${(result.bytes / 1e6).toFixed(1)} MB over 10 Mbit/s, ${LATENCY_MS} ms`;
  // Takes the pass flag as computed from the exact ratio. A ratio of 1.104 against 1.1 therefore
  // prints as 1.10 with FAIL.
  const verdict = (f) => `target ≤ ${f.target} ${f.pass ? 'PASS' : 'FAIL'}`;
  console.log(
    `P6b large document first page ratio: ${firstPage.ratio.toFixed(2)} (ours ${firstPage.oursMs.toFixed(0)} ms from the tap / bare pdf.js page by ranges ${firstPage.baselineMs.toFixed(0)} ms; ${size}) ${verdict(firstPage)}`,
  );
  console.log(
    `P6b large document whole file kept ratio: ${whole.ratio.toFixed(2)} (ours ${whole.oursMs.toFixed(0)} ms from the tap / link minimum ${whole.baselineMs.toFixed(0)} ms) ${verdict(whole)}`,
  );
  console.log(
    `P6b large document late word found ratio: ${find.ratio.toFixed(2)} (ours ${find.oursMs.toFixed(0)} ms from the tap / bare pdf.js viewer with default settings ${find.baselineMs.toFixed(0)} ms; page ${WORD_PAGE}) ${verdict(find)}`,
  );
}
