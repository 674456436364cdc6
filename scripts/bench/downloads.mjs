// Offline downloads in the browser, through the instructions screen and its web download adapter.
// P3: wall time of the whole EN variant through the manager against plain parallel fetch of the
//     same files from the same server into memory, in the same page (throughput ratio), over a
//     shared 10 MB/s link (the bucket's fault switch); the same over bare loopback is printed too.
// P4: growth of the page's JavaScript heap while one 200 MB file downloads.
import { open, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';

import { deleteOfflineCopies } from '../../tests/e2e/downloadDrill.mjs';
import { median } from './median.mjs';

const PASSWORD = 'bench-pane-7';
/**
 * One prefix selects the requests recorded in variantAddresses, scopes the link limit in setLink
 * and builds BIG_FILE, so the files that are timed and the files that are slowed stay the same
 * set.
 */
const EN_FOLDER = '/content/documents/PDF/instructions/';
const BIG_FILE = `${EN_FOLDER}EN/compendium_en.pdf`;
const BIG_BYTES = 200 * 1024 * 1024;
const LINK_BYTES_PER_SECOND = 10_000_000;

/**
 * Signs up a new account over REST for each page. The timestamp plus a random number keeps
 * addresses distinct between rounds, and PASSWORD is the same constant that instructionsPage later
 * types into the login form.
 */
async function createPartner(authPort) {
  const email = `bench-${Date.now()}-${Math.floor(Math.random() * 1e6)}@partner.ch`;
  const response = await fetch(`http://127.0.0.1:${authPort}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=local`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  if (!response.ok) throw new Error(`could not create a partner: ${response.status}`);
  return email;
}

/** A fresh context signed in as a partner, on the instructions screen (EN, as every sign-in sets). */
async function instructionsPage(browser, { appUrl, authPort }) {
  // Blocked service workers cannot answer requests themselves, which would hide them from the
  // page's request events that variantAddresses relies on. A new context also starts with empty
  // storage.
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const email = await createPartner(authPort);
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByRole('button', { name: 'Open menu' }).first().click({ timeout: 20000 });
  await page.getByRole('button', { name: 'FOR PARTNERS' }).click();
  // Confirms that the list has loaded and that nothing is stored yet. The count of 11 is also
  // written into downloadThroughApp and benchDownloads, so a change in the number of files must be
  // made in each place.
  await page.getByText('0 of 11 offline').waitFor({ timeout: 20000 });
  return { context, page };
}

/** Addresses of the EN variant's files, as the app requests them. */
async function variantAddresses(page) {
  // A set, so a file requested twice is fetched once in the comparison. The listener has to be
  // attached before the download button is pressed, because earlier requests are not replayed.
  const seen = new Set();
  const listener = (request) => request.method() === 'HEAD' && request.url().includes(EN_FOLDER) && seen.add(request.url());
  page.on('request', listener);
  return {
    seen,
    stop: () => page.off('request', listener),
  };
}

// Timed in the page, from the press to the moment the count line shows every file (Playwright's
// own waiting polls at growing intervals and would add up to a second).
async function downloadThroughApp(page) {
  await page.evaluate(() => {
    const text = '11 of 11 offline';
    window.__benchPressedAt = null;
    document.addEventListener('pointerdown', () => (window.__benchPressedAt ??= performance.now()), { capture: true, once: true });
    window.__benchShown = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.body.textContent.includes(text)) return;
        observer.disconnect();
        resolve(performance.now());
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  });
  await page.getByRole('button', { name: 'Download all for offline use' }).click();
  const ms = await page.evaluate(() =>
    Promise.race([
      window.__benchShown,
      new Promise((_, reject) => setTimeout(() => reject(new Error('the batch did not finish in 120 s')), 120000)),
    ]).then((at) => at - window.__benchPressedAt),
  );
  return Math.round(ms);
}

const fetchIntoMemory = (page, urls) =>
  page.evaluate(async (addresses) => {
    const t0 = performance.now();
    const sizes = await Promise.all(
      addresses.map((url) =>
        fetch(url, { cache: 'no-store' })
          .then((r) => r.arrayBuffer())
          .then((b) => b.byteLength),
      ),
    );
    return { ms: performance.now() - t0, bytes: sizes.reduce((a, b) => a + b, 0) };
  }, urls);

async function writeBigFile(path) {
  const handle = await open(path, 'w');
  const block = Buffer.alloc(1024 * 1024);
  for (let i = 0; i < block.length; i += 1) block[i] = (i * 31) & 0xff;
  // A PDF's signature up front and its end marker last, or the worker rightly refuses the stand-in as not a (whole) PDF.
  const first = Buffer.from(block);
  first.write('%PDF-1.7\n', 0, 'latin1');
  const last = Buffer.from(block);
  last.write('\n%%EOF\n', block.length - 7, 'latin1');
  const blocks = BIG_BYTES / block.length;
  try {
    for (let i = 0; i < blocks; i += 1) await handle.write(i === 0 ? first : i === blocks - 1 ? last : block);
  } finally {
    await handle.close();
  }
}

export async function benchDownloads({ browser, appUrl, authPort, bucketUrl, bucketDir, rounds = 4, log = () => {} }) {
  // P3
  const setLink = async (on) => {
    await fetch(new URL('/__faults', bucketUrl), { method: 'DELETE' });
    if (on) {
      const link = { prefix: EN_FOLDER, bytesPerSecond: LINK_BYTES_PER_SECOND, shared: true };
      const response = await fetch(new URL('/__faults', bucketUrl), { method: 'POST', body: JSON.stringify(link) });
      if (!response.ok) throw new Error(`the bucket refused the link switch: ${response.status}`);
    }
  };
  const samples = [];
  const loopback = [];
  // P3 and P4 fail on their own: one's error still leaves the other's figure.
  const throughput = await measureThroughput().catch((error) => ({ error: firstLine(error) }));
  const heapGrowth = await measureHeap().catch((error) => ({ error: firstLine(error) }));
  return { throughput, heapGrowth };

  async function measureThroughput() {
    try {
      for (let round = 0; round <= rounds; round += 1) {
        const { context, page } = await instructionsPage(browser, { appUrl, authPort });
        try {
          await setLink(true);
          const addresses = await variantAddresses(page);
          const oursMs = await downloadThroughApp(page);
          addresses.stop();
          const urls = [...addresses.seen];
          const raw = await fetchIntoMemory(page, urls);
          await setLink(false);
          await deleteOfflineCopies(page);
          await page.getByText('0 of 11 offline').waitFor();
          const oursLoopbackMs = await downloadThroughApp(page);
          const rawLoopback = await fetchIntoMemory(page, urls);
          // The first round makes the bucket's files; it only warms up.
          if (round > 0) {
            samples.push({ oursMs, rawMs: raw.ms, bytes: raw.bytes, files: urls.length });
            loopback.push({ oursMs: oursLoopbackMs, rawMs: rawLoopback.ms });
          }
          log(
            `downloads ${round === 0 ? 'warm-up' : `run ${round}/${rounds}`}: ${urls.length} files, ${(raw.bytes / 1e6).toFixed(1)} MB; ` +
              `10 MB/s link: app ${oursMs} ms, fetch ${raw.ms.toFixed(0)} ms; loopback: app ${oursLoopbackMs} ms, fetch ${rawLoopback.ms.toFixed(0)} ms`,
          );
        } finally {
          await context.close();
        }
      }
    } finally {
      await setLink(false);
    }
    const oursMs = median(samples.map((s) => s.oursMs));
    const rawMs = median(samples.map((s) => s.rawMs));
    const loopbackOursMs = median(loopback.map((s) => s.oursMs));
    const loopbackRawMs = median(loopback.map((s) => s.rawMs));
    return {
      ratio: rawMs / oursMs,
      target: 0.8,
      pass: rawMs / oursMs >= 0.8,
      oursMs,
      rawFetchMs: rawMs,
      linkBytesPerSecond: LINK_BYTES_PER_SECOND,
      samples,
      loopback: { ratio: loopbackRawMs / loopbackOursMs, oursMs: loopbackOursMs, rawFetchMs: loopbackRawMs, samples: loopback },
      bucketUrl,
      note: 'EN variant: click on the download button until "11 of 11 offline" (free-space check, worker, OPFS, rename) against Promise.all of fetch into memory in the same page, over a shared 10 MB/s link; ratio = fetch / app',
    };
  }

  async function measureHeap() {
    // P4: the EN compendium becomes a 200 MB file on the bucket's disk (it serves stored files as they are).
    const bigPath = join(bucketDir, ...BIG_FILE.split('/').filter(Boolean));
    await writeBigFile(bigPath);
    const { size } = await stat(bigPath);
    const { context, page } = await instructionsPage(browser, { appUrl, authPort });
    let heap;
    try {
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.enable');
      const used = async (gc) => {
        if (gc) await cdp.send('HeapProfiler.collectGarbage');
        return (await cdp.send('Runtime.getHeapUsage')).usedSize;
      };
      const before = await used(true);
      let peak = before;
      let sampling = true;
      const sampler = (async () => {
        while (sampling) {
          peak = Math.max(peak, await used(false));
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      })();
      let ms;
      try {
        ms = await downloadThroughApp(page);
      } finally {
        // Stop sampling before the page may close, so a failed batch is reported as itself.
        sampling = false;
        await sampler.catch(() => undefined);
      }
      const after = await used(true);
      heap = { beforeBytes: before, peakBytes: peak, afterGcBytes: after, growthBytes: peak - before, fileBytes: size, ms };
      log(`200 MB download: ${ms} ms, page heap ${(before / 1e6).toFixed(1)} → peak ${(peak / 1e6).toFixed(1)} MB`);
    } finally {
      await context.close();
      await rm(bigPath, { force: true });
    }

    return {
      ...heap,
      targetBytes: 32 * 1024 * 1024,
      pass: heap.growthBytes < 32 * 1024 * 1024,
      note: 'page main-thread JS heap (CDP Runtime.getHeapUsage), peak while a 200 MB file downloads minus the value after GC before it',
    };
  }
}

const firstLine = (error) => String(error?.message ?? error).split('\n')[0];

export function printDownloads(result, print = console.log) {
  const { throughput: t, heapGrowth: h } = result;
  if (t.error) print(`P3 FAIL: ${t.error}`);
  else
    print(
      `P3 download throughput ratio: ${t.ratio.toFixed(2)} (fetch ${t.rawFetchMs.toFixed(0)} ms / app ${t.oursMs.toFixed(0)} ms, EN variant over a ${t.linkBytesPerSecond / 1e6} MB/s link, median of ${t.samples.length}) target ≥ ${t.target} ${t.pass ? 'PASS' : 'FAIL'}`,
    );
  if (!t.error)
    print(
      `   over bare loopback: ${t.loopback.ratio.toFixed(2)} (fetch ${t.loopback.rawFetchMs.toFixed(0)} ms / app ${t.loopback.oursMs.toFixed(0)} ms): fixed costs (size check, worker, file handles, at most 4 at once) dominate there`,
    );
  if (h.error) print(`P4 FAIL: ${h.error}`);
  else
    print(
      `P4 page heap growth during a 200 MB download: ${(h.growthBytes / 1024 / 1024).toFixed(1)} MB (peak ${(h.peakBytes / 1e6).toFixed(1)} MB, before ${(h.beforeBytes / 1e6).toFixed(1)} MB, ${(h.ms / 1000).toFixed(1)} s) target < 32 MB ${h.pass ? 'PASS' : 'FAIL'}`,
    );
}
