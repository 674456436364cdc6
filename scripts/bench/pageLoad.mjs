// One cold page load: when the target element became usable, and which scripts were fetched before.
import { gzipSync } from 'node:zlib';

/**
 * Runs in the page from its first moment. Watches DOM changes and frames for the target and
 * stores performance.now() (ms since navigation start) of the first moment it is shown, enabled
 * and the topmost element at its centre.
 */
function watchForTarget(target) {
  const matches = (el) => {
    if (target.role) {
      if (el.getAttribute('role') !== target.role) return false;
      return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() === target.name;
    }
    return el.childElementCount === 0 && (el.textContent ?? '').trim() === target.text;
  };
  const usable = (el) => {
    if (el.getAttribute('aria-disabled') === 'true' || el.hasAttribute('disabled')) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (getComputedStyle(el).visibility === 'hidden') return false;
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    return top !== null && (top === el || el.contains(top));
  };
  const check = () => {
    if (window.__benchReadyAt !== undefined) return;
    const candidates = target.role ? document.querySelectorAll(`[role="${target.role}"]`) : document.querySelectorAll('body *');
    for (const el of candidates) {
      if (matches(el) && usable(el)) {
        window.__benchReadyAt = performance.now();
        observer.disconnect();
        return;
      }
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  // Style-only changes (a stylesheet rule, a transition) do not always mutate the DOM.
  const frame = () => {
    check();
    if (window.__benchReadyAt === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string, target: { role?: string, name?: string, text?: string }, timeoutMs?: number }} options
 */
export async function measureLoad(browser, { url, target, timeoutMs = 60000 }) {
  // A fresh context has an empty HTTP and code cache and no stored state.
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchForTarget, target);
    const scripts = new Map();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('response', (response) => {
      const type = response.headers()['content-type'] ?? '';
      if (response.request().resourceType() !== 'script' && !type.includes('javascript')) return;
      scripts.set(
        response.url(),
        response.body().catch(() => Buffer.alloc(0)),
      );
    });

    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    const locator = target.role
      ? page.getByRole(target.role, { name: target.name, exact: true })
      : page.getByText(target.text, { exact: true });
    try {
      // A trial click waits for what a real click needs: visible, stable, enabled, not covered.
      await locator.click({ trial: true, timeout: timeoutMs });
    } catch (error) {
      throw new Error(
        `${url}: ${target.name ?? target.text} never became clickable (${error.message})${errors.length ? `; page errors: ${errors.join(' | ')}` : ''}`,
      );
    }
    const timing = await page.evaluate(() => ({
      readyAt: window.__benchReadyAt ?? null,
      checkedAt: performance.now(),
      // Scripts whose fetch started before the target was usable.
      early: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= (window.__benchReadyAt ?? performance.now()))
        .map((entry) => entry.name),
      domContentLoaded: performance.getEntriesByType('navigation')[0]?.domContentLoadedEventEnd ?? null,
      // Set by Metro's prelude (Date.now()) when the bundle starts to run: download and compile are done.
      bundleStart: typeof window.__BUNDLE_START_TIME__ === 'number' ? window.__BUNDLE_START_TIME__ - performance.timeOrigin : null,
    }));
    const early = new Set([url, ...timing.early]);
    const files = [];
    for (const [scriptUrl, body] of scripts) {
      if (!early.has(scriptUrl)) continue;
      const bytes = await body;
      files.push({ url: scriptUrl, bytes: bytes.length, gzip: gzipSync(bytes).length });
    }
    return {
      // The in-page mark is exact; the trial click's return adds Playwright's polling delay.
      ms: timing.readyAt ?? timing.checkedAt,
      clickableMs: timing.checkedAt,
      domContentLoadedMs: timing.domContentLoaded,
      bundleStartMs: timing.bundleStart,
      scripts: files,
      gzip: files.reduce((sum, file) => sum + file.gzip, 0),
      bytes: files.reduce((sum, file) => sum + file.bytes, 0),
      pageErrors: errors,
    };
  } finally {
    await context.close();
  }
}
