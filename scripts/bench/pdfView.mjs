// P6: from the tap on a document to its first page on screen in the app's PDF view, against a
// bare page that loads the same pdf.js build from the same server and draws page 1 of the same
// file. Also the JS heap after scrolling through a 40-page document.
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { buildPdf } from '../../backend/bucket/pdf.mjs';
import { median } from './median.mjs';

/**
 * Highest ratio of our median to the bare page's median that still passes. The limit is inclusive:
 * 650 ms against 500 ms gives 1.3 and passes.
 */
export const PDF_VIEW_TARGET = 1.3;
/**
 * Codes that catalogueDocuments stores under localStorage's "language" in turn. The order matters:
 * a file reachable in several languages is kept with the first one that leads to it.
 */
const LANGUAGES = ['EN', 'DE', 'FR', 'IT', 'MULTIPLE'];
const FORTY = 40;
/**
 * Shared by every context here, so the app and the bare page are measured in a window of the same
 * width, and the bare page scales its canvas to that width.
 */
const VIEWPORT = { width: 412, height: 915 };

// The bare page: pdf.js from /pdfjs/modern, page 1 drawn at the viewport's width.
const BASELINE_HTML = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0}canvas{display:block}</style></head>
<body><canvas id="page"></canvas><script type="module" src="./baseline.mjs"></script></body></html>
`;
const BASELINE_JS = `import * as pdfjs from '/pdfjs/modern/pdf.min.mjs';
pdfjs.GlobalWorkerOptions.workerSrc = '/pdfjs/modern/pdf.worker.min.mjs';
const params = new URLSearchParams(location.search);
const url = params.get('file');
// ?ranges: by ranges only, as the app's viewer loads page 1; else pdf.js's defaults.
const task = pdfjs.getDocument({ url, disableStream: params.has('ranges'), cMapUrl: '/pdfjs/cmaps/', standardFontDataUrl: '/pdfjs/standard_fonts/', wasmUrl: '/pdfjs/wasm/', iccUrl: '/pdfjs/iccs/' });
const doc = await task.promise;
const page = await doc.getPage(1);
const unscaled = page.getViewport({ scale: 1 });
const viewport = page.getViewport({ scale: document.documentElement.clientWidth / unscaled.width });
const canvas = document.getElementById('page');
canvas.width = Math.floor(viewport.width);
canvas.height = Math.floor(viewport.height);
await page.render({ canvas, viewport }).promise;
window.__drawnAt = performance.now();
`;

/** The bare page and a 40-page document, written into the served export. */
export async function writeFixtures(exportDir, root) {
  const dir = join(exportDir, 'bench-pdf');
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, 'baseline.html'), BASELINE_HTML);
  await writeFile(join(dir, 'baseline.mjs'), BASELINE_JS);
  const images = join(root, 'resources', 'images');
  // readdir promises no order, so the sort keeps the same photo on the same page in each run.
  const jpegs = (await readdir(images)).filter((name) => name.endsWith('.jpg')).sort();
  const pictures = await Promise.all(jpegs.map((name) => readFile(join(images, name))));
  // The remainder cycles through the photos: with 3 of them, page indexes 0 to 5 get photos 0, 1,
  // 2, 0, 1, 2. At least one .jpg is needed, since a remainder by zero is NaN and would leave the
  // pages undefined.
  const pages = Array.from({ length: FORTY }, (_, i) => pictures[i % pictures.length]);
  await writeFile(join(dir, 'forty-pages.pdf'), buildPdf({ title: 'Forty pages', footer: 'bench', pages }));
}

/**
 * Returns the address already percent-decoded, or null when the viewer's URL carries no "file"
 * parameter.
 */
const fileOf = (pageUrl) => new URL(pageUrl).searchParams.get('file');

/** A partner account in the Auth emulator (a fresh backend has partner sign-in switched on). */
export async function makePartner(ports) {
  // The time in the address gives each call its own account, so a second benchmark against the
  // same emulator does not collide with an earlier sign-up.
  const email = `bench-${Date.now()}@partner.ch`;
  const password = 'window-pane-7';
  const signUp = await fetch(`http://127.0.0.1:${ports.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=local`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!signUp.ok) throw new Error(`partner account: ${signUp.status}`);
  return { email, password };
}

/**
 * Expects a context that is not signed in, because it starts from the LOGIN button. The first
 * click leads to the form, the second submits it. It returns only after the stored language is
 * "EN", which openDocuments may then overwrite.
 */
export async function signIn(page, appUrl, partner) {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(partner.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(partner.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByRole('button', { name: 'Open menu' }).waitFor({ timeout: 30000 });
  // Sign-in writes "EN" without waiting; let it land before another code is set.
  await page.waitForFunction(() => localStorage.getItem('language') === 'EN');
}

const fromMenu = async (page, label) => {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByRole('button', { name: label, exact: true }).click();
};

/** The documents screen in a language: it re-reads the code each time it gains focus. */
export async function openDocuments(page, language) {
  // The code is stored before the menu steps because the screen reads it on gaining focus. Going
  // to HOME first makes the documents screen lose focus, so the next step triggers a new read even
  // if it was already open.
  await page.evaluate((code) => localStorage.setItem('language', code), language);
  await fromMenu(page, 'HOME');
  await fromMenu(page, 'FOR ARCHITECTS');
  await page.getByRole('button', { name: 'ISO 9001', exact: true }).waitFor({ timeout: 30000 });
  await page.waitForTimeout(400); // the side menu slides away
}

/** Every remote document the documents screen opens, over the languages, with the entry that opens it. */
export async function catalogueDocuments(browser, appUrl, partner) {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await signIn(page, appUrl, partner);
    // Keyed by file address and kept in the order found. A later language or entry that opens the
    // same file does not replace the first, so the stored language and text are a pair that is
    // known to open it.
    const found = new Map();
    for (const language of LANGUAGES) {
      await openDocuments(page, language);
      const texts = await page.getByTestId('document-entry').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
      // Labels that repeat are visited once; the click below takes the first match, so a second
      // visit would open the same entry again.
      for (const text of new Set(texts)) {
        await page.getByRole('button', { name: text, exact: true }).first().click();
        await page.waitForURL(/\/document\?/);
        const file = fileOf(page.url());
        // Only absolute http or https addresses are kept. Entries without a file parameter or with
        // another kind of path are passed over.
        if (file && /^https?:/.test(file) && !found.has(file)) found.set(file, { language, text });
        await page.getByRole('button', { name: 'Back' }).click();
        // The list must be back before the loop looks for its next entry there.
        await page.getByRole('button', { name: 'ISO 9001', exact: true }).waitFor();
      }
    }
    return found;
  } finally {
    await context.close();
  }
}

async function sizeOf(url) {
  // Reads the whole body and counts it, so the size does not depend on a Content-Length header.
  const response = await fetch(url);
  return (await response.arrayBuffer()).byteLength;
}

/**
 * Milliseconds to the first drawn page, in a fresh browser context: from the moment the viewer
 * screen is shown (its share button is in the page), and from the tap on the entry.
 */
export async function oursOnce(browser, appUrl, partner, entry, after) {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await signIn(page, appUrl, partner);
    await openDocuments(page, entry.language);
    await page.evaluate(() => {
      Object.assign(window, { __shownAt: undefined, __drawnAt: undefined });
      new MutationObserver((_, observer) => {
        window.__shownAt ??= document.querySelector('[role="button"][aria-label="Share"]') ? performance.now() : undefined;
        if (document.querySelector('[data-testid="pdf-view"][data-drawn="true"]')) {
          window.__drawnAt = performance.now();
          observer.disconnect();
        }
      }).observe(document.body, { subtree: true, attributes: true, childList: true });
    });
    const button = page.getByRole('button', { name: entry.text, exact: true }).first();
    await button.click({ trial: true });
    const tappedAt = await page.evaluate(() => performance.now());
    await button.click();
    await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 60000 });
    const { shownAt, drawnAt } = await page.evaluate(() => ({ shownAt: window.__shownAt, drawnAt: window.__drawnAt }));
    // `after` goes on in the same page once page 1 is drawn, and adds what it measures.
    const more = after ? await after(page, tappedAt) : {};
    return { fromShown: drawnAt - shownAt, fromTap: drawnAt - tappedAt, ...more };
  } finally {
    await context.close();
  }
}

export async function baselineOnce(browser, appUrl, file, query = '') {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${appUrl}bench-pdf/baseline.html?file=${encodeURIComponent(file)}${query}`);
    await page
      .waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 60000 })
      .catch((error) => {
        throw new Error(`baseline page did not draw: ${errors.join(' | ') || error.message}`);
      });
    return await page.evaluate(() => window.__drawnAt);
  } finally {
    await context.close();
  }
}

/**
 * Heap after garbage collection, and how many page canvases are still alive, after scrolling
 * to the end of a 40-page document (served in place of a catalogue entry's file).
 */
async function heapAfterScrolling(browser, appUrl, partner, entry, exportDir) {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const forty = await readFile(join(exportDir, 'bench-pdf', 'forty-pages.pdf'));
    // Must be in place before the entry is opened. The app still asks for the entry's own address,
    // but gets the 40-page file from disk as a complete 200 response.
    await page.route(entry.file, (route) => route.fulfill({ status: 200, contentType: 'application/pdf', body: forty }));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // Collecting garbage first leaves out objects that are no longer reachable, so the before and
    // after figures can be compared.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
    };
    await signIn(page, appUrl, partner);
    await openDocuments(page, entry.language);
    // Taken with the documents screen already open, so the app's start and sign-in are part of the
    // starting figure.
    const before = await heap();
    await page.getByRole('button', { name: entry.text, exact: true }).first().click();
    await page.locator('[data-testid="pdf-view"][data-drawn="true"]').waitFor({ timeout: 60000 });
    const view = page.getByTestId('pdf-view');
    const pages = Number(await view.getAttribute('data-pages'));
    // Moves one view height at a time so that each page passes through the view. The 400 steps are
    // a ceiling; normally the end check stops the loop.
    for (let step = 0; step < 400; step += 1) {
      const atEnd = await view.evaluate((el) => {
        el.scrollTop += el.clientHeight;
        // scrollTop is clamped at the end and may be fractional, hence the 1 px allowance. With a
        // content height of 10000 and a view of 800, a scrollTop of 9199.5 gives 9999.5, which
        // passes 9999.
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      });
      await page.waitForTimeout(120);
      if (atEnd) break;
    }
    await page.waitForTimeout(1500);
    // Canvas pixels are largely held outside the JS heap, so this count shows growth that the heap
    // figure can miss.
    const canvases = await view.evaluate((el) => el.querySelectorAll('canvas').length);
    const after = await heap();
    return { pages, beforeBytes: before, afterBytes: after, canvasesAlive: canvases };
  } finally {
    await context.close();
  }
}

/**
 * @param {{ browser: import('playwright-core').Browser, appUrl: string, ports: { auth: number, database: number }, exportDir: string, root: string, runs: number, log: (line: string) => void }} options
 */
export async function benchPdfView({ browser, appUrl, ports, exportDir, root, runs, log }) {
  await writeFixtures(exportDir, root);
  const partner = await makePartner(ports);
  const documents = await catalogueDocuments(browser, appUrl, partner);
  const sized = await Promise.all([...documents].map(async ([file, entry]) => ({ file, ...entry, bytes: await sizeOf(file) })));
  const largest = sized.sort((a, b) => b.bytes - a.bytes)[0];
  log(
    `pdf view: largest of ${sized.length} catalogue documents is ${new URL(largest.file).pathname} (${(largest.bytes / 1e6).toFixed(2)} MB)`,
  );

  const ours = [];
  const bare = [];
  for (let round = 0; round <= runs; round += 1) {
    const measures = [
      ['ours', () => oursOnce(browser, appUrl, partner, largest)],
      ['bare', () => baselineOnce(browser, appUrl, largest.file)],
    ];
    const line = [];
    // Rounds alternate the order, so neither side always runs on a warmer machine.
    for (const [name, measure] of round % 2 ? measures.reverse() : measures) {
      const value = await measure();
      if (round > 0) (name === 'ours' ? ours : bare).push(value);
      line.push(
        name === 'ours'
          ? `ours ${value.fromShown.toFixed(0)} ms (${value.fromTap.toFixed(0)} ms from the tap)`
          : `bare ${value.toFixed(0)} ms`,
      );
    }
    log(`pdf view ${round === 0 ? 'warm-up' : `run ${round}/${runs}`}: ${line.join(', ')}`);
  }
  const heap = await heapAfterScrolling(browser, appUrl, partner, largest, exportDir);
  const oursMs = median(ours.map((o) => o.fromShown));
  const ratio = oursMs / median(bare);
  return {
    ratio,
    pass: ratio <= PDF_VIEW_TARGET,
    target: PDF_VIEW_TARGET,
    document: { path: new URL(largest.file).pathname, bytes: largest.bytes },
    oursMs,
    oursFromTapMs: median(ours.map((o) => o.fromTap)),
    baselineMs: median(bare),
    oursSamplesMs: ours.map((o) => Math.round(o.fromShown)),
    baselineSamplesMs: bare.map((ms) => Math.round(ms)),
    heap,
    note: 'median ms from the viewer screen being shown to its first page drawn, against a bare page that loads the same pdf.js build from the same server and draws page 1 (from navigation start); fresh browser context each run; oursFromTapMs adds the navigation from the tap',
  };
}

export function printPdfView(result) {
  // Decimal megabytes: 2,500,000 bytes prints as 2.5 MB.
  const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
  console.log(
    `P6 first page ratio: ${result.ratio.toFixed(2)} (ours ${result.oursMs.toFixed(0)} ms / bare pdf.js page ${result.baselineMs.toFixed(0)} ms, ${result.document.path}, ${mb(result.document.bytes)}) target ≤ ${result.target} ${result.pass ? 'PASS' : 'FAIL'}`,
  );
  console.log(`   from the tap on the entry: ${result.oursFromTapMs.toFixed(0)} ms (the rest is the navigation to the viewer screen)`);
  const { heap } = result;
  console.log(
    `   JS heap after scrolling through ${heap.pages} pages: ${mb(heap.afterBytes)} (${mb(heap.beforeBytes)} before opening); page canvases alive: ${heap.canvasesAlive} of ${heap.pages}`,
  );
}
