/*
 * Checks what a visitor sees while the app is still loading, and how the early entry screen gives
 * way to the app's own. Most tests steer the loading by intercepting script requests, either
 * holding them until released or aborting one. Routes and init scripts act only on what loads
 * after them, so they are set up before the navigation they are meant for. A text that shows only
 * briefly cannot be asked for afterwards, so two tests have an observer in the page set a flag,
 * which they read at the end.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { admin, baseUrl, eventually, launch, newPhoneContext, phonePage, screenshot } from './browser.mjs';

const GERMAN_LOGIN = 'ANMELDEN';
/**
 * Matches scripts lying directly in the `web` folder: `[^/]+` admits no subfolder, and `$` leaves
 * out an address with a query after `.js`.
 */
const SCRIPTS = /\/_expo\/static\/js\/web\/[^/]+\.js$/;

/** Holds every script the page itself does not name (the lazy chunks) but those `passes` lets by, until `release()`. */
async function holdLazyChunks(page, passes = () => false) {
  // Fetched by Node, not by the page, so the route below plays no part in it.
  const html = await (await fetch(baseUrl)).text();
  const named = new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]));
  let release;
  // A promise runs its executor at once, so `release` is set before the function returns. Once it
  // is called, later requests still enter `held` but pass straight through.
  const released = new Promise((resolve) => (release = resolve));
  const held = [];
  await page.route(SCRIPTS, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (named.has(pathname) || passes(pathname)) return route.continue();
    // Recorded before the wait, so a test can see that a request is hanging.
    held.push(route.request().url());
    await released;
    await route.continue();
  });
  return { release, held };
}

describe('the guest entry before the app has loaded', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(() => browser?.close());
  beforeEach(() => admin('PUT', 'version', { number: '2.1.3', b2b: true }));

  it('is drawn with none of the app, and a tap made meanwhile signs in once the app is there', async () => {
    const context = await newPhoneContext(browser);
    const page = await phonePage(context);
    const chunks = await holdLazyChunks(page);
    await page.goto(baseUrl);
    const discover = page.getByRole('button', { name: 'DISCOVER ORVELLE' });
    await discover.waitFor();
    assert.equal(await page.locator('img[src*="login-poster"]').count(), 1, 'the video frame is drawn at once');
    // One held chunk proves that the app has been asked for and is not there yet; without it, the
    // button might belong to the loaded app.
    await eventually(
      () => chunks.held.length,
      (n) => n > 0,
    );
    await screenshot(page, 'entry-before-the-app');

    await discover.click();
    assert.equal(await discover.isDisabled(), true, 'busy while the sign-in code loads');
    // Released only after the tap and the busy check. No second click follows, so the menu can
    // only come from the tap made while loading.
    chunks.release();
    await page.getByRole('button', { name: 'Open menu' }).waitFor();
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  it('is drawn in the language of a German browser before the app, with no English first paint', async () => {
    const context = await newPhoneContext(browser, { locale: 'de-DE' });
    const page = await phonePage(context);
    // Translation chunks pass, so the German texts can arrive while the other lazy chunks are
    // held.
    const chunks = await holdLazyChunks(page, (path) => path.includes('/translation-'));
    // Runs before the page's own scripts, when there may be no body yet; hence the observer sits
    // on `document` and the body is read with `?.`. The flag is never reset, so even a short
    // English paint is remembered.
    await page.addInitScript(() => {
      window.__englishSeen = false;
      new MutationObserver(() => {
        if (document.body?.innerText.includes('DISCOVER ORVELLE')) window.__englishSeen = true;
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto(baseUrl);
    await page.getByRole('button', { name: 'ORVELLE ENTDECKEN' }).waitFor();
    await eventually(
      () => chunks.held.length,
      (n) => n > 0,
    );
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'de');
    await screenshot(page, 'entry-before-the-app-de');
    chunks.release();
    // Partner sign-in shows once the app's own entry has taken over.
    await page.getByRole('button', { name: GERMAN_LOGIN }).waitFor();
    assert.equal(await page.evaluate(() => window.__englishSeen), false, 'no English entry was drawn');
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  it('hands over to the app without a second video, and partner sign-in follows', async () => {
    const context = await newPhoneContext(browser);
    const page = await phonePage(context);
    await page.goto(baseUrl);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.getByPlaceholder('Email').waitFor();
    assert.equal(await page.locator('video').count(), 1, 'one video element for every entry screen');
    // Gives false while the video is paused and its opacity while it plays, so only a playing,
    // fully opaque video yields 1; halfway through a fade, 0.5 keeps the poll going.
    await eventually(
      () => page.locator('video').evaluate((v) => !v.paused && Number(getComputedStyle(v).opacity)),
      (o) => o === 1,
    );
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  it('asks again for a chunk a weak network lost, as soon as the link is back', async () => {
    const context = await newPhoneContext(browser);
    const page = await phonePage(context);
    let refused = 0;
    // The counter moves only for addresses holding `__common`: the first request sees 0 and is
    // aborted, the next sees 1 and goes through, leaving 2.
    await page.route(SCRIPTS, (route) =>
      route.request().url().includes('__common') && refused++ === 0 ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto(baseUrl);
    await page.getByRole('button', { name: 'DISCOVER ORVELLE' }).waitFor();
    await eventually(
      () => refused,
      (n) => n === 1,
    );
    // The context was online all along, so it has to go offline first for the page to notice a
    // return of the link.
    await context.setOffline(true);
    await context.setOffline(false);
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    await page.getByRole('button', { name: 'DISCOVER ORVELLE' }).click();
    await page.getByRole('button', { name: 'Open menu' }).waitFor();
    await context.close();
  });

  it('is never drawn for a visitor whose sign-in is kept', async () => {
    const context = await newPhoneContext(browser);
    const page = await phonePage(context);
    await page.goto(baseUrl);
    await page.getByRole('button', { name: 'DISCOVER ORVELLE' }).click();
    await page.getByRole('button', { name: 'Open menu' }).waitFor();

    // Added after the first sign-in, which does draw the entry, so it acts from the reload on.
    // `textContent` also counts hidden text, so an entry present but not visible would set the
    // flag as well.
    await page.addInitScript(() => {
      window.__entrySeen = false;
      new MutationObserver(() => {
        if (document.body?.textContent.includes('DISCOVER ORVELLE')) window.__entrySeen = true;
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.reload();
    await page.getByRole('button', { name: 'Open menu' }).waitFor();
    assert.equal(await page.evaluate(() => window.__entrySeen), false);
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});
