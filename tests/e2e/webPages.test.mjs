/*
 * Checks the web pages that the app shows inside iframes: the company site opened from Home, the
 * social page and the report form. Each test enters as a guest in its own context, while the suite
 * shares one browser. Request routes set on the page stand in for a slow server, an unreachable
 * one and an extra page, and have to be set before the step that triggers the load. The frame's
 * content is then read through its title, and the app around it through visible roles and labels.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { baseUrl, eventually, launch, phonePage, ports, screenshot } from './browser.mjs';

const bucket = `http://127.0.0.1:${ports.bucket}/`;
const phone = (browser) => browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });

async function enterAsGuest(page) {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'DISCOVER ORVELLE' }).click();
  await page.getByRole('heading', { name: 'Headquarters' }).waitFor();
}

/** Holds the first request for a page until released, so the loading state can be seen. */
async function holdFirstLoad(page, url) {
  // The promise runs its function at once, so release is already set when it is returned. The
  // caller must call it, or the held request stays pending and the page never finishes loading.
  let release;
  const held = new Promise((resolve) => (release = resolve));
  let first = true;
  await page.route(url, async (route) => {
    // Only the page's document is held; its other files pass straight through. The flag is cleared
    // before the wait, so a second document request arriving in the meantime is not held as well.
    if (first && route.request().resourceType() === 'document') {
      first = false;
      await held;
    }
    await route.continue();
  });
  return release;
}

/**
 * The locator finds the frame anew at each use, so it keeps working after a link inside the frame
 * or a new address replaces the content.
 */
const frameOf = (page, title) => page.frameLocator(`iframe[title="${title}"]`);

describe('web pages in the browser', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(() => browser?.close());

  it("Home's web address shows the site with the indicator while loading; links inside load; back returns", async () => {
    const context = await phone(browser);
    const page = await phonePage(context);
    await enterAsGuest(page);
    const release = await holdFirstLoad(page, `${bucket}site/`);

    await page.getByRole('link', { name: 'www.orvelle.example' }).click();
    // Only visible matches count, so an element with the same label on a hidden screen neither
    // satisfies the wait nor makes the locator ambiguous.
    const loading = page.getByLabel('Loading').filter({ visible: true });
    await loading.waitFor();
    await screenshot(page, 'web-loading');
    release();
    const site = frameOf(page, 'Orvelle web site');
    await site.getByRole('heading', { name: 'Orvelle frameless sliding windows' }).waitFor();
    await loading.waitFor({ state: 'detached' });
    assert.equal(await site.getByRole('link', { name: 'Write to us' }).getAttribute('href'), 'mailto:support@orvelle.example');
    assert.match(await site.getByRole('link', { name: 'Call us' }).getAttribute('href'), /^tel:\+\d+$/);
    await screenshot(page, 'web-site');

    await site.getByRole('link', { name: 'Our projects' }).click();
    await site.getByRole('heading', { name: 'Projects' }).waitFor();

    // The wait for the new tab is registered before the click; the other way round, a tab that
    // opened quickly could be missed.
    const [tab] = await Promise.all([context.waitForEvent('page'), page.getByRole('link', { name: 'Open in browser' }).click()]);
    await tab.waitForLoadState();
    // The frame has moved on to the projects page by now, yet the tab is expected at the site's
    // start address.
    assert.equal(tab.url(), `${bucket}site/`);
    await tab.close();

    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    // One press of Back has to reach Home although a link was followed inside the frame. The path
    // is polled because the address may change a moment after the click.
    await eventually(
      () => new URL(page.url()).pathname,
      (path) => path === '/',
    );
    await page.getByRole('heading', { name: 'Headquarters' }).waitFor();
    assert.equal(await page.locator('iframe').count(), 0);
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  it('a page that cannot be reached says it needs a connection; Retry loads it once it answers', async () => {
    const context = await phone(browser);
    const page = await phonePage(context);
    await enterAsGuest(page);
    // Kept in a constant because unroute removes a handler by identity; a second, equal arrow
    // function would leave the refusal in place.
    const refuse = (route) => route.abort('connectionrefused');
    await page.route(`${bucket}site/**`, refuse);
    await page.route(`${bucket}site/`, refuse);
    await page.getByRole('link', { name: 'www.orvelle.example' }).click();
    const message = page.getByText('This needs a connection').filter({ visible: true });
    await message.waitFor();
    assert.equal(await page.getByLabel('Loading').filter({ visible: true }).count(), 0);

    // Both refusals have to go before Retry is pressed, otherwise the new attempt would be aborted
    // like the first.
    await page.unroute(`${bucket}site/**`, refuse);
    await page.unroute(`${bucket}site/`, refuse);
    await page.getByRole('button', { name: 'Retry' }).filter({ visible: true }).click();
    await frameOf(page, 'Orvelle web site').getByRole('heading', { name: 'Orvelle frameless sliding windows' }).waitFor();
    await message.waitFor({ state: 'detached' });
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  it('the social row shows the social page; a forged or foreign social_url shows it too, a page of its own site is taken', async () => {
    const context = await phone(browser);
    const page = await phonePage(context);
    await enterAsGuest(page);
    await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
    await page.getByLabel('Orvelle on social media', { exact: true }).filter({ visible: true }).click();
    const social = frameOf(page, 'Orvelle on social media');
    await social.getByRole('heading', { name: 'Orvelle on social media' }).waitFor();
    await page.waitForTimeout(600); // drawer slide
    await screenshot(page, 'social');

    // The top button opens the drawer, it does not go back.
    await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'HOME', exact: true }).waitFor();

    let dialogs = 0;
    // Once a listener is attached, Playwright leaves the dialog to it, and an unanswered one would
    // block the page. Dismissing keeps the loop going, while the counter records that a script
    // from an address did run.
    page.on('dialog', (dialog) => {
      dialogs += 1;
      return dialog.dismiss();
    });
    // The list mixes script, data and file schemes with foreign hosts, the last without a scheme,
    // so that it would take the page's own. Each must end at the bucket's social page. The address
    // is passed as the assertion message, so a failure tells which one got through.
    for (const forged of [
      'javascript:alert(document.domain)',
      'data:text/html,<script>alert(1)</script>',
      'file:///etc/passwd',
      'http://evil.example/',
      'https://social.example/orvelle',
      '//social.example/orvelle',
    ]) {
      await page.goto(`${baseUrl}social?social_url=${encodeURIComponent(forged)}`);
      await social.getByRole('heading', { name: 'Orvelle on social media' }).waitFor();
      assert.equal(await page.locator('iframe[title="Orvelle on social media"]').getAttribute('src'), `${bucket}social/`, forged);
    }
    assert.equal(dialogs, 0);

    // Another page of the social page's own site is taken.
    await page.route(`${bucket}social/elsewhere`, (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Elsewhere</h1>' }));
    await page.goto(`${baseUrl}social?social_url=${encodeURIComponent(`${bucket}social/elsewhere`)}`);
    await social.getByRole('heading', { name: 'Elsewhere' }).waitFor();
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  it('the report route shows the hosted form under the menu header', async () => {
    const context = await phone(browser);
    const page = await phonePage(context);
    await enterAsGuest(page);
    await page.goto(`${baseUrl}report`);
    const form = frameOf(page, 'Report form');
    await form.getByRole('heading', { name: 'Report form' }).waitFor();
    // The fields are filled and sent inside the frame, so this also shows that the embedded form
    // can be submitted and can move to its thank-you page without leaving the app.
    await form.getByLabel('Project').fill('Villa am See');
    await form.getByLabel('What happened?').fill('The left sash sticks.');
    await form.getByRole('button', { name: 'Send report' }).click();
    await form.getByRole('heading', { name: 'Thank you' }).waitFor();
    await screenshot(page, 'report');
    await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'HOME', exact: true }).waitFor();
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});
