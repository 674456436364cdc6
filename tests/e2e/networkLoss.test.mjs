// A batch download on the production build survives network losses: the browser's offline switch
// cuts it twice (once shorter and once longer than the stall time), with no reload and no tap. Runs
// against the hosted build only (scripts/drills/hosted.mjs sets E2E_HOSTED_DIR).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { baseUrl, launch, newPhoneContext, phonePage, ports, screenshot, signInAsNewPartner } from './browser.mjs';
import { SPANISH, servedFiles, setFaults } from './downloadDrill.mjs';
import { runNetworkLosses } from './networkLosses.mjs';

const HOSTED = process.env.E2E_HOSTED_DIR;
const skip = HOSTED ? false : 'needs the hosted build (node scripts/drills/hosted.mjs)';
const BUCKET = `http://127.0.0.1:${ports.bucket}/`;
const STALL_MS = Number(process.env.MERIDEL_DownloadStallSeconds ?? 8) * 1000;

describe('a batch download through network losses (hosted build)', { skip }, () => {
  let browser;
  before(async () => {
    browser = await launch();
    await setFaults(BUCKET);
  });
  after(async () => {
    await setFaults(BUCKET);
    await browser?.close();
  });

  it('waits while offline, says so, goes on by itself and ends whole without fetching a file twice', async (t) => {
    const served = await servedFiles(BUCKET, SPANISH.files);
    const context = await newPhoneContext(browser);
    const page = await phonePage(context);
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await signInAsNewPartner(page, 'network-loss');
      await page.evaluate(() => localStorage.setItem('language', 'SP'));
      await page.getByRole('button', { name: 'Open menu' }).first().click();
      await page.getByRole('button', { name: 'FOR PARTNERS' }).click();
      await page.getByRole('button', { name: 'MONTAJE MARCO' }).waitFor({ timeout: 15000 });
      let shot = false;
      const result = await runNetworkLosses({
        context,
        page,
        bucketBase: BUCKET,
        served,
        losses: [2000, STALL_MS + 3000],
        random: () => 0.5,
        onWaiting: async (current) => {
          if (shot) return;
          shot = true;
          await screenshot(current, 'instructions-waiting-for-a-connection');
        },
      });
      t.diagnostic(`fetched ${result.fetched} bytes for ${result.size}; the waiting line showed in ${result.waitingShown} of 2 losses`);
      assert.deepEqual(result.bad, []);
      assert.ok(result.waitingShown >= 1, 'the waiting line showed during a loss');
      assert.equal(result.waitingLeft, 0, 'the waiting line is gone once the batch is whole');
      assert.ok(
        result.fetched <= 1.1 * result.size,
        `fetched ${result.fetched} bytes for a variant of ${result.size} (at most ${Math.floor(1.1 * result.size)})`,
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
