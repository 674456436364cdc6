// R2: the Spanish batch against faulty servers (silence after the headers, an early end without a
// length, an error page as the file, a gzip-encoded body, a redirect to another origin): no wrong
// file may appear at an offline path, and no transfer may still be running past the stall timeout.
import { runFaultyServers, servedFiles, setFaults, SPANISH } from '../../tests/e2e/downloadDrill.mjs';
import { partner } from './accounts.mjs';
import { spanishInstructionsAsPartner, watchedPage } from './page.mjs';

export async function faultyServers({ browser, baseUrl, ports, newContext, stallSeconds }) {
  const bucket = `http://127.0.0.1:${ports.bucket}/`;
  await setFaults(bucket);
  const served = await servedFiles(bucket, SPANISH.files);
  const context = await newContext(browser);
  const page = await watchedPage(context);
  try {
    await spanishInstructionsAsPartner(page, baseUrl, await partner(ports));
    const result = await runFaultyServers({
      page,
      bucketBase: bucket,
      served,
      stallMs: stallSeconds * 1000,
      download: (current) => current.getByRole('button', { name: 'Download all for offline use' }).click(),
    });
    const failures = result.bad.length + result.running.length;
    return {
      id: 'R2',
      text: `faulty servers (stall, early end, wrong kind, gzip, redirect): ${result.bad.length} wrong files at an offline path, ${result.running.length} transfers running past the ${stallSeconds} s timeout (goal 0)`,
      ok: failures === 0,
      details: [
        ...result.bad,
        ...result.running.map((name) => `${name} still running`),
        ...[...result.ended].map(([name, end]) => `${name}: ${end}`),
      ],
    };
  } finally {
    await setFaults(bucket);
    await context.close();
  }
}
