// The feedback box in the browser: the relay's length limit, the sender line as typed, and
// messages written offline.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  admin,
  baseUrl,
  createPartner,
  eventually,
  launch,
  newPhoneContext,
  phonePage,
  ports,
  receivedMails,
  screenshot,
} from './browser.mjs';

const PASSWORD = 'window-pane-7';
const KEPT_NOTICE = 'Your message will be sent when you are online';
const KEPT_SENT = 'Thank you! The message you wrote offline has now been sent.';

/** Marks the account's address as proven, as following the reset mail's link would. */
async function verifyAddress(localId) {
  // The auth emulator takes `owner` as an administrator's token, so the account can be changed
  // without its user being signed in.
  const response = await fetch(`http://127.0.0.1:${ports.auth}/identitytoolkit.googleapis.com/v1/projects/demo-meridel/accounts:update`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ localId, emailVerified: true }),
  });
  // Stops here, because an unproven address would otherwise show up only later, as a message the
  // relay refuses.
  if (!response.ok) throw new Error(`could not verify ${localId}: ${response.status}`);
}

/** Waits until the toast holding `text` is fully drawn: opaque, on the page, and no longer moving. */
async function slidIn(text) {
  // The position seen by the previous poll. It starts undefined, so the first poll never counts as
  // still: tops of -40, 12 and 12 pass at the third.
  let last;
  const drawn = () =>
    text.evaluate((el) => {
      // An element's computed opacity leaves out its ancestors, so they are multiplied together:
      // an opaque text in a wrapper at 0.5 gives 0.5.
      let opacity = 1;
      for (let node = el; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
      return { opacity, top: el.getBoundingClientRect().top };
    });
  await eventually(drawn, ({ opacity, top }) => {
    const still = top === last;
    last = top;
    return opacity === 1 && top >= 0 && still;
  });
}

/**
 * The account must exist with `PASSWORD` before this is called. `typed` goes into the field
 * unchanged, which the mixed-case test depends on.
 */
async function openFeedbackAs(page, typed) {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  // Without `exact`, a name also matches as part of a longer label and in any case.
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(typed);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'FEEDBACK' }).click();
  await page.getByRole('heading', { name: 'SEND FEEDBACK' }).waitFor();
  await page.waitForTimeout(400); // drawer slide
}

describe('feedback in the browser', () => {
  let browser;
  before(async () => {
    browser = await launch();
    await admin('PUT', 'version', { number: '2.1.3', b2b: true });
  });
  after(() => browser?.close());

  it('sends the sender line as the partner typed the address, in mixed case', async () => {
    // Time plus a random number gives each run a new address, so accounts left by earlier runs do
    // not collide with it.
    const tag = `${Date.now()}${Math.floor(Math.random() * 1e4)}`;
    const typed = `Fitter.${tag}@Partner.CH`;
    // The account is created in lower case while the sign-in uses the mixed-case form, so capitals
    // in the mail can only stem from what was typed.
    await verifyAddress(await createPartner(typed.toLowerCase(), PASSWORD));
    const context = await newPhoneContext(browser);
    const page = await phonePage(context);
    await openFeedbackAs(page, typed);

    // Counted before sending: once the list is longer than this, its last entry is taken as the
    // new mail. Counting after the click could include that mail already, and the wait would then
    // run out.
    const before = (await receivedMails()).length;
    await page.getByRole('textbox', { name: 'Message' }).fill('Seal of panel 2 is loose.');
    await page.getByRole('button', { name: 'SEND' }).click();
    await page.getByText('Thank you for your message!').waitFor();
    const mail = (await eventually(receivedMails, (all) => all.length > before, 10000)).at(-1);
    // The sender line is followed by three newlines, which makes two blank lines before the
    // message.
    assert.equal(mail.json.content[0].value, `User: ${typed}\n\n\nSeal of panel 2 is loose.`);
    await context.close();
  });

  it('stops a long paste at 10,000 characters, says so, and mails all of what the box holds', async () => {
    const tag = `${Date.now()}${Math.floor(Math.random() * 1e4)}`;
    const email = `long.${tag}@partner.ch`;
    await verifyAddress(await createPartner(email, PASSWORD));
    const context = await newPhoneContext(browser);
    const page = await phonePage(context);
    await openFeedbackAs(page, email);

    const box = page.getByRole('textbox', { name: 'Message' });
    // Goes in as one input of 10,800 characters, like a paste, so the last 800 must be dropped.
    await box.fill('w'.repeat(10800));
    assert.equal((await box.inputValue()).length, 10000);
    await page.getByText('A message can have at most 10,000 characters; the rest was not added.').waitFor();
    await page.getByText('10,000 / 10,000').waitFor();
    await screenshot(page, 'feedback-limit');

    const before = (await receivedMails()).length;
    await page.getByRole('button', { name: 'SEND' }).click();
    await page.getByText('Thank you for your message!').waitFor();
    const mail = (await eventually(receivedMails, (all) => all.length > before, 10000)).at(-1);
    // The sender line comes on top of the 10,000 characters and must not cost the message any of
    // them.
    assert.equal(mail.json.content[0].value, `User: ${email}\n\n\n${'w'.repeat(10000)}`);
    await context.close();
  });
  it('keeps the message and says it was not sent when the relay refuses it, also when it was written offline', async () => {
    const tag = `${Date.now()}${Math.floor(Math.random() * 1e4)}`;
    const email = `unproven.${tag}@partner.ch`;
    // An address nobody has proven: the relay refuses to mail for it.
    await createPartner(email, PASSWORD, { verified: false });
    const context = await newPhoneContext(browser);
    const page = await phonePage(context);
    await openFeedbackAs(page, email);
    const box = page.getByRole('textbox', { name: 'Message' });
    // Taken before both attempts, so the comparison at the end covers the online refusal and the
    // offline one.
    const before = (await receivedMails()).length;

    await box.fill('Refused message.');
    await page.getByRole('button', { name: 'SEND' }).click();
    await page.getByText('Sorry, your message could not be sent!').waitFor();
    // A refused message stays in the box, so the user can send it again without retyping.
    assert.equal(await box.inputValue(), 'Refused message.');
    // `count()` does not wait, so it is read only after the failure toast has settled the outcome.
    assert.equal(await page.getByText('Thank you for your message!').count(), 0);

    // Written offline, the message is kept; the relay refuses it once the network is back, as it
    // would have refused it online, and it comes back into the box.
    await page.getByText('Sorry, your message could not be sent!').click(); // a tap hides the toast
    // The first failure toast is tapped away before this, because the same text is awaited again
    // below and an old toast would satisfy that wait at once.
    await context.setOffline(true);
    await box.fill('Written on a site without network.');
    await page.getByRole('button', { name: 'SEND' }).click();
    await page.getByText(KEPT_NOTICE).waitFor();
    await context.setOffline(false);
    await page.getByText('Sorry, your message could not be sent!').waitFor({ timeout: 15000 });
    // Polled, as the text may return to the box a moment after the toast appears.
    await eventually(
      () => box.inputValue(),
      (value) => value === 'Written on a site without network.',
    );
    assert.equal(await page.getByText(KEPT_NOTICE).count(), 0);
    // Neither attempt may have produced a mail.
    assert.equal((await receivedMails()).length, before);
    await context.close();
  });

  it('keeps a message written offline and mails it once, by itself, when the network is back', async () => {
    const tag = `${Date.now()}${Math.floor(Math.random() * 1e4)}`;
    const email = `site.${tag}@partner.ch`;
    await verifyAddress(await createPartner(email, PASSWORD));
    const context = await newPhoneContext(browser);
    const page = await phonePage(context);
    await openFeedbackAs(page, email);
    const box = page.getByRole('textbox', { name: 'Message' });
    // Compares sender and text in full, so mails of the other tests do not count; the `?.` chain
    // passes over mails of another shape.
    const mailsOf = async (text) => (await receivedMails()).filter((m) => m.json?.content?.[0]?.value === `User: ${email}\n\n\n${text}`);

    await context.setOffline(true);
    await box.fill('Anchor 4 on level 2 is missing.');
    await page.getByRole('button', { name: 'SEND' }).click();
    await page.getByText(KEPT_NOTICE).waitFor();
    // Offline, the box is emptied because the message is now kept elsewhere; after a refusal the
    // text stays in it.
    assert.equal(await box.inputValue(), '');
    assert.equal(await page.getByText('Sorry, your message could not be sent!').count(), 0);
    await screenshot(page, 'feedback-kept-offline');

    // Nothing is pressed from here until the mail has arrived, so the sending has to start by
    // itself.
    await context.setOffline(false);
    await page.getByText(KEPT_SENT).waitFor({ timeout: 15000 });
    await page.getByText(KEPT_NOTICE).waitFor({ state: 'detached' });
    // Shows only that the mail has arrived. That it came once is checked at the end, since a
    // second copy could still be on its way now.
    await eventually(
      () => mailsOf('Anchor 4 on level 2 is missing.'),
      (found) => found.length > 0,
      10000,
    );
    // Being found in the page is not enough for the screenshot, as the toast may still be fading
    // or sliding in.
    await slidIn(page.getByText(KEPT_SENT));
    await screenshot(page, 'feedback-kept-sent');

    // A message sent afterwards arrives behind it: by then a second copy would be there too.
    await page.getByText(KEPT_SENT).click(); // a tap hides the toast
    await box.fill('Second message, sent online.');
    await page.getByRole('button', { name: 'SEND' }).click();
    await page.getByText('Thank you for your message!').waitFor();
    // Has to come before the last count: the second mail's arrival is what gives a duplicate of
    // the first time to show.
    await eventually(
      () => mailsOf('Second message, sent online.'),
      (found) => found.length > 0,
      10000,
    );
    assert.equal((await mailsOf('Anchor 4 on level 2 is missing.')).length, 1);
    await context.close();
  });
});
