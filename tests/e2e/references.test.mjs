/*
 * Drives the reference galleries, the list of architects and the tech support page in a real
 * browser at phone size. The tests share one browser, but each opens its own context, so sign-in
 * and stored language do not pass from one to the next. The helpers read positions and transforms
 * from the rendered page, and the tests hand them to eventually together with a condition on the
 * value read. Within a test the steps form a chain: each swipe, key or zoom starts from the
 * picture the step before it left on show.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { admin, baseUrl, eventually, launch, openFromMenu, phonePage, screenshot, signInAsNewPartner } from './browser.mjs';

/**
 * The mouse coordinates below are fixed and assume this size: the longest drag ends at y 800,
 * inside the 860 px height.
 */
const phone = (browser) => browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });

async function enterAsGuest(page) {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'DISCOVER ORVELLE' }).click();
  await page.getByRole('button', { name: 'Open menu' }).first().waitFor();
}

/** The gallery's pictures in the page, with where they sit and whether they have drawn. */
const pictures = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => /^Picture \d+$/.test(img.alt))
      .map((img) => ({ alt: img.alt, x: Math.round(img.getBoundingClientRect().x), loaded: img.complete && img.naturalWidth > 0 })),
  );
/**
 * A picture counts as shown only when its left edge is exactly at 0 after rounding. Halfway
 * through a slide none may qualify, and the result is undefined, so callers poll until the slide
 * has settled.
 */
const shown = async (page) => (await pictures(page)).find((p) => p.x === 0)?.alt;
/** Scale and horizontal shift of the zoom layer of the shown picture. */
const zoomOfShown = (page) =>
  page.evaluate(() => {
    // Takes a picture that overlaps the viewport instead of one at x 0, because zooming moves the
    // picture's edges away from 0.
    const img = [...document.querySelectorAll('img')].find(
      (i) => /^Picture/.test(i.alt) && i.getBoundingClientRect().right > 0 && i.getBoundingClientRect().left < innerWidth,
    );
    // The transform may sit on a wrapper rather than on the image, so the search climbs through
    // the ancestors. With no picture in view the loop does not run and the scale reads as 1.
    for (let el = img; el; el = el.parentElement) {
      // Matches scaling and shifting without rotation: "matrix(2, 0, 0, 2, 120, -40)" gives scale
      // 2 and dx 120. An ancestor that is only shifted, such as "matrix(1, 0, 0, 1, -412, 0)", has
      // scale 1 and is passed over by the next line.
      const m = /^matrix\(([\d.]+), 0, 0, [\d.]+, (-?[\d.]+), (-?[\d.]+)\)/.exec(getComputedStyle(el).transform);
      if (m && Number(m[1]) !== 1) return { scale: Number(m[1]), dx: Number(m[2]) };
    }
    return { scale: 1, dx: 0 };
  });
const scaleOfShown = async (page) => (await zoomOfShown(page)).scale;

describe('reference galleries in the browser', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(() => browser?.close());

  it('opens RESIDENTIAL: first photo, swipe and arrow keys to the next, wheel zoom, few pictures mounted', async () => {
    const context = await phone(browser);
    const page = await phonePage(context);
    await enterAsGuest(page);
    await openFromMenu(page, 'REFERENCES');
    const tiles = page.getByRole('button', { name: /^(RESIDENTIAL|COMMERCIAL|REMODELS|HEADQUARTERS)$/ });
    await tiles.first().waitFor();
    assert.deepEqual(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))), [
      'RESIDENTIAL',
      'COMMERCIAL',
      'REMODELS',
      'HEADQUARTERS',
    ]);
    await screenshot(page, 'references');

    await page.getByRole('button', { name: 'RESIDENTIAL' }).click();
    await eventually(
      () => pictures(page),
      (list) => list.some((p) => p.alt === 'Picture 1' && p.x === 0 && p.loaded),
      15000,
    );
    await screenshot(page, 'references-gallery');
    // Holds the latest reading for the preload check, while counts keeps every reading for the
    // limit checked near the end.
    let mounted = [];
    const counts = [];
    const record = async () => {
      mounted = await pictures(page);
      counts.push(mounted.length);
    };
    await record();

    // A mouse drag to the left shows the second photo, which was already loaded.
    assert.ok(mounted.find((p) => p.alt === 'Picture 2')?.loaded, 'the next photo is loaded before the swipe');
    await page.mouse.move(340, 430);
    await page.mouse.down();
    // Moves in steps of 15 px, 300 px in all, so the page receives a run of move events as from a
    // real drag instead of one jump.
    for (let x = 340; x >= 40; x -= 15) await page.mouse.move(x, 430);
    await page.mouse.up();
    await eventually(
      () => shown(page),
      (alt) => alt === 'Picture 2',
    );
    await record();

    // A downward drag leaves the gallery open.
    await page.mouse.move(200, 300);
    await page.mouse.down();
    for (let y = 300; y <= 800; y += 25) await page.mouse.move(200, y);
    await page.mouse.up();
    // Nothing should change here, so there is no condition to poll for: it would hold at once,
    // before a late reaction to the drag could appear.
    await page.waitForTimeout(300);
    assert.equal(await shown(page), 'Picture 2');

    // Waiting for each picture before the next key keeps the presses from running into each other,
    // and each count is taken with the wanted picture in place.
    for (const want of ['Picture 3', 'Picture 4', 'Picture 5', 'Picture 6']) {
      await page.keyboard.press('ArrowRight');
      await eventually(
        () => shown(page),
        (alt) => alt === want,
      );
      await record();
    }
    await page.keyboard.press('ArrowLeft');
    await eventually(
      () => shown(page),
      (alt) => alt === 'Picture 5',
    );

    // The wheel zooms in towards the pointer (a corner), and out again.
    await page.mouse.move(60, 330);
    for (let i = 0; i < 4; i += 1) await page.mouse.wheel(0, -100);
    await eventually(
      () => scaleOfShown(page),
      (scale) => scale > 1.5,
    );
    await screenshot(page, 'references-gallery-zoomed');
    // Zoomed, a drag moves the picture and stays on it.
    await page.mouse.move(150, 430);
    await page.mouse.down();
    // This drag runs to the right, against the earlier swipe; the check for Picture 5 further down
    // proves that it did not change the picture.
    for (let x = 150; x <= 300; x += 15) await page.mouse.move(x, 430);
    await page.mouse.up();
    await eventually(
      () => zoomOfShown(page),
      (zoom) => zoom.dx >= 100,
    );
    // Eight steps out against four in: the scale must come to rest at exactly 1 and not shrink
    // below it.
    for (let i = 0; i < 8; i += 1) await page.mouse.wheel(0, 100);
    await eventually(
      () => scaleOfShown(page),
      (scale) => scale === 1,
    );
    // Read only after the scale is back at 1, since shown relies on the picture's left edge being
    // at 0.
    assert.equal(await shown(page), 'Picture 5');

    assert.ok(Math.max(...counts) <= 12, `at most 12 pictures mounted, saw ${counts.join(', ')}`);
    console.log(`# mounted pictures while moving through 211: ${counts.join(', ')}`);

    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'HEADQUARTERS' }).waitFor();
    await page.getByRole('button', { name: 'HEADQUARTERS' }).click();
    // The second gallery must start at its own first picture, although the one before was left at
    // Picture 5.
    await eventually(
      () => shown(page),
      (alt) => alt === 'Picture 1',
      15000,
    );
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  it('window details in French, the last group of locks, and the sorted architects', async () => {
    const context = await phone(browser);
    const page = await phonePage(context);
    await signInAsNewPartner(page, 'fitter');
    // Set before the page is opened from the menu, so that its tiles come up with the French
    // titles expected below.
    await page.evaluate(() => localStorage.setItem('language', 'FR'));
    await openFromMenu(page, 'REFERENCES DETAIL');
    const tiles = page.getByRole('button', { name: /^(TOUS|INLINE|ANGLES VITRÉES|RIGOLE|CURVE|SEPARATION THERMIQUE|VERROUILLAGE)$/ });
    await eventually(
      () => tiles.count(),
      (n) => n === 7,
    );
    const titles = await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    assert.equal(titles[0], 'TOUS');
    assert.equal(titles[6], 'VERROUILLAGE');
    await screenshot(page, 'references-window-fr');

    await page.getByRole('button', { name: 'SEPARATION THERMIQUE' }).click();
    await eventually(
      () => pictures(page),
      (list) => list.length === 1 && list[0].loaded,
      15000,
    );
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'TOUS' }).click();
    await eventually(
      () => pictures(page),
      (list) => list[0]?.loaded === true,
      15000,
    );
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

    await openFromMenu(page, 'TOP ARCHITECTS');
    // Matches names of 9 to 44 characters without a lowercase a to z, which leaves out labels such
    // as "Back" but lets accented capitals like É through.
    const rows = page.getByRole('button', { name: /^[^a-z]{9,44}$/ }).filter({ visible: true });
    await eventually(
      () => rows.count(),
      (n) => n >= 29,
    );
    const names = (await rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).filter((n) => n !== 'OPEN MENU');
    assert.equal(names.length, 29);
    // These checks pin an order that sorting by name would not give: TESSLER would come before
    // TZV, and RAUMWERK before both, yet it must be last.
    assert.ok(names.indexOf('TZV ARCHITEKTEN') < names.indexOf('TESSLER & VOSS'));
    assert.ok(names.indexOf('TESSLER & VOSS') < names.indexOf('TÉLLEZ ROVIRA ARQUITECTOS'));
    assert.equal(names.at(-1), 'RAUMWERK LINDAU');
    await screenshot(page, 'top-architects');
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  it('tech support turns German when the settings record says "DE", and back', async () => {
    const context = await phone(browser);
    const page = await phonePage(context);
    const uid = await signInAsNewPartner(page, 'fitter');
    await openFromMenu(page, 'TECH SUPPORT');
    await page.getByRole('heading', { name: 'TECH SUPPORT' }).waitFor();
    await page.getByText(/^Service hours:/).waitFor();
    await page.getByRole('link', { name: /^Call \+/ }).waitFor();
    await screenshot(page, 'tech-support-en');

    // The record is written from outside while the page stays open, so the German text has to
    // arrive without a reload.
    await admin('PUT', `Settings/${uid}/language`, 'DE');
    await page.getByText(/^Servicezeiten:/).waitFor();
    await screenshot(page, 'tech-support-de');
    // The way back uses "FR", not English: for this value too the page must show the English text.
    await admin('PUT', `Settings/${uid}/language`, 'FR');
    await page.getByText(/^Service hours:/).waitFor();
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});
