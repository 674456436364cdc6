/*
 * Drives the PDF screens in a real browser against the local servers: drawing, offline copies,
 * refused redirects, sharing, zoom and the legacy build. The first five tests share one signed-in
 * page and run in order, each leaving the document list or menu in reach of the next, and the
 * language chosen in the first still holds for the history in the fifth. The last two open
 * contexts of their own, for touch and for an older browser. Network trouble comes from faults set
 * on the bucket server or from switching the context offline, and both are undone in finally
 * blocks so that a failure does not spill into later tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  admin,
  baseUrl,
  eventually,
  launch,
  newPhoneContext,
  openFromMenu,
  pdfPageDrawn,
  phonePage,
  ports,
  screenshot,
  signInAsNewPartner,
} from './browser.mjs';
import { setFaults } from './downloadDrill.mjs';

const BUCKET = `http://127.0.0.1:${ports.bucket}/`;
/** Addresses kept for offline use by the PDF view. */
const keptDocuments = (page) => page.evaluate(async () => (await (await caches.open('meridel-pdf')).keys()).map((r) => r.url));

// Drawer screens stay mounted when hidden: the view on screen is the visible one.
const view = (page) => page.locator('[data-testid="pdf-view"] >> visible=true');

/**
 * The view publishes its zoom in an attribute, so the tests compare numbers instead of measuring
 * pixels.
 */
const zoomOf = async (page) => Number(await view(page).getAttribute('data-zoom'));

/**
 * Holds Control while turning the wheel, the browser's zoom gesture; a negative delta zooms in.
 * The pointer first moves to the middle of the view, because wheel events go to whatever lies
 * under it. The short pauses let the view handle each step before the next.
 */
async function zoomWithWheel(page, steps) {
  const box = await view(page).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.keyboard.down('Control');
  for (let i = 0; i < steps; i += 1) {
    await page.mouse.wheel(0, -200);
    await page.waitForTimeout(60);
  }
  await page.keyboard.up('Control');
}

describe('documents, history and the guide in the browser', () => {
  let browser;
  let context;
  let page;
  const logs = [];
  before(async () => {
    browser = await launch();
    // Put in place before the first page exists. admin throws on a refused request, so a database
    // that is not ready stops the suite here.
    await admin('PUT', 'version', { number: '2.1.3', b2b: true });
    context = await newPhoneContext(browser);
    // The sharing test reads the clipboard back, which the browser allows only with this
    // permission, granted for the app's origin alone.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseUrl).origin });
    page = await phonePage(context);
    // Listens from before sign-in, so the page count logged while a document opens is already in
    // logs when the first test looks for it.
    page.on('console', (message) => logs.push(message.text()));
    await signInAsNewPartner(page, 'architect');
  });
  // browser is undefined if launching failed, and the optional call then leaves the launch error
  // as the one reported.
  after(() => browser?.close());

  it('lists the Italian sections for a partner, draws a brochure, and shows it again offline', async () => {
    // signInAsNewPartner has already waited for sign-in to write "EN", so that write cannot
    // overwrite this choice.
    await page.evaluate(() => localStorage.setItem('language', 'IT'));
    await openFromMenu(page, 'FOR ARCHITECTS');
    const entry = (name) => page.getByRole('button', { name, exact: true });
    await entry('LIVING WITH ORVELLE RU/IT/ES').waitFor();
    for (const name of ['WORKING WITH ORVELLE IT', 'TECHNICAL DOC EN', 'ISO 9001', 'QUALICOAT'])
      assert.equal(await entry(name).count(), 1, name);
    // count() does not wait, so an absent entry proves something only because the Italian list was
    // awaited above.
    for (const name of ['FACTSHEET RUZADIROD', 'LIVING WITH ORVELLE DE/FR/EN', 'WORKING WITH ORVELLE EN'])
      assert.equal(await entry(name).count(), 0, name);
    const html = await page.content();
    // The Italian list uses the English cover, and the German and French ones must not be in the
    // page at all.
    assert.match(html, /cover-documentation-en/);
    assert.doesNotMatch(html, /cover-documentation-(de|fr)/);
    await page.waitForTimeout(500); // the side menu slides away
    await screenshot(page, 'documents-italian');

    await entry('LIVING WITH ORVELLE RU/IT/ES').click();
    await pdfPageDrawn(page);
    assert.ok(
      logs.some((line) => /^number of pages: \d+$/.test(line)),
      logs.join('\n'),
    );
    await screenshot(page, 'documents-brochure');

    // Kept once all of it has arrived.
    await eventually(
      () => keptDocuments(page),
      (urls) => urls.some((url) => url.includes('/documents/PDF/')),
      15000,
    );
    await page.getByRole('button', { name: 'Back' }).click();
    await entry('LIVING WITH ORVELLE RU/IT/ES').waitFor();
    // The copy was seen in the cache above, so what is drawn now cannot have come from the
    // network.
    await context.setOffline(true);
    try {
      await entry('LIVING WITH ORVELLE RU/IT/ES').click();
      await pdfPageDrawn(page);
      await screenshot(page, 'documents-brochure-offline');
    } finally {
      await context.setOffline(false);
    }
    await page.getByRole('button', { name: 'Back' }).click();
  });

  it('draws the first page of a document while the rest still arrives, keeps it whole for offline use, and copes with a server that ignores Range', async () => {
    await openFromMenu(page, 'FOR ARCHITECTS');
    const entry = (name) => page.getByRole('button', { name, exact: true });
    await entry('WORKING WITH ORVELLE IT').waitFor();
    // Remembers what earlier steps kept, so the address added by this download can be told apart
    // further down.
    const before = await keptDocuments(page);
    // At 250,000 bytes a second a 2 MB file takes about 8 s, which leaves time to catch page 1 on
    // screen before the end of the file.
    await setFaults(BUCKET, { prefix: '/content/documents/PDF/', bytesPerSecond: 250_000 });
    try {
      await entry('WORKING WITH ORVELLE IT').click();
      const loading = page.getByTestId('pdf-loading').filter({ visible: true });
      await loading.waitFor({ timeout: 15000 });
      assert.match(await loading.innerText(), /^Loading( \d+ %|…)$/);
      await pdfPageDrawn(page, 30000);
      // Page 1 is on screen while the file is still arriving.
      const shown = await loading.innerText().catch(() => 'Loading 100 %');
      // "Loading 37 %" gives 37. A text without a number, or a load bar that has already gone,
      // counts as 100 and fails the next check.
      const percent = Number(/(\d+) %/.exec(shown)?.[1] ?? 100);
      assert.ok(percent < 100, `page 1 drawn at ${shown}`);
      await screenshot(page, 'document-arriving');
      // Text can still be selected on the drawn page.
      const text = view(page).locator('.textLayer span').first();
      // A triple click selects a whole line, and an empty selection would mean that the text layer
      // does not lie over the drawn page.
      await text.click({ clickCount: 3 });
      assert.ok((await page.evaluate(() => String(getSelection()))).trim().length > 0, 'text selects');
      // The load bar goes away when the rest has arrived, so the slow rate must stay on until
      // then.
      await loading.waitFor({ state: 'detached', timeout: 60000 });
    } finally {
      await setFaults(BUCKET);
    }
    const kept = await eventually(
      () => keptDocuments(page),
      (urls) => urls.length > before.length,
      15000,
    );
    const address = kept.find((url) => !before.includes(url));
    // Fetched by the test process, outside the page and its cache, and after the slow rate is
    // lifted. Its length is the measure for the kept copy: a file stored from only some of its
    // parts would be shorter.
    const served = await (await fetch(address)).arrayBuffer();
    const stored = await page.evaluate(
      async (url) => (await (await (await caches.open('meridel-pdf')).match(url)).arrayBuffer()).byteLength,
      address,
    );
    assert.equal(stored, served.byteLength, 'the kept copy is whole');
    await page.getByRole('button', { name: 'Back' }).click();

    await context.setOffline(true);
    try {
      await entry('WORKING WITH ORVELLE IT').click();
      await pdfPageDrawn(page);
    } finally {
      await context.setOffline(false);
    }
    await page.getByRole('button', { name: 'Back' }).click();

    // The server now answers a request for a part with the whole file, and the view must draw from
    // that as well.
    await setFaults(BUCKET, { prefix: '/content/documents/PDF/', ignoreRange: true });
    try {
      await entry('TECHNICAL DOC EN').click();
      await pdfPageDrawn(page, 30000);
    } finally {
      await setFaults(BUCKET);
    }
    await page.getByRole('button', { name: 'Back' }).click();
  });

  it('refuses a document the bucket redirects to a foreign origin: not shown, not kept', async () => {
    await openFromMenu(page, 'FOR ARCHITECTS');
    const entry = page.getByRole('button', { name: 'TECHNICAL DOC EN', exact: true });
    await entry.waitFor();
    // An earlier test opened this same document, and a kept copy could be shown without asking the
    // bucket. Emptying the cache forces a request and lets the check below expect an empty list.
    await page.evaluate(() => caches.delete('meridel-pdf'));
    // Another origin serving the same file: the first request goes there, what follows is served.
    const foreign = `http://localhost:${ports.bucket}`;
    await setFaults(BUCKET, { prefix: '/content/documents/PDF/', redirectTo: foreign, times: 1 });
    try {
      await entry.click();
      // Waiting for Retry first means that loading has ended in failure. Checked earlier, "nothing
      // drawn" and "nothing kept" could hold merely because the load was still under way.
      await page.getByRole('button', { name: 'Retry' }).filter({ visible: true }).waitFor({ timeout: 15000 });
      assert.equal(await view(page).getAttribute('data-drawn'), null, 'nothing drawn');
      assert.deepEqual(await keptDocuments(page), []);
    } finally {
      await setFaults(BUCKET);
    }
    await page.getByRole('button', { name: 'Back' }).click();
  });

  it('opens the shipped certificate and copies its address when shared', async () => {
    const requests = [];
    // Starts from the document list the previous test went back to. The listener is added before
    // the press so that the certificate's own request is not missed.
    page.on('request', (request) => requests.push(request.url()));
    await page.getByRole('button', { name: 'ISO 9001', exact: true }).click();
    await pdfPageDrawn(page);
    // The certificate must come from the app's own address, and the check after this one makes
    // sure that no request went to a certs/ path.
    assert.ok(
      requests.some((url) => url.startsWith(baseUrl) && /iso_9001.*\.pdf/.test(url)),
      requests.join('\n'),
    );
    assert.ok(!requests.some((url) => /certs\/iso_9001/.test(url)));

    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByText('Link copied').waitFor();
    await page.waitForTimeout(400); // the toast slides in
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(copied, /^http:\/\/127\.0\.0\.1:\d+\/.*iso_9001.*\.pdf$/);
    await screenshot(page, 'documents-certificate-shared');
    await page.getByRole('button', { name: 'Back' }).click();
  });

  it('keeps the history at zoom 1 and lets the guide zoom to 3', async () => {
    // The label is a pattern, for which Playwright ignores exact, so other text in the menu row
    // does not matter.
    await openFromMenu(page, /HISTORY/);
    await pdfPageDrawn(page);
    // The partner chose "IT" above; the history follows it.
    const kept = await page.evaluate(async () => (await (await caches.open('meridel-pdf')).keys()).map((r) => r.url));
    assert.ok(
      kept.some((url) => url.endsWith('/APP/Sources/documents/history/orvelle_geschichte_it.pdf')),
      kept.join('\n'),
    );
    // Both ways of zooming in, wheel and keyboard, must leave the history at 1.
    await zoomWithWheel(page, 4);
    await page.keyboard.press('Control+Equal');
    assert.equal(await zoomOf(page), 1);
    // The page indicator follows the scrolling, and screen readers get it in words.
    const indicator = page.getByTestId('pdf-page-indicator').filter({ visible: true });
    // "1 / 12" splits into 1 and 12. The count is read from the page, so the test does not depend
    // on the length of the document.
    const [first, count] = (await indicator.innerText()).split(' / ').map(Number);
    assert.equal(first, 1);
    assert.ok(count > 1, `the history has ${count} pages`);
    assert.equal(await indicator.getAttribute('aria-label'), `Page 1 of ${count}`);
    // The history's pages follow each other without a gap.
    const gap = await view(page).evaluate((el) => {
      const [first, second] = [...el.querySelectorAll('.page')].map((p) => p.getBoundingClientRect());
      return second.top - first.bottom;
    });
    // Page edges can fall on fractions of a pixel: a gap of 0.4 passes, a margin of 8 does not.
    assert.ok(Math.abs(gap) < 1, `gap between pages: ${gap} px`);
    await screenshot(page, 'history');
    await page
      .getByTestId('pdf-view')
      .filter({ visible: true })
      .evaluate((view) => view.scrollTo(0, view.scrollHeight));
    await eventually(
      () => indicator.innerText(),
      (text) => text === `${count} / ${count}`,
    );
    await screenshot(page, 'history-last-page');

    await openFromMenu(page, /WINE DINE AND STAY/);
    await pdfPageDrawn(page);
    // Three steps must zoom visibly, eight more must reach 3, and another two must not go past it.
    // Polling is needed because the attribute follows the wheel with a delay.
    await zoomWithWheel(page, 3);
    await eventually(
      () => zoomOf(page),
      (zoom) => zoom > 1.2 && zoom <= 3,
    );
    await zoomWithWheel(page, 8);
    await eventually(
      () => zoomOf(page),
      (zoom) => zoom === 3,
    );
    await zoomWithWheel(page, 2);
    assert.equal(await zoomOf(page), 3);
    await page.keyboard.press('Control+Minus');
    await eventually(
      () => zoomOf(page),
      (zoom) => zoom < 3,
    );
    await page.keyboard.press('Control+Equal');
    await eventually(
      () => zoomOf(page),
      (zoom) => zoom > 1,
    );
    await page.keyboard.press('Control+0');
    await eventually(
      () => zoomOf(page),
      (zoom) => zoom === 1,
    );
    await screenshot(page, 'guide');

    // On a screen without a document, the hidden views leave ctrl + to the browser.
    await openFromMenu(page, /SETTINGS/);
    // The listener is in place before the key goes down (a busy machine may run the press first).
    await page.evaluate(() => addEventListener('keydown', (e) => (globalThis.__prevented = e.defaultPrevented), { once: true }));
    await page.keyboard.press('Control+Equal');
    assert.equal(
      await eventually(
        () => page.evaluate(() => globalThis.__prevented),
        (value) => value !== undefined,
      ),
      false,
    );
    // phonePage gathers uncaught errors from the moment the page opens, so this covers the earlier
    // tests on the shared page too.
    assert.deepEqual(page.errors, []);
  });

  it('pinching zooms the guide up to 3 and leaves the history at 1', async () => {
    // Touch has to be set when a context is created, so this test needs its own, with empty
    // storage and therefore a new sign-in.
    const touch = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    try {
      const phone = await phonePage(touch);
      // Playwright's touchscreen only taps, so two-finger gestures are sent through the DevTools
      // protocol.
      const cdp = await touch.newCDPSession(phone);
      // Two fingers start 20 px either side of the middle and move apart in steps of 10. A spread
      // of 20 takes them from 40 to 80 px apart, a ratio of 2, which lands between 1.3 and 3. A
      // spread of 300 ends at 640 px, a ratio of 16, and has to stop at 3.
      const pinch = async (spread) => {
        const box = await view(phone).boundingBox();
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
        const points = (d) => [
          { x: x - d, y, id: 1 },
          { x: x + d, y, id: 2 },
        ];
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(20) });
        for (let d = 20; d <= 20 + spread; d += 10) {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(d) });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      };
      await signInAsNewPartner(phone, 'architect');
      await openFromMenu(phone, /WINE DINE AND STAY/);
      await pdfPageDrawn(phone);
      await pinch(20);
      await eventually(
        () => zoomOf(phone),
        (zoom) => zoom > 1.3 && zoom < 3,
      );
      await pinch(300);
      await eventually(
        () => zoomOf(phone),
        (zoom) => zoom === 3,
      );

      await openFromMenu(phone, /HISTORY/);
      await pdfPageDrawn(phone);
      await pinch(200);
      // Nothing is expected to change, so there is no condition to poll for. The pause gives an
      // unwanted zoom time to show.
      await phone.waitForTimeout(300);
      assert.equal(await zoomOf(phone), 1);
      assert.deepEqual(phone.errors, []);
    } finally {
      await touch.close();
    }
  });

  it('a guest in an older browser gets the brochures only, drawn by the legacy pdf.js build', async () => {
    const older = await newPhoneContext(browser);
    try {
      // Without this built-in the modern build cannot run.
      await older.addInitScript(() => delete Map.prototype.getOrInsertComputed);
      const guest = await phonePage(older);
      const requests = [];
      // Attached before the first load, since the choice of pdf.js build shows only in the paths
      // requested.
      guest.on('request', (request) => requests.push(new URL(request.url()).pathname));
      await guest.goto(baseUrl);
      await guest.getByRole('button', { name: 'DISCOVER ORVELLE' }).click();
      await openFromMenu(guest, 'BROCHURES');
      await guest.getByRole('button', { name: 'FACTSHEET RUZADIROD', exact: true }).waitFor();
      for (const name of ['TECHNICAL DOC EN', 'ISO 9001'])
        assert.equal(await guest.getByRole('button', { name, exact: true }).count(), 0, name);
      await guest.getByRole('button', { name: 'LIVING WITH ORVELLE DE/FR/EN', exact: true }).click();
      await pdfPageDrawn(guest);
      // Both halves are needed: the legacy build was loaded, and no file of the modern one was
      // even tried.
      assert.ok(requests.includes('/pdfjs/legacy/pdf.min.mjs'), requests.join('\n'));
      assert.ok(
        !requests.some((path) => path.startsWith('/pdfjs/modern/')),
        requests.filter((path) => path.startsWith('/pdfjs/')).join('\n'),
      );
      assert.deepEqual(guest.errors, []);
    } finally {
      await older.close();
    }
  });
});
