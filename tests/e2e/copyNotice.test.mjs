// A kept instruction whose maker published a new version, on the production web build: the viewer
// says so when it is opened, the list marks it, and "Update" shows the new version in place.
// Runs against the hosted build only (scripts/drills/hosted.mjs sets E2E_HOSTED_DIR).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { eventually, launch, newPhoneContext, pdfPageDrawn, phonePage, ports, screenshot, signInAsNewPartner } from './browser.mjs';
import { SPANISH, publish, setFaults } from './downloadDrill.mjs';

const skip = process.env.E2E_HOSTED_DIR ? false : 'needs the hosted build (node scripts/drills/hosted.mjs)';
const BUCKET = `http://127.0.0.1:${ports.bucket}/`;
const FRAME = 'montaje_marco_es.pdf';
const NOTICE = 'A newer version is available';

const visiblePdf = (page) => page.getByTestId('pdf-view').filter({ visible: true });

/** The version the bucket now serves of a path ("… version N" in the PDF's title). */
async function publishedVersion(path) {
  const versions = await (await fetch(new URL('/__publish', BUCKET))).json();
  return versions[path.replace(/^\//, '')];
}

describe('a kept instruction with a newer version', { skip, concurrency: false }, () => {
  let browser;
  let context;
  let page;
  const heads = [];

  before(async () => {
    browser = await launch();
    await setFaults(BUCKET);
    context = await newPhoneContext(browser);
    context.on('request', (request) => request.method() === 'HEAD' && heads.push(new URL(request.url()).pathname));
    page = await phonePage(context);
    await signInAsNewPartner(page, 'fitter');
    await page.evaluate(() => localStorage.setItem('language', 'SP'));
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.getByRole('button', { name: 'FOR PARTNERS' }).click();
    await page.getByRole('button', { name: 'MONTAJE MARCO' }).waitFor();
    await page.getByRole('button', { name: 'Download all for offline use' }).click();
    await page.getByText('8 of 8 offline', { exact: true }).waitFor({ timeout: 60000 });
  });
  after(async () => {
    await context?.close();
    await browser?.close();
  });

  it('offline, opening it asks nothing and shows the kept copy', async () => {
    await context.setOffline(true);
    heads.length = 0;
    await page.getByRole('button', { name: 'MONTAJE MARCO' }).click();
    await pdfPageDrawn(page);
    assert.deepEqual(heads, []);
    assert.equal(await page.getByText(NOTICE).count(), 0);
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'MONTAJE MARCO' }).waitFor();
    // The network's return checks the shown list at once: one HEAD per kept copy.
    await context.setOffline(false);
    await eventually(
      () => heads.length,
      (count) => count === 8,
      15000,
    );
  });

  it('opened after a new version is published: the notice, the list marks it, "Update" shows the new version', async () => {
    await publish(BUCKET, SPANISH.files[FRAME]);
    const version = await publishedVersion(SPANISH.files[FRAME]);
    assert.ok(version >= 2, `published version ${version}`);

    heads.length = 0;
    await page.getByRole('button', { name: 'MONTAJE MARCO' }).click();
    await page.getByText(NOTICE, { exact: true }).waitFor({ timeout: 15000 });
    assert.deepEqual(heads, [SPANISH.files[FRAME]]);
    await pdfPageDrawn(page);
    await screenshot(page, 'instruction-newer-version-notice');

    // Back on the list, the row says what the viewer found, without a press on "Check for updates".
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
    await page.getByText('8 of 8 offline, 1 update', { exact: true }).waitFor({ timeout: 15000 });
    assert.equal(await page.getByRole('img', { name: 'available offline, update available', exact: true }).count(), 1);

    await page.getByRole('button', { name: 'MONTAJE MARCO' }).click();
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await visiblePdf(page)
      .getByText(new RegExp(`version ${version}\\b`, 'i'))
      .first()
      .waitFor({ timeout: 30000 });
    assert.equal(await page.getByText(NOTICE).count(), 0);
    await page.getByLabel('Downloads', { exact: true }).waitFor({ state: 'hidden' });
    await screenshot(page, 'instruction-updated-in-viewer');

    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
    await page.getByText('8 of 8 offline', { exact: true }).waitFor({ timeout: 15000 });
    assert.equal(await page.getByRole('img', { name: 'available offline, update available' }).count(), 0);
  });
});
