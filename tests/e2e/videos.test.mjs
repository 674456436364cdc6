/*
 * Drives the app in a real browser and checks its video screens: the category list, the clip lists
 * of guests and partners, streaming, the download with its modal, and playback of a stored copy.
 * Each test opens its own phone context, enters as a guest or a new partner, works through visible
 * roles and labels, and closes the context at the end. The browser is shared by the whole suite.
 * The local bucket serves the clips and also takes fault rules, which one test uses to slow a
 * download down. Before closing, each test asserts that the page collected no errors.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { baseUrl, createPartner, eventually, launch, newPhoneContext, phonePage, ports, screenshot, uniqueEmail } from './browser.mjs';

const BUCKET = `http://127.0.0.1:${ports.bucket}`;
/**
 * One path with two uses: the fault rule names it, and the HEAD request reads the served length
 * from it.
 */
const CLIP = '/content/videos/TECHNICAL/corner_opening.mp4';

/**
 * POST sends a rule as JSON, while DELETE is called without a body. A refused rule throws with the
 * status and the reply text, so a test stops here and does not run on at normal speed.
 */
async function faults(method, body) {
  const response = await fetch(`${BUCKET}/__faults`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`faults ${method}: ${response.status} ${await response.text()}`);
}

async function enterAsGuest(page) {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'DISCOVER ORVELLE' }).click();
  await page.getByRole('button', { name: 'Open menu' }).waitFor();
  // The lists are matched by English titles and by an address starting with EN, so the helper
  // returns only once the stored language reads EN.
  await eventually(
    () => page.evaluate(() => localStorage.getItem('language')),
    (code) => code === 'EN',
  );
}

async function signInAsPartner(page) {
  const email = uniqueEmail('fitter');
  // The account is created before the page opens and has a fresh email per call, so repeated runs
  // do not meet an existing partner. The password typed below must stay the same as the one given
  // here.
  await createPartner(email, 'sliding-door-4');
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('sliding-door-4');
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByRole('button', { name: 'Open menu' }).waitFor({ timeout: 15000 });
  await eventually(
    () => page.evaluate(() => localStorage.getItem('language')),
    (code) => code === 'EN',
  );
}

async function openTechnicalVideos(page) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByRole('button', { name: 'VIDEOS' }).click();
  await page.getByRole('button', { name: 'TECHNICAL VIDEOS' }).click();
  await page.getByRole('heading', { name: 'TECHNICAL VIDEOS' }).waitFor();
}

/**
 * The pattern needs "Download" and a space at the start of the accessible name, so "Download RC2"
 * counts. As each row carries one such button, the tests use this count as the number of clips.
 */
const downloadIcons = (page) => page.getByRole('button', { name: /^Download / });
const modal = (page) => page.getByText("please wait until download finish, don't close the app");
/** The bar's fill, in percent of its track. */
const filled = (page) =>
  page
    .getByTestId('progress-fill')
    .last()
    .evaluate((fill) => parseFloat(fill.style.width));
const video = (page) => page.locator('video');

/** Size of the offline copy in the browser's file store, or null when there is none. */
const storedSize = (page, path) =>
  page.evaluate(async (segments) => {
    // The path is walked folder by folder. "/offline/TECHNICAL/corner_opening.mp4" arrives as
    // three segments, the empty one before the first slash having been filtered out; the first two
    // are opened as folders and the last as a file. The handles are requested without the create
    // option, so a missing folder or file throws and becomes null, and looking never creates
    // anything.
    try {
      let dir = await navigator.storage.getDirectory();
      for (const name of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
      return (await (await dir.getFileHandle(segments.at(-1))).getFile()).size;
    } catch {
      return null;
    }
  }, path.split('/').filter(Boolean));
const COPY = '/offline/TECHNICAL/corner_opening.mp4';

/** Resolves when the player has played at least `seconds` of its clip. */
async function plays(page, seconds = 0.5) {
  // A visible element alone does not prove playback, so the clip's own clock must reach the wanted
  // second. Waiting for the element and waiting for the clock have 15 seconds each.
  await video(page).waitFor({ timeout: 15000 });
  return eventually(
    () => video(page).evaluate((v) => v.currentTime),
    (t) => t >= seconds,
    15000,
  );
}

describe('videos in the browser', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    // Clearing the fault rules may fail, for instance when the bucket is down; the error is
    // swallowed so that the browser is still closed.
    await faults('DELETE').catch(() => undefined);
    await browser?.close();
  });

  it('lists the categories, opens the technical clips under a short address and streams one', async () => {
    const context = await newPhoneContext(browser);
    const page = await phonePage(context);
    await enterAsGuest(page);
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.getByRole('button', { name: 'VIDEOS' }).click();
    await page.getByRole('button', { name: 'TECHNICAL VIDEOS' }).waitFor();
    // Opened from the side menu: every category but the installation group.
    assert.equal(await page.getByRole('button', { name: 'INSTALLATION', exact: true }).count(), 0);
    await page.waitForTimeout(400); // drawer slide
    await screenshot(page, 'videos-categories');

    await page.getByRole('button', { name: 'TECHNICAL VIDEOS' }).click();
    await page.getByRole('heading', { name: 'TECHNICAL VIDEOS' }).waitFor();
    // A guest gets 13 clips without RC2. The partner test below expects 14 with RC2 as the last,
    // so adding a clip to this category changes both numbers.
    assert.equal(await downloadIcons(page).count(), 13);
    assert.equal(await page.getByRole('button', { name: 'RC2', exact: true }).count(), 0);
    // The address carries a short key and the title, with its space written as %20, and not the
    // list of files. That is why the reload further down has to rebuild the same 13 rows from the
    // key.
    assert.match(page.url(), /\/video-list\/EN-1\?text=TECHNICAL%20VIDEOS$/);
    await screenshot(page, 'videos-technical');

    await page.getByRole('button', { name: 'SLIDING OPENING', exact: true }).click();
    await plays(page);
    assert.match(await video(page).getAttribute('src'), /^http:\/\/127\.0\.0\.1:\d+\/content\/videos\/TECHNICAL\/sliding_opening\.mp4$/);
    await screenshot(page, 'videos-playing');

    // Leaving stops playback: the element goes with the screen.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'TECHNICAL VIDEOS' }).waitFor();
    assert.equal(await video(page).count(), 0);

    // A reload of the short address rebuilds the same list.
    await page.reload();
    await page.getByRole('heading', { name: 'TECHNICAL VIDEOS' }).waitFor();
    assert.equal(await downloadIcons(page).count(), 13);
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  it('a partner also sees "RC2", last in the technical clips', async () => {
    const context = await newPhoneContext(browser);
    const page = await phonePage(context);
    await signInAsPartner(page);
    await openTechnicalVideos(page);
    await page.getByRole('button', { name: 'RC2', exact: true }).waitFor();
    assert.equal(await downloadIcons(page).count(), 14);
    assert.equal(await downloadIcons(page).last().getAttribute('aria-label'), 'Download RC2');
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  it('shows the installation group in its own layout', async () => {
    const context = await newPhoneContext(browser);
    const page = await phonePage(context);
    await enterAsGuest(page);
    // The side menu never lists this group; its list address still opens it.
    await page.goto(`${baseUrl}video-list/IT-5?text=INSTALLAZIONE`);
    await page.getByRole('heading', { name: 'MONTAGE' }).waitFor();
    await page.getByRole('heading', { name: 'TOUCH' }).waitFor();
    assert.equal(await page.getByText(/^ ?⊙ /).count(), 8);
    assert.equal(await downloadIcons(page).count(), 15);
    await page.getByRole('heading', { name: 'TOUCH' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'videos-installation');
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  it('a forged address shows the header, the poster of its title and no rows', async () => {
    const context = await newPhoneContext(browser);
    const page = await phonePage(context);
    await enterAsGuest(page);
    // Three kinds of bad key: a short one that leads to no list, JSON that parses and brings its
    // own files, and "{not json", which does not parse. The title still comes from the text
    // parameter, so the header reads EVENTS, but no row may come from the address.
    for (const forged of ['SP-9', encodeURIComponent('{"key":1,"files":[{"title":"x"}]}'), '%7Bnot%20json']) {
      await page.goto(`${baseUrl}video-list/${forged}?text=EVENTS`);
      await page.getByRole('heading', { name: 'EVENTS' }).waitFor();
      await page.getByRole('img', { name: 'EVENTS' }).first().waitFor();
      await page.getByRole('button', { name: 'Back' }).waitFor();
      assert.equal(await downloadIcons(page).count(), 0);
    }
    await screenshot(page, 'videos-forged-address');
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  it('downloads a clip through the blocking modal, asks before fetching it again, plays the copy offline', async () => {
    const context = await newPhoneContext(browser);
    const page = await phonePage(context);
    await enterAsGuest(page);
    await openTechnicalVideos(page);
    const listUrl = page.url();

    // The rule must be in place before the tap. At 40000 bytes per second a file of 400000 bytes
    // would take about ten seconds, which leaves time to see the bar partly filled and to try
    // leaving. It is limited to one use, so the second download in this test is not meant to be
    // slowed.
    await faults('POST', { path: CLIP, bytesPerSecond: 40000, times: 1 });
    await page.getByRole('button', { name: 'Download CORNER OPENING' }).click();
    await modal(page).waitFor();
    // The fill is read from the inline width, so "42.5%" gives 42.5. The open range of 10 to 90
    // makes sure the following checks run while bytes are still arriving.
    await eventually(
      () => filled(page),
      (percent) => percent > 10 && percent < 90,
      20000,
    );
    await screenshot(page, 'videos-download-midway');
    // The copy appears at its path only when complete.
    assert.equal(await storedSize(page, COPY), null);

    // Nothing leaves the screen while the modal shows, not even the browser's back.
    await page.goBack();
    // The pause gives a wrongly accepted back step time to take effect; checking at once could
    // pass before the screen had changed.
    await page.waitForTimeout(500);
    assert.equal(await modal(page).isVisible(), true);
    await page.getByRole('heading', { name: 'TECHNICAL VIDEOS' }).waitFor();
    await eventually(
      () => page.url(),
      (url) => url === listUrl,
    );

    await modal(page).waitFor({ state: 'detached', timeout: 60000 });
    // The expected size comes from the bucket itself, so replacing the clip needs no change here.
    // Equal sizes show that the copy was not cut short.
    const served = Number((await fetch(`${BUCKET}${CLIP}`, { method: 'HEAD' })).headers.get('content-length'));
    assert.equal(await storedSize(page, COPY), served);

    // Stored: the next tap asks first; "No" fetches nothing.
    await page.getByRole('button', { name: 'Download CORNER OPENING' }).click();
    await page.getByText('You have already downloaded the file, do u want to download it again?').waitFor();
    await page.waitForTimeout(400); // fade-in
    await screenshot(page, 'videos-download-again');
    await page.getByRole('button', { name: 'No' }).click();
    // An absence can only be checked after a wait: a modal that opened late would be missed by an
    // immediate count.
    await page.waitForTimeout(300);
    assert.equal(await modal(page).count(), 0);

    // "Yes" fetches it again.
    await page.getByRole('button', { name: 'Download CORNER OPENING' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await modal(page).waitFor();
    await modal(page).waitFor({ state: 'detached', timeout: 60000 });

    // With the context offline the bucket cannot be reached, so the clip can only play from the
    // stored copy. The blob: address confirms that the player was handed local data and not the
    // stream's http address.
    await context.setOffline(true);
    try {
      await page.getByRole('button', { name: 'CORNER OPENING', exact: true }).click();
      await plays(page);
      assert.match(await video(page).getAttribute('src'), /^blob:/);
      await screenshot(page, 'videos-offline-copy');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('heading', { name: 'TECHNICAL VIDEOS' }).waitFor();
    } finally {
      // Restored even when a check above throws, so the context does not stay offline.
      await context.setOffline(false);
    }
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});
