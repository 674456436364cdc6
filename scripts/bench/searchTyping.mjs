// P9: from a keystroke in the search field to its results drawn, over every title a partner's
// menu offers, and again with the offline index of one variant's text (the English instructions,
// 11 manuals, downloaded first), as a ratio to one 16 ms frame. The field waits for a pause in
// typing before it searches; the figure counts from the end of that wait (the screen's "search"
// mark), and the wait itself is shown apart.
import { median } from './median.mjs';

export const FRAME_MS = 16;
export const SEARCH_TYPING_TARGET = 1;
const VIEWPORT = { width: 412, height: 915 };
// Words as people type them: a common prefix, accents left out, a typo, two words.
const TYPED = ['montage', 'proteccion', 'instalation', 'user manual', 'glas'];
// Words of the manuals' pages: a part, a typo, two words, a number, and one on every page.
const OFFLINE_TYPED = ['tighten', 'braket', 'brush seal', 'step 3', 'orvelle'];
const VARIANT_MANUALS = 11;

/** A partner sees every catalogue, so the search runs over all titles. */
async function makePartner(ports) {
  const email = `bench-search-${Date.now()}@partner.ch`;
  const password = 'window-pane-7';
  const response = await fetch(`http://127.0.0.1:${ports.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=local`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!response.ok) throw new Error(`partner account: ${response.status}`);
  return { email, password };
}

async function signIn(page, appUrl, partner) {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(partner.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(partner.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.waitForFunction(() => localStorage.getItem('language') === 'EN', null, { timeout: 30000 });
}

async function openSearch(page) {
  await page.getByRole('button', { name: 'Search', exact: true }).filter({ visible: true }).first().click();
  const field = page.getByRole('textbox', { name: 'Search', exact: true });
  await field.waitFor({ timeout: 30000 });
  // The titles are read once the stored language is; a first search says when they are there.
  await field.fill('a');
  await page.getByText(/results? for “a”/).waitFor({ timeout: 30000 });
  await field.fill('');
  return field;
}

/**
 * Arms a watcher for the status line of `query`; it resolves after the frame that shows it is
 * painted (a message posted from requestAnimationFrame runs after that paint).
 */
function armWatcher(query) {
  const wanted = `for “${query}”`;
  window.__searchDrawn = new Promise((resolve) => {
    const shown = () => [...document.querySelectorAll('[aria-live]')].some((el) => (el.textContent ?? '').endsWith(wanted));
    const done = () =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      });
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      done();
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  window.__keyAt = undefined;
  document.addEventListener('keydown', (event) => (window.__keyAt = event.timeStamp), { capture: true, once: true });
}

async function typeOnce(page, field, text) {
  const samples = [];
  await field.fill('');
  for (let end = 1; end <= text.length; end += 1) {
    const query = text.slice(0, end);
    if (query.endsWith(' ')) {
      await page.keyboard.type(' ');
      continue;
    }
    await page.evaluate(armWatcher, query);
    await page.keyboard.type(query.at(-1));
    const { keyAt, drawnAt, searchAt } = await page.evaluate(async () => {
      const drawnAt = await window.__searchDrawn;
      const marks = performance.getEntriesByName('search', 'mark');
      return { keyAt: window.__keyAt, drawnAt, searchAt: marks.at(-1)?.startTime };
    });
    if (searchAt === undefined || searchAt < keyAt) throw new Error(`no search mark after typing “${query}”`);
    samples.push({ query, work: drawnAt - searchAt, wait: searchAt - keyAt, total: drawnAt - keyAt });
  }
  return samples;
}

/** Rounds of typing each text; the first round warms the page's code and is not counted. */
async function typeRounds(page, field, typed, runs, log, label) {
  const samples = [];
  for (let round = 0; round <= runs; round += 1) {
    const got = [];
    for (const text of typed) got.push(...(await typeOnce(page, field, text)));
    if (round > 0) samples.push(...got);
    log(
      `${label} ${round === 0 ? 'warm-up' : `run ${round}/${runs}`}: median ${median(got.map((s) => s.work)).toFixed(1)} ms, max ${Math.max(...got.map((s) => s.work)).toFixed(1)} ms over ${got.length} keystrokes`,
    );
  }
  const work = samples.map((s) => s.work);
  const medianMs = median(work);
  const maxMs = Math.max(...work);
  return {
    ratio: medianMs / FRAME_MS,
    maxRatio: maxMs / FRAME_MS,
    medianMs,
    maxMs,
    slowestQuery: samples.find((s) => s.work === maxMs).query,
    overFrame: work.filter((ms) => ms > FRAME_MS).length,
    waitMedianMs: median(samples.map((s) => s.wait)),
    totalMedianMs: median(samples.map((s) => s.total)),
    keystrokes: samples.length,
    typed,
  };
}

/** Copies and pages the text index holds (its IndexedDB database, which the app's worker writes). */
const indexed = (page) =>
  page.evaluate(async () => {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open('meridel-text');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      if (!db.objectStoreNames.contains('copies')) return { copies: 0, pages: 0 };
      const count = (name) =>
        new Promise((resolve) => {
          const request = db.transaction(name).objectStore(name).count();
          request.onsuccess = () => resolve(request.result);
        });
      return { copies: await count('copies'), pages: await count('pages') };
    } finally {
      db.close();
    }
  });

/** Downloads the English instructions from their screen and waits until the index has read all of them. */
async function downloadVariant(page, appUrl, log) {
  await page.goto(new URL('instructions', appUrl).href);
  await page.getByRole('button', { name: 'Download all for offline use' }).click();
  await page.getByText(`${VARIANT_MANUALS} of ${VARIANT_MANUALS} offline`).waitFor({ timeout: 180000 });
  const until = Date.now() + 180000;
  for (;;) {
    const now = await indexed(page);
    if (now.copies >= VARIANT_MANUALS) {
      log(`search typing: the index holds ${now.copies} manuals, ${now.pages} pages`);
      return now;
    }
    if (Date.now() > until) throw new Error(`the text index holds ${now.copies} of ${VARIANT_MANUALS} manuals`);
    await page.waitForTimeout(250);
  }
}

/**
 * @param {{ browser: import('playwright-core').Browser, appUrl: string, ports: { auth: number }, runs: number, log: (line: string) => void }} options
 */
export async function benchSearchTyping({ browser, appUrl, ports, runs, log }) {
  const partner = await makePartner(ports);
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: VIEWPORT });
  let titles;
  let offline;
  try {
    const page = await context.newPage();
    await signIn(page, appUrl, partner);
    titles = await typeRounds(page, await openSearch(page), TYPED, runs, log, 'search typing');
    const { pages } = await downloadVariant(page, appUrl, log);
    offline = {
      ...(await typeRounds(page, await openSearch(page), OFFLINE_TYPED, runs, log, 'search typing with the offline index')),
      manuals: VARIANT_MANUALS,
      pages,
    };
  } finally {
    await context.close();
  }
  return {
    ...titles,
    pass: titles.ratio <= SEARCH_TYPING_TARGET && offline.ratio <= SEARCH_TYPING_TARGET,
    target: SEARCH_TYPING_TARGET,
    offline,
    note: 'ms from the search the field starts after its typing pause (performance mark "search") to the next painted frame showing that query\'s results; a partner (every catalogue), language EN, web export in headless Chromium; waitMs: keystroke to that mark; offline: the same with the text of the 11 English instructions in the offline index',
  };
}

export function printSearchTyping(result) {
  console.log(
    `P9 search keystroke to results ratio: ${result.ratio.toFixed(2)} median, ${result.maxRatio.toFixed(2)} max (${result.medianMs.toFixed(1)} ms / ${result.maxMs.toFixed(1)} ms over a ${FRAME_MS} ms frame, ${result.keystrokes} keystrokes, slowest “${result.slowestQuery}”) target median ≤ ${result.target} ${result.pass ? 'PASS' : 'FAIL'}`,
  );
  console.log(`   ${result.overFrame} of ${result.keystrokes} keystrokes took longer than a frame`);
  console.log(
    `   with the typing pause: ${result.totalMedianMs.toFixed(0)} ms median from the keystroke (${result.waitMedianMs.toFixed(0)} ms of it waiting for the pause)`,
  );
  const { offline } = result;
  if (!offline) return;
  console.log(
    `P9 over the offline index of one variant (${offline.manuals} manuals, ${offline.pages} pages): ${offline.ratio.toFixed(2)} median, ${offline.maxRatio.toFixed(2)} max (${offline.medianMs.toFixed(1)} ms / ${offline.maxMs.toFixed(1)} ms over a ${FRAME_MS} ms frame, ${offline.keystrokes} keystrokes, slowest “${offline.slowestQuery}”) target median ≤ ${result.target} ${offline.ratio <= result.target ? 'PASS' : 'FAIL'}`,
  );
  console.log(`   ${offline.overFrame} of ${offline.keystrokes} keystrokes took longer than a frame`);
}
