// R11: a throttled batch download of the Spanish instructions cut by network losses of different
// lengths (the browser's offline switch on the production build; no reload, no tap), again and again.
// Every round must end whole by itself, with no bad copy and at most 1.1 × the variant's bytes fetched.
import { deleteOfflineCopies, servedFiles, setFaults, SPANISH } from '../../tests/e2e/downloadDrill.mjs';
import { runNetworkLosses } from '../../tests/e2e/networkLosses.mjs';
import { partner } from './accounts.mjs';
import { SHOWN_MS, spanishInstructionsAsPartner, watchedPage } from './page.mjs';

export async function networkLosses({ browser, baseUrl, ports, newContext, stallSeconds, rounds = 3 }) {
  const bucket = `http://127.0.0.1:${ports.bucket}/`;
  await setFaults(bucket);
  const served = await servedFiles(bucket, SPANISH.files);
  const context = await newContext(browser);
  const page = await watchedPage(context);
  const stallMs = stallSeconds * 1000;
  // Shorter than the stall time (the transfers break at once), about it, and well beyond it.
  const lengths = [1000, 4000, stallMs, stallMs + 6000];
  const bad = [];
  let worst = 0;
  let cut = 0;
  let whole = 0;
  try {
    await spanishInstructionsAsPartner(page, baseUrl, await partner(ports));
    for (let round = 1; round <= rounds; round += 1) {
      const losses = lengths.slice(round % 2).concat(lengths.slice(0, round % 2));
      const result = await runNetworkLosses({ context, page, bucketBase: bucket, served, losses });
      bad.push(...result.bad.map((line) => `round ${round}: ${line}`));
      worst = Math.max(worst, result.fetched / result.size);
      cut += result.waitingShown;
      if (result.bad.length === 0) whole += 1;
      await setFaults(bucket);
      await deleteOfflineCopies(page);
      await page.getByText('0 of 8 offline', { exact: true }).waitFor({ timeout: SHOWN_MS });
    }
    return {
      id: 'R11',
      text: `network losses during a batch download: ${whole} of ${rounds} rounds whole by themselves, ${bad.length} bad copies, bytes fetched ${worst.toFixed(3)} × the variant at most (${cut} losses waited on; goal all whole, 0 bad, ≤ 1.1 ×)`,
      ok: whole === rounds && bad.length === 0 && worst <= 1.1 && cut > 0,
      details: [...bad, ...page.errors],
    };
  } finally {
    await setFaults(bucket);
    await context.close();
  }
}
