// A batch download on the production build survives network losses: the browser's offline switch
// cuts it twice (once shorter and once longer than the stall time), with no reload and no tap. Runs
// against the hosted build only (scripts/drills/hosted.mjs sets E2E_HOSTED_DIR).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { eventually, launch, newPhoneContext, phonePage, ports, screenshot, signInAsNewPartner } from './browser.mjs';
import { SPANISH, badFiles, servedFiles, setFaults, storedFiles } from './downloadDrill.mjs';
import { runNetworkLosses, servedBytes } from './networkLosses.mjs';

const HOSTED = process.env.E2E_HOSTED_DIR;
/**
 * A string given to `skip` is the reason the test runner reports, while `false` lets the suite
 * run. Without the hosted directory in the environment, the suite therefore shows up as skipped
 * with this text rather than as failed.
 */
const skip = HOSTED ? false : 'needs the hosted build (node scripts/drills/hosted.mjs)';
const BUCKET = `http://127.0.0.1:${ports.bucket}/`;
const SP_PREFIX = '/content/documents/PDF/instructions/SP/';
/**
 * Seconds become milliseconds: with the variable unset, 8 gives 8000, so the second loss below
 * lasts 8000 + 3000 = 11000 ms. The first loss of 2000 ms counts as the shorter one only while the
 * setting stays above 2 seconds.
 */
const STALL_MS = Number(process.env.MERIDEL_DownloadStallSeconds ?? 8) * 1000;

/**
 * Writes the language straight into local storage after the sign-in and before the instructions
 * screen is opened, without a reload. The wait for a Spanish row name confirms that the list
 * really is the Spanish variant before a test starts its download.
 */
async function spanishInstructions(page, tag) {
  await signInAsNewPartner(page, tag);
  await page.evaluate(() => localStorage.setItem('language', 'SP'));
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByRole('button', { name: 'FOR PARTNERS' }).click();
  await page.getByRole('button', { name: 'MONTAJE MARCO' }).waitFor({ timeout: 15000 });
}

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
    // Taken before the round starts; the same map later serves as the reference for the stored
    // files and for the total size.
    const served = await servedFiles(BUCKET, SPANISH.files);
    const context = await newPhoneContext(browser);
    const page = await phonePage(context);
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await spanishInstructions(page, 'network-loss');
      let shot = false;
      const result = await runNetworkLosses({
        context,
        page,
        bucketBase: BUCKET,
        served,
        losses: [2000, STALL_MS + 3000],
        // Fixes the pause before each loss at 300 + floor(0.5 * 1200) = 900 ms, so the cuts do not
        // move from run to run.
        random: () => 0.5,
        // Runs at every loss that showed the line. The flag keeps the screenshot to the first of
        // them.
        onWaiting: async (current) => {
          if (shot) return;
          shot = true;
          await screenshot(current, 'instructions-waiting-for-a-connection');
        },
      });
      t.diagnostic(`fetched ${result.fetched} bytes for ${result.size}; the waiting line showed in ${result.waitingShown} of 2 losses`);
      assert.deepEqual(result.bad, []);
      // One of the two is enough, because a loss can end before a cut transfer has reported in.
      assert.ok(result.waitingShown >= 1, 'the waiting line showed during a loss');
      assert.equal(result.waitingLeft, 0, 'the waiting line is gone once the batch is whole');
      // The bucket counts what it sends, including bytes lost on the way at a cut, hence the extra
      // tenth: a variant of 10,000,000 bytes may cost up to 11,000,000.
      assert.ok(
        result.fetched <= 1.1 * result.size,
        `fetched ${result.fetched} bytes for a variant of ${result.size} (at most ${Math.floor(1.1 * result.size)})`,
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('"Stop" ends a running batch; the next download keeps what is whole and resumes what is partial', async () => {
    const served = await servedFiles(BUCKET, SPANISH.files);
    const size = Object.values(served).reduce((sum, file) => sum + file.size, 0);
    const context = await newPhoneContext(browser);
    const page = await phonePage(context);
    try {
      await spanishInstructions(page, 'stop-batch');
      // The throttle keeps the batch running long enough to be stopped halfway. The compendium is
      // named by its own path in addition to the folder prefix.
      await setFaults(
        BUCKET,
        { prefix: SP_PREFIX, bytesPerSecond: 500_000 },
        { path: SPANISH.files['compendium_en.pdf'], bytesPerSecond: 500_000 },
      );
      await servedBytes(BUCKET, { reset: true });
      await page.getByRole('button', { name: 'Download all for offline use' }).click();
      // Under way, with some bytes of the compendium already kept.
      await page.getByText(/^compendium_en\.pdf DOWNLOADING$/).waitFor({ timeout: 15000 });
      // A path without an entry has served nothing yet and counts as 0. At the throttled rate,
      // passing 500,000 bytes takes about a second.
      await eventually(
        async () => (await servedBytes(BUCKET))[SPANISH.files['compendium_en.pdf']] ?? 0,
        (bytes) => bytes > 500_000,
        15000,
      );
      await page.getByRole('button', { name: 'Stop' }).last().click();
      await page.getByRole('button', { name: 'Stop' }).waitFor({ state: 'detached', timeout: 5000 });
      const stopped = Object.values(await servedBytes(BUCKET)).reduce((sum, bytes) => sum + bytes, 0);
      assert.ok(stopped < size, 'stopped before the batch was whole');
      await screenshot(page, 'instructions-batch-stopped');

      // The throttle goes and the counter restarts only after `stopped` has been read, so the sum
      // further down covers the second download alone.
      await setFaults(BUCKET);
      await servedBytes(BUCKET, { reset: true });
      await page.getByRole('button', { name: 'Download all for offline use' }).click();
      await page.getByText('8 of 8 offline', { exact: true }).waitFor({ timeout: 60000 });
      assert.deepEqual(badFiles(await storedFiles(page, `offline/${SPANISH.folder}`), served), []);
      // The counter holds every path the bucket served, so other paths are filtered out before the
      // sum is compared with the size of the variant.
      const fetched = Object.entries(await servedBytes(BUCKET))
        .filter(([path]) => Object.values(SPANISH.files).includes(path))
        .reduce((sum, [, bytes]) => sum + bytes, 0);
      // "Download all" fetches whole copies again, the partial ones only from where they stopped.
      assert.ok(fetched < size, `fetched ${fetched} bytes for ${size} after a stop at ${stopped}`);
    } finally {
      // Faults live in the bucket, not in the page, so closing the context would not lift them if
      // the test failed while throttled.
      await setFaults(BUCKET);
      await context.close();
    }
  });
});
