// P9: from a keystroke in the search field to its results drawn, over every title a partner's
// menu offers, as a ratio to one 16 ms frame. The field waits for a pause in typing before it
// searches; the figure counts from the end of that wait (the screen's "search" mark), and the
// wait itself is shown apart.
import { median } from './median.mjs';

export const FRAME_MS = 16;
export const SEARCH_TYPING_TARGET = 1;
const VIEWPORT = { width: 412, height: 915 };
// Words as people type them: a common prefix, accents left out, a typo, two words.
const TYPED = ['montage', 'proteccion', 'instalation', 'user manual', 'glas'];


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

async function openSearch(page, appUrl, partner) {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(partner.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(partner.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.waitForFunction(() => localStorage.getItem('language') === 'EN', null, { timeout: 30000 });
  await page.getByRole('button', { name: 'Search', exact: true }).first().click();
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

/**
 * @param {{ browser: import('playwright-core').Browser, appUrl: string, ports: { auth: number }, runs: number, log: (line: string) => void }} options
 */
export async function benchSearchTyping({ browser, appUrl, ports, runs, log }) {
  const partner = await makePartner(ports);
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: VIEWPORT });
  const samples = [];
  try {
    const page = await context.newPage();
    const field = await openSearch(page, appUrl, partner);
    for (let round = 0; round <= runs; round += 1) {
      const got = [];
      for (const text of TYPED) got.push(...(await typeOnce(page, field, text)));
      // The first round warms the page's code; it is not counted.
      if (round > 0) samples.push(...got);
      log(`search typing ${round === 0 ? 'warm-up' : `run ${round}/${runs}`}: median ${median(got.map((s) => s.work)).toFixed(1)} ms, max ${Math.max(...got.map((s) => s.work)).toFixed(1)} ms over ${got.length} keystrokes`);
    }
  } finally {
    await context.close();
  }
  const work = samples.map((s) => s.work);
  const medianMs = median(work);
  const maxMs = Math.max(...work);
  const slowest = samples.find((s) => s.work === maxMs);
  return {
    ratio: medianMs / FRAME_MS,
    maxRatio: maxMs / FRAME_MS,
    pass: medianMs / FRAME_MS <= SEARCH_TYPING_TARGET,
    target: SEARCH_TYPING_TARGET,
    medianMs,
    maxMs,
    slowestQuery: slowest.query,
    overFrame: work.filter((ms) => ms > FRAME_MS).length,
    waitMedianMs: median(samples.map((s) => s.wait)),
    totalMedianMs: median(samples.map((s) => s.total)),
    keystrokes: samples.length,
    typed: TYPED,
    note: 'ms from the search the field starts after its typing pause (performance mark "search") to the next painted frame showing that query\'s results; a partner (every catalogue), language EN, web export in headless Chromium; waitMs: keystroke to that mark',
  };
}

export function printSearchTyping(result) {
  console.log(
    `P9 search keystroke to results ratio: ${result.ratio.toFixed(2)} median, ${result.maxRatio.toFixed(2)} max (${result.medianMs.toFixed(1)} ms / ${result.maxMs.toFixed(1)} ms over a ${FRAME_MS} ms frame, ${result.keystrokes} keystrokes, slowest “${result.slowestQuery}”) target median ≤ ${result.target} ${result.pass ? 'PASS' : 'FAIL'}`,
  );
  console.log(`   ${result.overFrame} of ${result.keystrokes} keystrokes took longer than a frame`);
  console.log(`   with the typing pause: ${result.totalMedianMs.toFixed(0)} ms median from the keystroke (${result.waitMedianMs.toFixed(0)} ms of it waiting for the pause)`);
}
