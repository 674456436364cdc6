/*
 * Checks in a real browser what the app shows when the network drops and returns: the status line,
 * the web pages screen and a document opened for the first time. One browser serves the whole
 * suite, while each test opens its own context, so switching one offline leaves the others
 * untouched. The tests share a path: enter the app online, cut the connection, check the screen,
 * restore the connection and wait for the app to recover without a click.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { audit, describeFindings } from './axe.mjs';
import { baseUrl, launch, newPhoneContext, openFromMenu, pdfPageDrawn, phonePage, screenshot, signInAsNewPartner } from './browser.mjs';

const NOTICE = 'Offline: saved copies only';

/**
 * Has to run while the context is online, because it loads the app from the server. Waiting for
 * the heading means a later setOffline cannot interrupt the start.
 */
async function enterAsGuest(page) {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'DISCOVER ORVELLE' }).click();
  await page.getByRole('heading', { name: 'Headquarters' }).waitFor();
}

/** True when the control's middle is the control itself (or inside it), not something lying over it. */
const reachable = (locator) =>
  locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Both calls use viewport coordinates, so no scroll correction is needed. A box at left 10,
    // top 20, 40 wide and 30 high is probed at (30, 35).
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // An icon inside the button counts as the button. A middle outside the viewport yields null,
    // for which contains returns false.
    return element.contains(top);
  });

describe('without a network', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  // If launch failed, browser is undefined, and the optional call keeps the cleanup from adding a
  // second error.
  after(() => browser?.close());

  it('the notice comes and goes with the network, is a polite status line and covers no control', async () => {
    const context = await newPhoneContext(browser);
    const page = await phonePage(context);
    await enterAsGuest(page);
    const notice = page.getByRole('status').filter({ hasText: NOTICE });
    assert.equal(await notice.count(), 0);

    await context.setOffline(true);
    await notice.waitFor();
    assert.equal(await notice.getAttribute('aria-live'), 'polite');
    const box = await notice.boundingBox();
    const viewport = page.viewportSize();
    assert.ok(box.height > 0 && box.height <= 40, `a thin line, ${box.height}px`);
    // Layout may give fractional pixels, hence the rounding. In a viewport 800 high, a 24px line
    // has to start at about 776.
    assert.equal(Math.round(box.y + box.height), viewport.height, 'at the bottom edge');
    // The screen above gives it room: its lowest control and the menu button are not under it.
    const links = page.getByRole('link').filter({ visible: true });
    // Takes the last visible link in document order as the lowest one: with five links, index 4.
    const lowest = links.nth((await links.count()) - 1);
    const lowestBox = await lowest.boundingBox();
    // One pixel of tolerance absorbs fractional layout positions.
    assert.ok(lowestBox.y + lowestBox.height <= box.y + 1, `${JSON.stringify(lowestBox)} above ${box.y}`);
    for (const control of [page.getByRole('button', { name: 'Open menu' }).first(), lowest]) assert.equal(await reachable(control), true);
    await screenshot(page, 'offline-notice');
    const findings = await audit(page, 'home offline');
    assert.deepEqual(findings, [], describeFindings(findings));

    await context.setOffline(false);
    await notice.waitFor({ state: 'detached' });
    // The second round shows that the notice can return after its element has been removed, not
    // just appear once.
    await context.setOffline(true);
    await notice.waitFor();
    await context.setOffline(false);
    await notice.waitFor({ state: 'detached' });
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  it('the web pages screen says it needs a connection, then loads the page by itself when the network is back', async () => {
    const context = await newPhoneContext(browser);
    const page = await phonePage(context);
    await enterAsGuest(page);
    // Goes offline before the link is followed, so the site has not been opened in this context
    // yet.
    await context.setOffline(true);
    await page.getByRole('link', { name: 'www.orvelle.example' }).click();
    const message = page.getByText('This needs a connection').filter({ visible: true });
    await message.waitFor();
    const retry = page.getByRole('button', { name: 'Retry' }).filter({ visible: true });
    assert.equal(await retry.count(), 1);
    // count reads the page once without waiting, so it has to follow the wait for the message.
    assert.equal(await page.getByLabel('Loading').filter({ visible: true }).count(), 0);
    assert.equal(await reachable(page.getByRole('button', { name: 'Back' }).filter({ visible: true })), true);
    await page.waitForTimeout(400); // the pushed screen's slide
    await screenshot(page, 'web-needs-connection');
    const findings = await audit(page, 'maker web site offline');
    assert.deepEqual(findings, [], describeFindings(findings));

    // Retry while still offline keeps the message.
    await retry.click();
    await message.waitFor();

    await context.setOffline(false);
    const site = page.frameLocator('iframe[title="Orvelle web site"]');
    // The heading lives inside the iframe, so finding it proves that the site itself loaded and
    // not just the frame around it.
    await site.getByRole('heading', { name: 'Orvelle frameless sliding windows' }).waitFor();
    await message.waitFor({ state: 'detached' });
    await page.getByText(NOTICE).waitFor({ state: 'detached' });
    await screenshot(page, 'web-back-online');
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  it('a document first opened offline offers a retry and opens by itself when the network is back', async () => {
    const context = await newPhoneContext(browser);
    const page = await phonePage(context);
    await signInAsNewPartner(page, 'offline-notice');
    await openFromMenu(page, 'FOR ARCHITECTS');
    const entry = page.getByRole('button', { name: 'LIVING WITH ORVELLE DE/FR/EN', exact: true });
    // The list has to be on screen before the connection is cut; signing in and opening it happen
    // online.
    await entry.waitFor();
    await context.setOffline(true);
    await entry.click();
    await page.getByText('This needs a connection').filter({ visible: true }).waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Retry' }).filter({ visible: true }).waitFor();
    await page.waitForTimeout(400); // the pushed screen's slide
    await screenshot(page, 'document-needs-connection');

    await context.setOffline(false);
    await pdfPageDrawn(page);
    // Read once, and meaningful only after the page has been drawn, when the message has had its
    // chance to go.
    assert.equal(await page.getByText('This needs a connection').filter({ visible: true }).count(), 0);
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});
