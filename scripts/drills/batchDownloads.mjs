// R1: reloads and kills at random moments of a throttled batch download of the Spanish instructions; every
// file visible at an offline path must be whole. The rounds are the downloads journeys' drill.
import { deleteOfflineCopies, runDownloadDrill, servedFiles, setFaults, SPANISH } from '../../tests/e2e/downloadDrill.mjs';
import { partner } from './accounts.mjs';
import { spanishInstructionsAsPartner, watchedPage } from './page.mjs';

const FIRST_ENTRY = 'MONTAJE MARCO';
// Slow enough that a batch is still running a second or two after it starts.
const BYTES_PER_SECOND = 600_000;

export async function batchDownloads({ browser, baseUrl, ports, newContext, rounds = 20 }) {
  const bucket = `http://127.0.0.1:${ports.bucket}/`;
  await setFaults(bucket);
  const served = await servedFiles(bucket, SPANISH.files);
  const context = await newContext(browser);
  const page = await watchedPage(context);
  try {
    await spanishInstructionsAsPartner(page, baseUrl, await partner(ports));

    await setFaults(
      bucket,
      { prefix: '/content/documents/PDF/instructions/SP/', bytesPerSecond: BYTES_PER_SECOND },
      {
        path: SPANISH.files['compendium_en.pdf'],
        bytesPerSecond: BYTES_PER_SECOND,
      },
    );
    await page.getByRole('button', { name: 'Download all for offline use' }).click();
    const errors = [];
    let last = page;
    const instructionsShown = (current) => current.getByRole('button', { name: FIRST_ENTRY }).waitFor({ timeout: 15000 });
    const result = await runDownloadDrill({
      page,
      folder: SPANISH.folder,
      served,
      rounds,
      // Odd rounds reload the tab; even rounds kill it and open the app in a new one.
      reload: async (round, current) => {
        if (round % 2 === 1) {
          await current.reload();
          await instructionsShown(current);
          return current;
        }
        errors.push(...current.errors);
        await current.close();
        const next = await watchedPage(context);
        await next.goto(new URL('instructions', baseUrl).href);
        await instructionsShown(next);
        last = next;
        return next;
      },
      restart: async (current) => {
        await deleteOfflineCopies(current);
        await current.getByRole('button', { name: 'Download all for offline use' }).click();
      },
    });
    errors.push(...last.errors);
    return {
      id: 'R1',
      text: `reload-or-kill rounds during a batch download: ${result.bad.length} truncated or corrupt files at an offline path in ${result.rounds} rounds (${result.checks} file checks, ${result.completedBatches} batches completed; goal 0)`,
      ok: result.bad.length === 0 && result.checks > 0,
      details: [...result.bad, ...errors],
    };
  } finally {
    await setFaults(bucket);
    await context.close();
  }
}
