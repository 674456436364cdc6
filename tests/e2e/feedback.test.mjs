// The feedback box in the browser: the relay's length limit and the sender line as typed.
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

/** Marks the account's address as proven, as following the reset mail's link would. */
async function verifyAddress(localId) {
  const response = await fetch(`http://127.0.0.1:${ports.auth}/identitytoolkit.googleapis.com/v1/projects/demo-meridel/accounts:update`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ localId, emailVerified: true }),
  });
  if (!response.ok) throw new Error(`could not verify ${localId}: ${response.status}`);
}

async function openFeedbackAs(page, typed) {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'LOGIN' }).click();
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
    const tag = `${Date.now()}${Math.floor(Math.random() * 1e4)}`;
    const typed = `Fitter.${tag}@Partner.CH`;
    await verifyAddress(await createPartner(typed.toLowerCase(), PASSWORD));
    const context = await newPhoneContext(browser);
    const page = await phonePage(context);
    await openFeedbackAs(page, typed);

    const before = (await receivedMails()).length;
    await page.getByRole('textbox', { name: 'Message' }).fill('Seal of panel 2 is loose.');
    await page.getByRole('button', { name: 'SEND' }).click();
    await page.getByText('Thank you for your message!').waitFor();
    const mail = (await eventually(receivedMails, (all) => all.length > before, 10000)).at(-1);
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
    await box.fill('w'.repeat(10800));
    assert.equal((await box.inputValue()).length, 10000);
    await page.getByText('A message can have at most 10,000 characters; the rest was not added.').waitFor();
    await page.getByText('10,000 / 10,000').waitFor();
    await screenshot(page, 'feedback-limit');

    const before = (await receivedMails()).length;
    await page.getByRole('button', { name: 'SEND' }).click();
    await page.getByText('Thank you for your message!').waitFor();
    const mail = (await eventually(receivedMails, (all) => all.length > before, 10000)).at(-1);
    assert.equal(mail.json.content[0].value, `User: ${email}\n\n\n${'w'.repeat(10000)}`);
    await context.close();
  });
  it('keeps the message and says it was not sent when the relay refuses it or the network is gone', async () => {
    const tag = `${Date.now()}${Math.floor(Math.random() * 1e4)}`;
    const email = `unproven.${tag}@partner.ch`;
    // An address nobody has proven: the relay refuses to mail for it.
    await createPartner(email, PASSWORD, { verified: false });
    const context = await newPhoneContext(browser);
    const page = await phonePage(context);
    await openFeedbackAs(page, email);
    const box = page.getByRole('textbox', { name: 'Message' });
    const before = (await receivedMails()).length;

    await box.fill('Refused message.');
    await page.getByRole('button', { name: 'SEND' }).click();
    await page.getByText('Sorry, your message could not be sent!').waitFor();
    assert.equal(await box.inputValue(), 'Refused message.');
    assert.equal(await page.getByText('Thank you for your message!').count(), 0);

    await context.setOffline(true);
    await page.getByText('Sorry, your message could not be sent!').click(); // a tap hides the toast
    await box.fill('Written on a site without network.');
    await page.getByRole('button', { name: 'SEND' }).click();
    await page.getByText('Sorry, your message could not be sent!').waitFor({ timeout: 15000 });
    assert.equal(await box.inputValue(), 'Written on a site without network.');
    await page.waitForTimeout(800); // the toast slides in
    await screenshot(page, 'feedback-not-sent');
    await context.setOffline(false);
    assert.equal((await receivedMails()).length, before);
    await context.close();
  });
});
