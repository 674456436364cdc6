// The production web build served by the Hosting emulator, used with the network cut after the
// first visit. Runs against the hosted build only (scripts/drills/hosted.mjs sets E2E_HOSTED_DIR).
import assert from 'node:assert/strict';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildWeb } from '../../scripts/buildWeb.mjs';
import { audit, describeFindings } from './axe.mjs';
import {
  admin,
  baseUrl,
  createPartner,
  eventually,
  launch,
  newPhoneContext,
  pdfPageDrawn,
  phonePage,
  screenshot,
  uniqueEmail,
} from './browser.mjs';
import { catalogue, translator } from './interfaceTexts.mjs';

const HOSTED = process.env.E2E_HOSTED_DIR;
const skip = HOSTED ? false : 'needs the hosted build (node scripts/drills/hosted.mjs)';
const PASSWORD = 'window-pane-7';

/** A context that records every Content-Security-Policy violation of its pages. */
async function watchedContext(browser) {
  const context = await newPhoneContext(browser);
  // The list hangs on the context object itself, so `violationsOf` needs nothing but the context
  // to find it.
  context.violations = [];
  // An init script runs in each new document before the page's own scripts, so early violations
  // are caught too. The list lives on that document's global object and is gone after a
  // navigation.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (globalThis.__violations ??= []).push(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
  // The second source: console messages are gathered on the test's side, so they outlast reloads
  // and closed pages.
  context.on('console', (message) => {
    if (/Content.Security.Policy/i.test(message.text())) context.violations.push(message.text());
  });
  return context;
}

/**
 * Joins the console messages with the lists of the pages open right now. A page that cannot be
 * evaluated adds nothing instead of failing the test. It has to be called before the context is
 * closed, since it asks the live pages.
 */
async function violationsOf(context) {
  const inPages = [];
  for (const page of context.pages()) inPages.push(...(await page.evaluate(() => globalThis.__violations ?? []).catch(() => [])));
  return [...context.violations, ...inPages];
}

/** The first visit installs the service worker; the app shell is precached once it is active. */
const shellReady = (page) => page.evaluate(async () => Boolean((await navigator.serviceWorker.ready).active));

/**
 * The menu button stands for a signed-in app: the tests expect it to be missing while the start
 * screen or the sign-in form shows.
 */
const home = (page) => page.getByRole('button', { name: 'Open menu' }).waitFor({ timeout: 15000 });

/**
 * Returns the user's id, which the app keeps under `firebasekey`. The value is polled because Home
 * can be visible before it is written, and `getItem` gives null until then.
 */
async function enterAsGuest(page) {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'DISCOVER ORVELLE' }).click();
  await home(page);
  return eventually(
    () => page.evaluate(() => localStorage.getItem('firebasekey')),
    (uid) => uid !== null,
  );
}

async function signInAsPartner(page) {
  const email = uniqueEmail('offline');
  await createPartner(email, PASSWORD);
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORD);
  // `exact` matters here: names otherwise match as substrings, and the form also has a button
  // whose longer name contains LOGIN.
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await home(page);
  return email;
}

async function openMenu(page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'HOME' }).waitFor();
  await page.waitForTimeout(400); // drawer slide
}

/** Bytes of a file in the page's offline store, 0 when it is not there. */
const storedSize = (page, path) =>
  page.evaluate(async (parts) => {
    // Walks one directory handle per path part, then opens the last part as a file:
    // 'offline/TECHNICAL/corner_opening.mp4' takes two directories and one file. The handles are
    // requested without `create`, so a missing part rejects and ends as 0, and the lookup leaves
    // nothing behind in the store.
    try {
      let dir = await navigator.storage.getDirectory();
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      return (await (await dir.getFileHandle(parts.at(-1))).getFile()).size;
    } catch {
      return 0;
    }
  }, path.split('/'));

/**
 * A visible video element proves little, so this waits until the playback position has reached
 * half a second, which needs data that was really decoded. It returns that position.
 */
async function plays(page) {
  const video = page.locator('video').last();
  await video.waitFor({ timeout: 15000 });
  return eventually(
    () => video.evaluate((v) => v.currentTime),
    (t) => t >= 0.5,
    15000,
  );
}

async function fromMenu(page, row) {
  await openMenu(page);
  await page.getByRole('button', { name: row, exact: true }).click();
}

/**
 * Cuts the network only after the service worker is active. Cut earlier, a reload would have no
 * precached shell to come from, and the tests would fail for a reason of their own making.
 */
async function goOffline(context, page) {
  assert.equal(await shellReady(page), true);
  await context.setOffline(true);
}

describe('the hosted web app without a network', { skip }, () => {
  let browser;
  before(async () => {
    browser = await launch();
    await admin('PUT', 'version', { number: '2.1.3', b2b: true });
  });
  after(() => browser?.close());

  it('a guest reopens it offline on Home, by reload, in a fresh page and by direct link; catalogue screens open', async () => {
    const context = await watchedContext(browser);
    const page = await phonePage(context);
    await enterAsGuest(page);
    await goOffline(context, page);

    // With the network cut, this reload can only be answered by what the service worker kept.
    await page.reload();
    await page.getByRole('heading', { name: 'Headquarters' }).waitFor();
    await screenshot(page, 'offline-home');
    // Both typefaces come from the precache, the one no screen has used yet too.
    const faces = await page.evaluate(() =>
      Promise.all(
        ['Montserrat-Medium', 'Montserrat-Light'].map((family) =>
          document.fonts.load(`16px "${family}"`).then(
            (loaded) => loaded.length,
            () => 0,
          ),
        ),
      ),
    );
    // `document.fonts.load` resolves with the list of matching faces, so each family has to give
    // exactly one. A failed load is turned into 0 above, and a family the page does not declare
    // gives an empty list, also 0.
    assert.deepEqual(faces, [1, 1]);

    // A second page in the same context shares the worker and the storage but has no state in
    // memory, which makes it a cold start without a network.
    const fresh = await phonePage(context);
    await fresh.goto(baseUrl);
    await home(fresh);
    // A direct link is a full navigation, so the worker has to answer a path other than the root
    // with the app as well.
    await fresh.goto(`${baseUrl}settings`);
    await fresh.getByRole('heading', { name: /^LANGUAGE SETTING/ }).waitFor();

    for (const row of ['BROCHURES', 'REFERENCES', 'VIDEOS', 'TOP ARCHITECTS', 'SETTINGS', 'HOME']) {
      await openMenu(page);
      await page.getByRole('button', { name: row }).click();
      // Gives the chosen screen time to replace the previous one before its text is read.
      await page.waitForTimeout(600);
      const text = await page.evaluate(() => document.body.innerText.trim());
      // More than 20 characters of visible text rules out a blank or barely drawn screen, whatever
      // the screen says.
      assert.ok(text.length > 20, `${row} offline shows its content, got ${JSON.stringify(text)}`);
      await screenshot(page, `offline-${row.toLowerCase().replace(/ /g, '-')}`);
    }
    assert.deepEqual([...page.errors, ...fresh.errors], []);
    assert.deepEqual(await violationsOf(context), []);
    await context.close();
  });

  it('a German first visit keeps its interface language for offline', async () => {
    // Translates the English labels used in the tests into German, so the button can be found by
    // the name a German visitor sees.
    const tr = translator(await catalogue('en'), await catalogue('de'));
    const context = await newPhoneContext(browser, { locale: 'de-DE' });
    const page = await phonePage(context);
    try {
      await page.goto(baseUrl);
      await page.getByRole('button', { name: tr('DISCOVER ORVELLE') }).waitFor();
      // Fetched before the worker took the page: fetched again through it, and kept.
      await eventually(
        () =>
          page.evaluate(async () => {
            // Only one kept address ending like `/translation-3fa9.js` satisfies the poll. It has
            // to succeed before the network is cut, or the reload could come up without the German
            // texts.
            const cache = await caches.open('meridel-translations');
            return (await cache.keys()).map((request) => request.url);
          }),
        (kept) => kept.length === 1 && /\/translation-[0-9a-f]+\.js$/.test(kept[0]),
        15000,
      );
      await goOffline(context, page);
      await page.reload();
      await page.getByRole('button', { name: tr('DISCOVER ORVELLE') }).waitFor();
      // The button shows that the texts were there; the `lang` attribute shows that the document
      // was also marked as German.
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'de');
      assert.deepEqual(page.errors, []);
    } finally {
      await context.close();
    }
  });

  it('a partner stays signed in offline with the partner menu', async () => {
    const context = await watchedContext(browser);
    const page = await phonePage(context);
    await signInAsPartner(page);
    await goOffline(context, page);

    // The sign-in happened in the other page, so this one can know the partner only from what the
    // browser stored.
    const fresh = await phonePage(context);
    await fresh.goto(baseUrl);
    await home(fresh);
    await openMenu(fresh);
    await fresh.getByRole('button', { name: 'FOR PARTNERS' }).waitFor();
    await fresh.getByRole('button', { name: 'LOGOUT' }).waitFor();
    assert.deepEqual(fresh.errors, []);
    assert.deepEqual(await violationsOf(context), []);
    await context.close();
  });

  it('in the very first session, without a reload, a downloaded instruction opens offline', async () => {
    const context = await watchedContext(browser);
    const page = await phonePage(context);
    await signInAsPartner(page);
    // The first service worker takes over the open page, with no reload.
    await eventually(() => page.evaluate(() => navigator.serviceWorker.controller !== null), Boolean, 20000);
    await fromMenu(page, 'FOR PARTNERS');
    await page.getByRole('button', { name: 'INSTALLATION FRAME' }).waitFor();
    await page.getByRole('button', { name: 'Download all for offline use' }).click();
    // The backreference `\1` demands the same number twice: '3 of 11 offline' keeps the poll
    // going, '11 of 11 offline' ends it. A line that cannot be read counts as an empty string and
    // is tried again.
    await eventually(
      () =>
        page
          .getByText(/^\d+ of \d+ offline$/)
          .first()
          .textContent()
          .catch(() => ''),
      (line) => /^(\d+) of \1 offline$/.test(line),
      60000,
    );
    // The marks are polled separately from the line above, since they may be drawn a moment after
    // the count is complete.
    await eventually(
      () => page.getByRole('img', { name: 'available offline' }).count(),
      (n) => n === 11,
    );
    await screenshot(page, 'first-session-marks');

    // The switch is used directly, as the wait for a controller above already proved more than
    // `goOffline` checks: the worker not only is active but handles this very page.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'INSTALLATION FRAME' }).click();
    await pdfPageDrawn(page);
    await page.waitForTimeout(500); // the pushed screen's slide
    await screenshot(page, 'first-session-offline-instruction');
    assert.deepEqual(page.errors, []);
    assert.deepEqual(await violationsOf(context), []);
    await context.close();
  });

  it("a partner's offline instructions, downloaded video and kept history open without a network", async () => {
    const context = await watchedContext(browser);
    const page = await phonePage(context);
    await signInAsPartner(page);

    await page.goto(`${baseUrl}videos?guest=true&language=EN`);
    await page.getByRole('button', { name: 'TECHNICAL VIDEOS' }).click();
    await page.getByRole('button', { name: 'Download CORNER OPENING' }).click();
    await page.getByText("please wait until download finish, don't close the app").waitFor({ state: 'detached', timeout: 60000 });
    // Waiting for the notice to be detached also succeeds if it has not appeared yet. The size in
    // the store is what proves that the video was kept.
    await eventually(
      () => storedSize(page, 'offline/TECHNICAL/corner_opening.mp4'),
      (size) => size > 0,
      20000,
    );
    await page.goto(`${baseUrl}instructions`);
    await page.getByRole('button', { name: 'Download all for offline use' }).click();
    await eventually(
      () =>
        page
          .getByText(/^\d+ of \d+ offline$/)
          .first()
          .textContent()
          .catch(() => ''),
      (line) => /^(\d+) of \1 offline$/.test(line),
      60000,
    );
    // Opening the history online is what gets it kept. The first drawn page is not enough, because
    // the rest of the document can still be loading, so the cache is asked next.
    await page.goto(`${baseUrl}history`);
    await pdfPageDrawn(page);
    // The history is kept once all of it has arrived.
    await eventually(
      () => page.evaluate(async () => (await (await caches.open('meridel-pdf')).keys()).some((r) => r.url.includes('/documents/history/'))),
      Boolean,
      20000,
    );

    // Everything needed has been stored by now. The reload drops what the page held in memory, so
    // the screens below have to work from storage.
    await goOffline(context, page);
    await page.reload();
    await home(page);

    await fromMenu(page, 'FOR PARTNERS');
    await page.getByRole('button', { name: 'INSTALLATION FRAME' }).click();
    await pdfPageDrawn(page);
    await page.waitForTimeout(500); // the pushed screen's slide
    await screenshot(page, 'offline-instruction');

    await page.goto(`${baseUrl}videos?guest=true&language=EN`);
    await page.getByRole('button', { name: 'TECHNICAL VIDEOS' }).click();
    await page.getByRole('button', { name: 'CORNER OPENING', exact: true }).click();
    await plays(page);
    // A `blob:` address means the player got its data from bytes held in the browser and not from
    // a network address.
    assert.match(await page.locator('video').last().getAttribute('src'), /^blob:/);
    await screenshot(page, 'offline-video');

    await page.goto(`${baseUrl}history`);
    await pdfPageDrawn(page);
    await screenshot(page, 'offline-history');
    assert.deepEqual(page.errors, []);
    assert.deepEqual(await violationsOf(context), []);
    await context.close();
  });

  it('SAVE offline shows the toast and keeps the choice locally; the record follows when the network returns', async () => {
    const context = await watchedContext(browser);
    const page = await phonePage(context);
    const uid = await enterAsGuest(page);
    await page.goto(`${baseUrl}settings`);
    // Waits until the screen shows the saved language, so that the later change from EN to FR is a
    // real one.
    await page.getByRole('heading', { name: 'LANGUAGE SETTING EN' }).waitFor();
    await goOffline(context, page);

    await page.getByLabel('Language').selectOption('FR');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await page.getByText('Language FR saved!').waitFor();
    await screenshot(page, 'offline-settings-saved');
    assert.equal(await page.evaluate(() => localStorage.getItem('language')), 'FR');
    // This request leaves from the test process, not from the browser, so the offline switch does
    // not touch it and it reads the true state of the database.
    assert.equal(await admin('GET', `Settings/${uid}/language`), 'EN', 'nothing reaches the database while offline');

    await context.setOffline(false);
    // Nothing is tapped or reloaded after the network returns, so the record can change only if
    // the app sends the pending write by itself.
    await eventually(
      () => admin('GET', `Settings/${uid}/language`),
      (language) => language === 'FR',
      20000,
    );
    assert.equal(await page.getByText(/could not be saved/).count(), 0);
    assert.deepEqual(page.errors, []);
    assert.deepEqual(await violationsOf(context), []);
    await context.close();
  });

  it('logout offline says "Logout failed" and keeps the user signed in', async () => {
    const context = await watchedContext(browser);
    const page = await phonePage(context);
    const uid = await enterAsGuest(page);
    await goOffline(context, page);

    await openMenu(page);
    // For a guest the menu's logout row reads LOGIN, so this tap starts a logout and not a
    // sign-in.
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.getByText('Logout failed').waitFor({ timeout: 20000 });
    await screenshot(page, 'offline-logout-failed');
    // The same id as before the attempt: a failed logout must not clear the local sign-in first.
    assert.equal(await page.evaluate(() => localStorage.getItem('firebasekey')), uid);
    assert.equal(await page.getByRole('button', { name: 'DISCOVER ORVELLE' }).count(), 0);

    // Back online, a reload has to lead to Home again, which shows that the session itself
    // survived and not just the open screen.
    await context.setOffline(false);
    await page.reload();
    await home(page);
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  it('tells the open app of a new build and reloads into it only when asked', async () => {
    const context = await watchedContext(browser);
    const page = await phonePage(context);
    await enterAsGuest(page);
    assert.equal(await shellReady(page), true);
    assert.equal(await page.getByText('A new version is available').count(), 0);

    // A second build: a changed page and so a changed service worker.
    const index = join(HOSTED, 'index.html');
    // Edits the page in the hosted directory itself and then rebuilds over it, so the server hands
    // out the second build from here on. The test stands last in the suite because the directory
    // is not put back.
    await writeFile(index, (await readFile(index, 'utf8')).replace('<head>', '<head>\n    <meta name="build" content="second" />'));
    await buildWeb({ out: HOSTED, reuse: true, env: process.env });

    // A navigation makes the browser look for a changed service worker. The old build still
    // answers this reload, and the new one is announced by the bar.
    await page.reload();
    await page.getByText('A new version is available').waitFor({ timeout: 20000 });
    // A marker on the global object disappears with any reload, so finding it again after the
    // pause proves that the page stayed the same.
    await page.evaluate(() => (globalThis.__stillHere = true));
    await page.waitForTimeout(1500);
    assert.equal(await page.evaluate(() => globalThis.__stillHere), true, 'nothing reloads by itself');
    await screenshot(page, 'update-bar');
    // The audit is limited to the bar, and an empty description means it found nothing there.
    assert.equal(describeFindings(await audit(page, 'update bar', { within: '[data-testid="update-bar"]' })), '');

    // The wait for `load` is set up before the click, so a quick reload cannot slip past it.
    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Reload to use the new version' }).click()]);
    await home(page);
    // Only the edited page carries this tag, so reading it back shows that the reload reached the
    // second build and not the precached first one.
    assert.equal(await page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content')), 'second');
    assert.equal(await page.getByText('A new version is available').count(), 0);
    assert.deepEqual(page.errors, []);
    assert.deepEqual(await violationsOf(context), []);
    await context.close();
  });
});
