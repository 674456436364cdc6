// A batch download cut by network losses of different lengths (the browser's offline switch; no
// reload, no tap): it must wait, go on by itself when the network is back, end whole, and fetch
// no file twice over. The bucket counts the body bytes it hands out (its /__served switch).
import { SPANISH, badFiles, setFaults, storedFiles } from './downloadDrill.mjs';

const SP_PREFIX = '/content/documents/PDF/instructions/SP/';
/** The screen's added line while cut files wait. */
export const WAITING = /^Waiting for a connection: \d+ of 8 offline$/;

/** Body bytes the bucket served per path since the last reset (`reset`: and resets). */
export async function servedBytes(bucketBase, { reset = false } = {}) {
  const response = await fetch(new URL('/__served', bucketBase), { method: reset ? 'DELETE' : 'GET' });
  if (!response.ok) throw new Error(`served bytes: ${response.status}`);
  return response.json();
}

/**
 * One round on the instructions screen of the Spanish variant (no copy kept yet): starts "Download
 * all", cuts the network once per entry of `losses` (its length in ms) a moment after the last,
 * then waits until the list says "8 of 8 offline". Returns the stored files that differ from what
 * the bucket serves, the bytes it served for the variant against the variant's size, and how many
 * losses showed the waiting line. The throttle stays on; the caller lifts it.
 */
export async function runNetworkLosses({
  context,
  page,
  bucketBase,
  served,
  losses,
  bytesPerSecond = 500_000,
  random = Math.random,
  doneTimeoutMs = 120_000,
  onWaiting = async () => undefined,
}) {
  await setFaults(bucketBase, { prefix: SP_PREFIX, bytesPerSecond }, { path: SPANISH.files['compendium_en.pdf'], bytesPerSecond });
  await servedBytes(bucketBase, { reset: true });
  const waiting = page.getByText(WAITING);
  await page.getByRole('button', { name: 'Download all for offline use' }).click();
  let waitingShown = 0;
  for (const ms of losses) {
    await page.waitForTimeout(300 + Math.floor(random() * 1200));
    const from = Date.now();
    await context.setOffline(true);
    try {
      // Shown once a cut transfer reports in (a loss can fall between two files' transfers).
      if (
        await waiting.waitFor({ timeout: ms }).then(
          () => true,
          () => false,
        )
      ) {
        waitingShown += 1;
        await onWaiting(page);
      }
      await page.waitForTimeout(Math.max(0, ms - (Date.now() - from)));
    } finally {
      await context.setOffline(false);
    }
  }
  await page.getByText('8 of 8 offline', { exact: true }).waitFor({ timeout: doneTimeoutMs });
  const stored = await storedFiles(page, `offline/${SPANISH.folder}`);
  const counts = await servedBytes(bucketBase);
  const paths = new Set(Object.values(SPANISH.files));
  const fetched = Object.entries(counts)
    .filter(([path]) => paths.has(path))
    .reduce((sum, [, bytes]) => sum + bytes, 0);
  const size = Object.values(served).reduce((sum, file) => sum + file.size, 0);
  const missing = Object.keys(SPANISH.files).filter((name) => !stored[name]);
  return {
    bad: [...badFiles(stored, served), ...missing.map((name) => `${name}: missing`)],
    fetched,
    size,
    waitingShown,
    waitingLeft: await waiting.count(),
  };
}
