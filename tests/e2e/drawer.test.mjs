/*
 * Drives the menu drawer, Home and the settings screen in a real browser, each test in a phone
 * context of its own. Both tests enter as a guest; the second then rewrites the stored user record
 * to become a partner, saves another language and logs out. Outcomes are read from the screen,
 * from localStorage and from the settings records behind `admin`. The second test is one chain, so
 * a step cannot be moved without the state the earlier ones leave behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { admin, baseUrl, eventually, launch, newPhoneContext, phonePage, screenshot } from './browser.mjs';
import { catalogue, translator } from './interfaceTexts.mjs';

const PARTNER = 'fitter@partner.ch';
/**
 * What a logout has to clear. `language` is among them, yet the entry screen right after the
 * logout is still expected in German.
 */
const KEYS = ['firebasekey', 'UID123', 'language', 'emailuser', 'loginuser'];

/**
 * Needs a context with no kept sign-in, since otherwise the entry button does not show. The menu
 * button can appear before the key is stored, so the key is polled until it is no longer null and
 * then returned as the user's id.
 */
async function enterAsGuest(page) {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'DISCOVER ORVELLE' }).click();
  await page.getByRole('button', { name: 'Open menu' }).waitFor();
  return eventually(
    () => page.evaluate(() => localStorage.getItem('firebasekey')),
    (uid) => uid !== null,
  );
}

/** `tr` names the buttons in the interface's language once the user has chosen another. */
async function openMenu(page, tr = (text) => text) {
  await page.getByRole('button', { name: tr('Open menu') }).click();
  await page.getByRole('button', { name: tr('HOME') }).waitFor();
  await page.waitForTimeout(400); // drawer slide
}

// Partner sign-in arrives later; until then a partner is a signed-in user whose UID123 names an e-mail.
// The app takes the user from the keys when it starts, so it starts again, with the menu open.
async function becomePartner(page, uid) {
  // The callback runs inside the page and cannot see this module's constants, so both values are
  // passed in. Keeping the guest's uid as `firebasekey` lets the test find the saved language
  // under `Settings/${uid}` later.
  await page.evaluate(
    ({ uid, email }) =>
      localStorage.setItem('UID123', JSON.stringify({ language: 'EN', user: email, emailuser: email, loginuser: true, firebasekey: uid })),
    { uid, email: PARTNER },
  );
  await page.reload();
  await openMenu(page);
}

/**
 * Tells rows from other buttons by capitals: 'SETTINGS' equals its upper-case form and stays,
 * 'Open menu' does not and drops out, as do buttons without a label. The three excluded names are
 * capitals too but no rows. `evaluateAll` does not wait, so the menu must be open already; the
 * result keeps document order.
 */
const menuRows = (page) =>
  page
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons
        .map((b) => b.getAttribute('aria-label'))
        .filter((l) => l && l === l.toUpperCase() && !['LOGIN', 'LOGOUT', 'SAVE'].includes(l)),
    );

describe('drawer, home and settings in the browser', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(() => browser?.close());

  it('shows Home with the headquarters and opens the maker web site above the drawer', async () => {
    const context = await newPhoneContext(browser);
    const page = await phonePage(context);
    await enterAsGuest(page);
    await page.getByRole('heading', { name: 'Headquarters' }).waitFor();
    await page.getByRole('img', { name: 'Orvelle frameless sliding windows' }).first().waitFor();
    await screenshot(page, 'home');
    // The whole list is compared, so one more analytics call before this point fails the test.
    const calls = await page.evaluate(() => globalThis.__analyticsCalls);
    assert.deepEqual(calls, [{ op: 'setUserId', id: '' }]);

    await page.getByRole('link', { name: 'www.orvelle.example' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Headquarters' }).waitFor();
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  it('guest menu, partner menu following the saved language, logout to the entry screen', async () => {
    const context = await newPhoneContext(browser);
    const page = await phonePage(context);
    const uid = await enterAsGuest(page);

    await openMenu(page);
    assert.deepEqual(await menuRows(page), ['HOME', 'BROCHURES', 'REFERENCES', 'VIDEOS', 'TOP ARCHITECTS', 'HISTORY', 'SETTINGS']);
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    await screenshot(page, 'menu-guest');

    await becomePartner(page, uid);
    await page.getByRole('button', { name: 'SETTINGS' }).click();
    await page.getByRole('heading', { name: 'LANGUAGE SETTING EN' }).waitFor();
    await openMenu(page);
    await page.getByText(`${PARTNER} EN`).waitFor();
    assert.equal((await menuRows(page)).length, 12);
    await screenshot(page, 'menu-partner');
    await page.getByRole('button', { name: 'SETTINGS' }).click();

    await page.getByLabel('Language').selectOption('DE');
    await page.getByRole('heading', { name: 'LANGUAGE SETTING DE' }).waitFor();
    await page.getByRole('button', { name: 'SAVE' }).click();
    await page.getByText('Language DE saved!').waitFor();
    await screenshot(page, 'settings-saved');
    // Polled, because the toast alone does not prove that the record has reached the server.
    await eventually(
      () => admin('GET', `Settings/${uid}/language`),
      (language) => language === 'DE',
    );
    assert.equal(await page.evaluate(() => localStorage.getItem('language')), 'DE');

    // The interface now speaks German, and keeps it past the logout and the next sign-in.
    const tr = translator(await catalogue('en'), await catalogue('de'));
    await openMenu(page, tr);
    await page.getByText(`${PARTNER} DE`).waitFor();
    await page.getByRole('button', { name: tr('LOGOUT') }).click();
    await page.getByRole('button', { name: tr('DISCOVER ORVELLE') }).waitFor();
    // Filters down to the keys still stored, so a failure names the ones left behind.
    assert.deepEqual(await page.evaluate((keys) => keys.filter((k) => localStorage.getItem(k) !== null), KEYS), []);
    assert.equal(await admin('GET', `Settings/${uid}/login`), false);

    // A new sign-in starts again on a fresh Home.
    await page.getByRole('button', { name: tr('DISCOVER ORVELLE') }).click();
    await page.getByRole('heading', { name: tr('Headquarters') }).waitFor();
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});
