// Videos with the browser's network switched off and on again, no reload: a stream waits for the
// network, a kept clip is marked and can be deleted. Runs against the hosted build only.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { baseUrl, eventually, launch, newPhoneContext, phonePage, screenshot } from './browser.mjs';

const skip = process.env.E2E_HOSTED_DIR ? false : 'needs the hosted build (node scripts/drills/hosted.mjs)';
const COPY = '/offline/TECHNICAL/corner_opening.mp4';
const NEEDS = 'This needs a connection';
const QUESTION = 'Delete the offline copy of this video?';

const video = (page) => page.locator('video');
const modal = (page) => page.getByText("please wait until download finish, don't close the app");
const row = (page, title) => page.getByRole('button', { name: title, exact: true });

/** Size of the offline copy in the browser's file store, or null when there is none. */
const storedSize = (page, path) =>
  page.evaluate(async (segments) => {
    try {
      let dir = await navigator.storage.getDirectory();
      for (const name of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
      return (await (await dir.getFileHandle(segments.at(-1))).getFile()).size;
    } catch {
      return null;
    }
  }, path.split('/').filter(Boolean));

/** Resolves when the element and all around it are fully drawn (a dialog fades in). */
const faded = (locator) =>
  eventually(
    () =>
      locator.evaluate((el) => {
        let opacity = 1;
        for (let node = el; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
        return opacity;
      }),
    (opacity) => opacity === 1,
  );

/** Resolves when the player has played at least half a second of its clip. */
async function plays(page) {
  await video(page).waitFor({ timeout: 15000 });
  return eventually(
    () => video(page).evaluate((v) => v.currentTime),
    (t) => t >= 0.5,
    15000,
  );
}

describe('videos offline, on the hosted build', { skip }, () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  it('a stream waits for the network and plays when it returns; a kept clip is marked and deleted after a question', async () => {
    const context = await newPhoneContext(browser);
    const page = await phonePage(context);
    await page.goto(baseUrl);
    await page.getByRole('button', { name: 'DISCOVER ORVELLE' }).click();
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.getByRole('button', { name: 'VIDEOS' }).click();
    await page.getByRole('button', { name: 'TECHNICAL VIDEOS' }).click();
    await page.getByRole('heading', { name: 'TECHNICAL VIDEOS' }).waitFor();

    // Kept: the row is marked and offers the trash; the others do not.
    assert.equal(await page.getByRole('button', { name: /^Delete / }).count(), 0);
    await page.getByRole('button', { name: 'Download CORNER OPENING' }).click();
    await modal(page).waitFor();
    await modal(page).waitFor({ state: 'detached', timeout: 60000 });
    await page.getByRole('button', { name: 'Delete CORNER OPENING' }).waitFor();
    assert.equal(await page.getByRole('img', { name: 'available offline' }).count(), 1);
    assert.equal(await page.getByRole('button', { name: /^Delete / }).count(), 1);

    await context.setOffline(true);
    try {
      // Not kept: the cover instead of a dead player.
      await row(page, 'SLIDING OPENING').click();
      await page.getByText(NEEDS).waitFor();
      assert.equal(await video(page).count(), 0);
      await page.getByRole('button', { name: 'Retry' }).click();
      await page.getByText(NEEDS).waitFor();
      await screenshot(page, 'videos-needs-connection');
    } finally {
      await context.setOffline(false);
    }
    // The network is back: the clip plays by itself.
    await plays(page);
    assert.equal(await page.getByText(NEEDS).count(), 0);
    assert.match(await video(page).getAttribute('src'), /\/content\/videos\/TECHNICAL\/sliding_opening\.mp4$/);

    // Lost while playing, the stream gives way to the cover and comes back with the network.
    await context.setOffline(true);
    await page.getByText(NEEDS).waitFor();
    await context.setOffline(false);
    await plays(page);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'TECHNICAL VIDEOS' }).waitFor();

    // "Cancel" keeps the copy; "Delete" removes it, its mark and its trash.
    await page.getByRole('button', { name: 'Delete CORNER OPENING' }).click();
    await page.getByText(QUESTION).waitFor();
    await faded(page.getByText(QUESTION));
    await screenshot(page, 'videos-delete-question');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText(QUESTION).waitFor({ state: 'detached' });
    assert.ok((await storedSize(page, COPY)) > 0);
    await page.getByRole('button', { name: 'Delete CORNER OPENING' }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByRole('button', { name: 'Delete CORNER OPENING' }).waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('img', { name: 'available offline' }).count(), 0);
    assert.equal(await storedSize(page, COPY), null);
    await screenshot(page, 'videos-after-delete');
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});
