/*
 * Drives the entry screen from its background video to a guest signed in on Home, including a
 * failed sign-in and the retry after it. One browser serves every test, but each opens its own
 * context, so the keys one guest leaves in localStorage do not reach the next test. The version
 * record is different: it lives on the server side, is changed through admin and is shared by all
 * the tests, so it is written afresh before each of them.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { admin, baseUrl, eventually, launch, newPhoneContext, phonePage, screenshot } from './browser.mjs';

/**
 * The order counts: the guest journey reads the values in this order and unpacks them by position.
 */
const KEYS = ['firebasekey', 'UID123', 'language', 'emailuser', 'loginuser'];

describe('guest entry in the browser', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(() => browser?.close());
  // One test switches b2b and then deletes the whole record, so a full record is put back each
  // time.
  beforeEach(() => admin('PUT', 'version', { number: '2.1.3', b2b: true }));

  it('shows the entry screen over the playing, muted, looping video', async () => {
    const context = await newPhoneContext(browser);
    const page = await phonePage(context);
    await page.goto(baseUrl);
    await page.getByRole('button', { name: 'DISCOVER ORVELLE' }).waitFor();
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();

    const video = page.locator('video');
    const first = await video.evaluate((v) => ({ muted: v.muted, loop: v.loop, time: v.currentTime }));
    assert.equal(first.muted, true);
    assert.equal(first.loop, true);
    // A paused video yields false instead of a time, so this passes only once playback has moved
    // beyond the first reading.
    await eventually(
      () => video.evaluate((v) => !v.paused && v.currentTime),
      (t) => t !== false && t > first.time,
    );
    await screenshot(page, 'entry');
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  it('shows and hides LOGIN on the open screen as the maker switches partner sign-in', async () => {
    const context = await newPhoneContext(browser);
    const page = await phonePage(context);
    await page.goto(baseUrl);
    const login = page.getByRole('button', { name: 'LOGIN' });
    await login.waitFor();

    // No reload between the two switches: the change has to reach the screen that is already open.
    await admin('PUT', 'version/b2b', false);
    await login.waitFor({ state: 'detached' });
    await admin('PUT', 'version/b2b', true);
    await login.waitFor();

    await admin('DELETE', 'version');
    await page.reload();
    await page.getByRole('button', { name: 'DISCOVER ORVELLE' }).waitFor();
    // count() does not wait, so a zero read at once could just mean that LOGIN had not been drawn
    // yet.
    await page.waitForTimeout(500);
    assert.equal(await login.count(), 0, 'no partner sign-in without a version record');
    await context.close();
  });

  it('enters as a guest, lands on Home, writes record and keys, and stays signed in after a reload', async () => {
    const context = await newPhoneContext(browser);
    const page = await phonePage(context);
    await page.goto(baseUrl);
    await page.getByRole('button', { name: 'DISCOVER ORVELLE' }).click();
    await page.getByRole('button', { name: 'Open menu' }).waitFor();
    await screenshot(page, 'home-after-guest-entry');

    // Polled until all five keys exist. The test is against null because emailuser is rightly an
    // empty string for a guest.
    const stored = await eventually(
      () => page.evaluate((keys) => keys.map((k) => localStorage.getItem(k)), KEYS),
      (values) => values.every((v) => v !== null),
    );
    const [uid, uid123, language, emailuser, loginuser] = stored;
    // loginuser is a boolean inside the JSON of UID123, but the text 'true' under its own key,
    // since localStorage holds strings only.
    assert.deepEqual(JSON.parse(uid123), { language: 'EN', user: '', emailuser: '', loginuser: true, firebasekey: uid });
    assert.deepEqual([language, emailuser, loginuser], ['EN', '', 'true']);
    // Home adds `version` once it sees the published number.
    const record = await eventually(
      () => admin('GET', `Settings/${uid}`),
      (value) => value?.version === '2.1.3',
    );
    assert.deepEqual(record, { language: 'EN', user: '', device: 'android', login: true, userName: '', version: '2.1.3' });

    await page.reload();
    await page.getByRole('button', { name: 'Open menu' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'DISCOVER ORVELLE' }).count(), 0);
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  it('tells the user when guest sign-in fails and lets them try again', async () => {
    const context = await newPhoneContext(browser);
    const page = await phonePage(context);
    await page.route(/identitytoolkit|accounts:signUp/, (route) => route.abort());
    await page.goto(baseUrl);
    const discover = page.getByRole('button', { name: 'DISCOVER ORVELLE' });
    await discover.click();
    await page.getByText('Login failed!').waitFor();
    await page.waitForTimeout(800); // let the toast slide in
    // The box is measured from the top of the viewport, so a toast still sliding in from above
    // could have a negative y.
    const box = await page.getByText('Login failed!').boundingBox();
    assert.ok(box && box.y >= 0 && box.y < 200, `toast at the top of the screen, got ${JSON.stringify(box)}`);
    await screenshot(page, 'guest-entry-failed');

    // The second try uses the same page without a reload, which shows that the button still works
    // after a failure.
    await page.unroute(/identitytoolkit|accounts:signUp/);
    await discover.click();
    await page.getByRole('button', { name: 'Open menu' }).waitFor();
    await context.close();
  });
});
