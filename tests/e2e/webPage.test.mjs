// The web page as crawlers and browsers first meet it: robots.txt, the page's language and
// description, and the typefaces (WOFF2, the entry screen's one preloaded, no TTF).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { baseUrl, launch, phonePage } from './browser.mjs';

const ENTRY_BUTTON = 'DISCOVER ORVELLE';
const MEDIUM = '/fonts/Montserrat-Medium.woff2';

describe('the web page', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(() => browser?.close());

  // Unknown paths answer with the app's page; these must be the files themselves.
  for (const [path, type, body] of [
    ['robots.txt', /^text\/plain\b/, /^User-agent: \*$/m],
    [MEDIUM.slice(1), /^font\/woff2$/, /^wOF2/],
  ]) {
    it(`/${path} is served as ${type.source.replace(/\\/g, '')}`, async () => {
      const response = await fetch(`${baseUrl}${path}`);
      assert.equal(response.status, 200);
      assert.match(response.headers.get('content-type') ?? '', type);
      assert.match(Buffer.from(await response.arrayBuffer()).toString('latin1', 0, 200), body);
    });
  }

  it('has the language and a description, and draws the entry screen in the preloaded WOFF2 face', async () => {
    // No service worker: its precache would fetch every file of the app, not what the page needs.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const page = await phonePage(context);
    const fonts = [];
    page.on('request', (request) => {
      if (/montserrat/i.test(request.url())) fonts.push(new URL(request.url()).pathname);
    });
    // Whether the entry face exists when the entry button is first drawn, before the app loads.
    await page.addInitScript((name) => {
      const observer = new MutationObserver(() => {
        if (![...document.querySelectorAll('[role="button"]')].some((el) => el.textContent.trim() === name)) return;
        observer.disconnect();
        window.__faceAtFirstDraw = [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'Montserrat-Medium');
      });
      observer.observe(document, { subtree: true, childList: true, characterData: true });
    }, ENTRY_BUTTON);
    await page.goto(baseUrl);
    await page.getByRole('button', { name: ENTRY_BUTTON, exact: true }).waitFor();

    const head = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      description: document.querySelector('meta[name="description"]')?.getAttribute('content') ?? '',
      preloads: [...document.querySelectorAll('link[rel="preload"][as="font"]')].map((link) => new URL(link.href).pathname),
    }));
    // The app's default language (DEFAULT_LANGUAGE in catalog/languageCode.ts).
    assert.equal(head.lang, 'en');
    assert.ok(head.description.length >= 50, `a description of some length, got ${JSON.stringify(head.description)}`);
    assert.deepEqual(head.preloads, [MEDIUM]);
    assert.equal(await page.evaluate(() => window.__faceAtFirstDraw), true, 'the entry button is first drawn with its face declared');

    // The app declares the other face once it has loaded and taken over from the early entry.
    await page.waitForFunction(() => [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'Montserrat-Light'));
    const drawn = await page.evaluate(async (name) => {
      await document.fonts.ready;
      const entry = [...document.querySelectorAll('[role="button"]')].find((el) => el.textContent.trim() === name);
      const label =
        [...(entry?.querySelectorAll('*') ?? [])].find((node) => node.childElementCount === 0 && node.textContent.trim() !== '') ?? entry;
      return {
        family: label ? getComputedStyle(label).fontFamily : '',
        faces: [...document.fonts]
          .filter((face) => face.family.includes('Montserrat'))
          .map((face) => `${face.family.replace(/"/g, '')} ${face.status}`)
          .sort(),
      };
    }, ENTRY_BUTTON);
    assert.match(drawn.family, /Montserrat-Medium/);
    // The light face waits until some text uses it.
    assert.deepEqual(drawn.faces, ['Montserrat-Light unloaded', 'Montserrat-Medium loaded']);
    // Only the WOFF2 the page preloaded, never the TTFs the devices use.
    assert.deepEqual([...new Set(fonts)], [MEDIUM]);
    await context.close();
  });
});
