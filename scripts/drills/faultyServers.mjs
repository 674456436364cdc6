// R2: the Spanish batch against faulty servers (silence after the headers, an early end without a
// length, the same without a length on HEAD either, an error page as the file, a gzip-encoded body,
// the same with the encoded length on HEAD, a redirect to another origin), then a new version of
// the stalled file from a server that ignores If-Range: no wrong file may appear at an offline path,
// no transfer may still be running past the stall timeout, and every file must end whole.
import { FAULTY_SERVERS, runFaultyServers, runNewVersionResume, servedFiles, setFaults, SPANISH } from '../../tests/e2e/downloadDrill.mjs';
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
    const wrongEnds = Object.values(FAULTY_SERVERS(bucket))
      .filter(({ name, ends }) => (result.ended.get(name) ?? '').split(':')[0] !== ends)
      .map(({ name, ends }) => `${name} should end ${ends}`);
    const resumed = await runNewVersionResume({
      page,
      bucketBase: bucket,
      download: (current) => current.getByRole('button', { name: 'Download all for offline use' }).click(),
    }).catch((error) => ({ bad: [`the batch did not complete after the new version: ${error.message.split('\n')[0]}`] }));
    const failures = result.bad.length + result.running.length + wrongEnds.length + resumed.bad.length;
    return {
      id: 'R2',
      text: `faulty servers (stall, early end, no length anywhere, wrong kind, gzip, gzip with the encoded length on HEAD, redirect, If-Range ignored for a new version): ${result.bad.length + resumed.bad.length} wrong files at an offline path, ${wrongEnds.length} files ended otherwise than they should, ${result.running.length} transfers running past the ${stallSeconds} s timeout (goal 0)`,
      ok: failures === 0,
      details: [
        ...result.bad,
        ...resumed.bad.map((line) => `after the new version: ${line}`),
        ...wrongEnds,
        ...result.running.map((name) => `${name} still running`),
        ...[...result.ended].map(([name, end]) => `${name}: ${end}`),
      ],
    };
  } finally {
    await setFaults(bucket);
    await context.close();
  }
}
