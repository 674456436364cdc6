// R10: updates of changed instructions interrupted by reloads and kills: every copy at an
// offline path must stay whole (the old version or the new one), and none may go missing.
import { runUpdateDrill, setFaults, SPANISH } from '../../tests/e2e/downloadDrill.mjs';
import { partner } from './accounts.mjs';
import { SHOWN_MS, spanishInstructionsAsPartner, watchedPage } from './page.mjs';

const FIRST_ENTRY = 'MONTAJE MARCO';

export async function updateRounds({ browser, baseUrl, ports, newContext, rounds = 10 }) {
  const bucket = `http://127.0.0.1:${ports.bucket}/`;
  await setFaults(bucket);
  const context = await newContext(browser);
  let page = await watchedPage(context);
  const shown = (current) => current.getByRole('button', { name: FIRST_ENTRY }).waitFor({ timeout: SHOWN_MS });
  try {
    await spanishInstructionsAsPartner(page, baseUrl, await partner(ports));
    await page.getByRole('button', { name: 'Download all for offline use' }).click();
    await page.getByText('8 of 8 offline', { exact: true }).waitFor({ timeout: 60000 });
    // Slow enough that an update is still running when the page goes.
    await setFaults(bucket, { prefix: '/content/documents/PDF/instructions/SP/', bytesPerSecond: 300_000 });
    const result = await runUpdateDrill({
      page,
      bucketBase: bucket,
      rounds,
      reload: async (round, current) => {
        if (round % 2 === 1) {
          await current.reload();
          await shown(current);
          return current;
        }
        await current.close();
        page = await watchedPage(context);
        await page.goto(new URL('instructions', baseUrl).href);
        await shown(page);
        return page;
      },
    });
    return {
      id: 'R10',
      text: `update rounds interrupted by reloads and kills: ${result.bad.length} corrupt or missing copies at an offline path in ${result.rounds} rounds of ${SPANISH.folder.split('_').pop()} (goal 0)`,
      ok: result.bad.length === 0,
      details: result.bad,
    };
  } finally {
    await setFaults(bucket);
    await context.close();
  }
}
