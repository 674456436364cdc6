/*
 * Drives the partner sign-in, password reset, registration and feedback screens in a real browser
 * and checks what they leave behind. Each test gets its own browser context, so no sign-in carries
 * over, while the browser and the backend are shared by the whole suite. Accounts therefore use
 * unique addresses, and mails are counted against the number present before the action. Results
 * are checked on both sides: on the screen and in local storage, and through helpers that read the
 * database, the sent mails and the reset codes.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  admin,
  baseUrl,
  createPartner,
  eventually,
  launch,
  newPhoneContext,
  phonePage,
  receivedMails,
  resetCodes,
  screenshot,
  uniqueEmail,
} from './browser.mjs';

const PASSWORD = 'window-pane-7';

async function openPartnerSignIn(page) {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('button', { name: 'B2B ORVELLE LOGIN' }).waitFor();
}

/**
 * Opens the menu, leaves it open and returns a locator for the row that reads LOGIN or LOGOUT. The
 * wait for HOME makes sure the rows are there before a caller reads that one.
 */
async function menuNote(page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'HOME' }).waitFor();
  return page.getByRole('button', { name: /^LOG(IN|OUT)$/ });
}

describe('partner accounts in the browser', () => {
  let browser;
  let context;
  let page;
  before(async () => {
    browser = await launch();
    await admin('PUT', 'version', { number: '2.1.3', b2b: true });
  });
  after(() => browser?.close());
  // Closes the previous test's context before opening a new one. The first run has none yet, hence
  // the `?.`, and the last one goes when the browser closes.
  beforeEach(async () => {
    await context?.close();
    context = await newPhoneContext(browser);
    page = await phonePage(context);
  });

  it('refuses an incomplete form, shows field messages, and says "Login failed!" for a wrong password', async () => {
    const email = uniqueEmail('wrong');
    await createPartner(email, PASSWORD);
    await openPartnerSignIn(page);

    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await page.getByText('Enter a valid username & password!').waitFor();
    // An empty submit brings the general message only; the messages of the single fields wait
    // until a field has been used.
    assert.equal(await page.getByText('Required').count(), 0, 'untouched fields show no message');

    // Both values are just short of valid: the address ends in a one-letter domain, and the
    // password has 2 characters where 3 are needed.
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill('fitter@partner.c');
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('no');
    // Filling the password moves the focus out of the e-mail field; the password field has to be
    // left explicitly for its own message to show.
    await page.getByRole('textbox', { name: 'Password', exact: true }).blur();
    await page.getByText('Invalid email address').waitFor();
    await page.getByText('Must be 3 characters or more').waitFor();
    await screenshot(page, 'partner-form-errors');

    await page.getByRole('button', { name: 'Clear Email' }).click();
    assert.equal(await page.getByRole('textbox', { name: 'Email', exact: true }).inputValue(), '');
    // Clearing one field must leave the other as typed.
    assert.equal(await page.getByRole('textbox', { name: 'Password', exact: true }).inputValue(), 'no');

    await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
    // Long enough to pass the form's own check, so the refusal comes from the sign-in and not from
    // the field rules.
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await page.getByText('Login failed!').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Open menu' }).count(), 0);
  });

  it('signs a partner in with e-mail and password, keeping the password off the device', async () => {
    const email = uniqueEmail('fitter');
    const uid = await createPartner(email, PASSWORD);
    await openPartnerSignIn(page);
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
    const password = page.getByRole('textbox', { name: 'Password', exact: true });
    await password.fill(PASSWORD);
    assert.equal(await password.getAttribute('type'), 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    // Compared by inequality, so a changed `type` and a removed one both count as visible text.
    assert.notEqual(await password.getAttribute('type'), 'password');
    await page.getByRole('button', { name: 'Hide password' }).click();
    assert.equal(await password.getAttribute('type'), 'password');

    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await page.getByRole('heading', { name: 'Headquarters' }).waitFor();
    const typed = email;
    // The record can arrive after Home is shown, so it is polled until it is no longer null.
    const record = await eventually(
      () => admin('GET', `Settings/${uid}`),
      (r) => r !== null,
    );
    // The strict comparison also fails on extra or missing keys. Only `version` is left open, by
    // setting it to undefined on both sides.
    assert.deepEqual(
      { ...record, version: undefined },
      { language: 'EN', user: typed, userName: typed, device: 'android', login: true, version: undefined },
    );
    // The spread turns local storage into a plain object, which can be passed from the page to the
    // test.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    assert.equal(stored.emailuser, typed);
    // Searching the whole serialized store covers every key and value, not just the fields known
    // to this test.
    assert.ok(!JSON.stringify(stored).includes(PASSWORD), 'the password is never written to the device');

    const logout = await menuNote(page);
    await logout.getByText(`${typed} EN`).waitFor();
    await screenshot(page, 'partner-menu');
  });

  // Each entry holds the words for the test's title, the account button in the popup and the label
  // expected on the menu row. An account without an e-mail gets in too, but its row still reads
  // LOGIN.
  for (const [who, button, mode] of [
    ['a partner', 'Sign in as partner@orvelle-partner.ch', 'LOGOUT'],
    ['an account without e-mail', 'Sign in as (no e-mail)', 'LOGIN'],
  ]) {
    it(`signs ${who} in through the identity provider`, async () => {
      await openPartnerSignIn(page);
      // The wait starts before the click and is awaited after it, so a popup that opens at once is
      // not missed.
      const popupOpened = page.waitForEvent('popup');
      await page.getByRole('button', { name: 'B2B ORVELLE LOGIN' }).click();
      const popup = await popupOpened;
      await popup.getByRole('button', { name: button }).click();
      await page.getByRole('heading', { name: 'Headquarters' }).waitFor();
      const row = await menuNote(page);
      assert.equal(await row.getAttribute('aria-label'), mode);
      const record = JSON.parse(await page.evaluate(() => localStorage.getItem('UID123')));
      // `in` tests for the key itself, so even a `user` field holding an empty value would fail
      // here.
      assert.equal('user' in record, false, 'no `user` field for identity-provider sign-ins');
      assert.equal(record.emailuser, mode === 'LOGOUT' ? 'partner@orvelle-partner.ch' : '');
    });
  }

  it('leaves the screen as it was when the identity provider sign-in is cancelled', async () => {
    await openPartnerSignIn(page);
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'B2B ORVELLE LOGIN' }).click();
    const popup = await popupOpened;
    await popup.getByRole('button', { name: 'Cancel' }).click();
    // Leaves a second for a late error or screen change to surface before the screen and the error
    // list are checked.
    await page.waitForTimeout(1000);
    await page.getByRole('button', { name: 'B2B ORVELLE LOGIN' }).waitFor();
    assert.deepEqual(page.errors, []);
  });

  it('mails a reset link and returns to the partner sign-in after six seconds', async () => {
    const email = uniqueEmail('reset');
    await createPartner(email, PASSWORD);
    await openPartnerSignIn(page);
    await page.getByRole('button', { name: 'Forgot password' }).click();
    await page.getByRole('heading', { name: 'Forgot Your Password?' }).waitFor();
    // Sent with the field still empty, to get the form's own refusal first.
    await page.getByRole('button', { name: 'Send Email' }).click();
    await page.getByText('Enter Valid Email').waitFor();

    await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
    await page.getByRole('button', { name: 'Send Email' }).click();
    await page.getByText(`Forgot password email was sent to ${email}`).waitFor();
    // Taken once the message is visible, slightly after the six seconds began, which is why the
    // check below asks for more than 5000 ms and not for 6000.
    const sentAt = Date.now();
    // Codes are matched by address and type, since the list can hold those of other accounts.
    await eventually(resetCodes, (codes) => codes.some((c) => c.email === email && c.requestType === 'PASSWORD_RESET'));
    await page.getByRole('button', { name: 'B2B ORVELLE LOGIN' }).waitFor({ timeout: 9000 });
    assert.ok(Date.now() - sentAt > 5000, 'went back after about six seconds');
  });

  it('registers an account without signing in, mails the maker once, and refuses the address the second time', async () => {
    const email = uniqueEmail('new');
    // Mails from earlier tests may still be listed, so success means one more than this number.
    const before = (await receivedMails()).length;
    await page.goto(new URL('signup', baseUrl).href);
    await page.getByRole('heading', { name: 'CREATE ACCOUNT' }).waitFor();
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
    await page.getByRole('button', { name: 'Register' }).click();
    await page.getByText(/^Registration completed\./).waitFor();
    await screenshot(page, 'signup-done');

    const mails = await eventually(receivedMails, (all) => all.length > before);
    const mail = mails.at(-1);
    assert.equal(mail.json.subject, 'New User registrated Orvelle App');
    assert.match(mail.json.content[0].value, new RegExp(`^User: ${email.replace(/[.+]/g, '\\$&')}\n\n\nFirebase: `));
    assert.equal(await page.getByRole('button', { name: 'Open menu' }).count(), 0, 'the app stays signed out');

    // The tap dismisses the message. The address is not typed again, so the second attempt
    // registers the same one.
    await page.getByText(/^Registration completed\./).click();
    await page.getByRole('button', { name: 'Register' }).click();
    await page.getByText('You could not registered!').waitFor();
    // A mail that must not come cannot be polled for, so the test gives it a second to arrive and
    // then counts.
    await page.waitForTimeout(1000);
    assert.equal((await receivedMails()).length, before + 1, 'no second mail');
  });

  it("sends a partner's multi-line feedback to the maker with its line breaks", async () => {
    const email = uniqueEmail('feedback');
    await createPartner(email, PASSWORD);
    await openPartnerSignIn(page);
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    // Called just to open the menu; the returned row is not needed here.
    await menuNote(page);
    await page.getByRole('button', { name: 'FEEDBACK' }).click();
    await page.getByRole('heading', { name: 'SEND FEEDBACK' }).waitFor();

    // Holds a single line break, a blank line and leading spaces, so the exact comparison below
    // would notice trimmed or joined lines.
    const message = 'The sliding panel in room 3\nneeds a new seal.\n\n  Thanks!';
    const before = (await receivedMails()).length;
    await page.getByRole('textbox', { name: 'Message' }).fill(message);
    await page.getByRole('button', { name: 'SEND' }).click();
    await page.getByText('Thank you for your message!').waitFor();
    const mail = (await eventually(receivedMails, (all) => all.length > before)).at(-1);
    assert.equal(mail.json.subject, 'New Message from a user Orvelle App');
    assert.equal(mail.json.content[0].value, `User: ${email}\n\n\n${message}`);
    // The field is emptied after a successful send, so a second tap would not repeat the message.
    assert.equal(await page.getByRole('textbox', { name: 'Message' }).inputValue(), '');
    await screenshot(page, 'feedback-sent');
  });
});
