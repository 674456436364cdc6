// npm run drills: the reliability figures, one line each, against the production web build served
// by the Hosting emulator and the local backend.
//   npm run drills [-- --reuse] [-- --only R4,R5]
// --reuse keeps the last web build; MERIDEL_TEST_PORT_BASE (or MERIDEL_PORT_BASE) picks the ports.
import { readdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';

import { withHostedBuild } from './drills/hosted.mjs';
import { ROOT } from './lib.mjs';
import { ensureSetup } from './setup.mjs';

await ensureSetup({ browser: true });

const args = process.argv.slice(2);
/**
 * Whole ids are compared, so --only R1 does not also run R10. The list is split at commas without
 * trimming, so it must contain no spaces.
 */
const only = args.includes('--only') ? args[args.indexOf('--only') + 1].split(',') : undefined;
const wanted = (id) => !only || only.includes(id);
const portBase = Number(process.env.MERIDEL_TEST_PORT_BASE ?? process.env.MERIDEL_PORT_BASE ?? 9400);
// Written back so that code reading the variable later, and child processes that inherit the
// environment, get the port base chosen here.
process.env.MERIDEL_PORT_BASE = String(portBase);
/**
 * Port base 9400 uses .data/drills and 9900 uses .data/drills-9900, so runs on different ports
 * don't clear each other's data.
 */
const suffix = portBase === 9400 ? '' : `-${portBase}`;
const dataDir = join(ROOT, '.data', `drills${suffix}`);
// The build's stall timeout, short enough to wait for (the app's default is 30 s).
process.env.MERIDEL_DownloadStallSeconds ??= '8';
/**
 * Read after the default is set, so the drills wait by the same value that the environment holds.
 */
const stallSeconds = Number(process.env.MERIDEL_DownloadStallSeconds);

/** Native bundles another run exported, scanned for the key too. */
async function nativeBundles() {
  // Without a dist folder the list is empty and the scan covers the web build alone.
  const names = await readdir(join(ROOT, 'dist')).catch(() => []);
  return names.filter((n) => n.startsWith('test-native')).map((n) => join(ROOT, 'dist', n));
}

const lines = [];
/**
 * An undefined ok marks a figure without a verdict: it prints a dash and doesn't count as missed.
 */
function report({ id, text, ok, details = [] }) {
  const line = `${id} ${text} ${ok === undefined ? '–' : ok ? '✓' : '✗'}`;
  lines.push({ line, ok });
  console.log(line);
  for (const detail of details.slice(0, 20)) console.log(`     ${detail}`);
  if (details.length > 20) console.log(`     … and ${details.length - 20} more`);
}

/**
 * A drill that throws becomes a failed figure and the next one still runs. The id is tested before
 * run is called, so an unwanted drill's module is never imported.
 */
async function measure(id, run) {
  if (!wanted(id)) return;
  try {
    report(await run());
  } catch (error) {
    report({ id, text: `could not be measured: ${error.message.split('\n')[0]}`, ok: false });
  }
}

// Must come before the backend starts, since this deletes what an earlier run left, and R5 later
// reads the mail key from the same folder.
await rm(dataDir, { recursive: true, force: true });
await withHostedBuild({ portBase, dataDir, reuse: args.includes('--reuse') }, async ({ url, ports, dir }) => {
  const { launch, newPhoneContext } = await import('../tests/e2e/browser.mjs');
  const browser = await launch();
  const context = { browser, baseUrl: url, ports, newContext: newPhoneContext };
  try {
    // The drills run one at a time, sharing one browser and one backend.
    await measure('R1', async () => (await import('./drills/batchDownloads.mjs')).batchDownloads(context));
    await measure('R10', async () => (await import('./drills/updateRounds.mjs')).updateRounds(context));
    await measure('R11', async () => (await import('./drills/networkLosses.mjs')).networkLosses({ ...context, stallSeconds }));
    await measure('R2', async () => (await import('./drills/faultyServers.mjs')).faultyServers({ ...context, stallSeconds }));
    await measure('R3', async () => (await import('./drills/badStoredData.mjs')).badStoredData(context));
    await measure('R4', async () => (await import('./drills/rulesMatrix.mjs')).rulesMatrix(context));
    await measure('R5', async () =>
      (await import('./drills/mailRelay.mjs')).mailRelay({
        ...context,
        bundles: [dir, ...(await nativeBundles())],
        mailApiKey: (await readFile(join(dataDir, 'mail-api-key'), 'utf8')).trim(),
      }),
    );
    await measure('R6', async () => (await import('./drills/typedPassword.mjs')).typedPassword(context));
    await measure('R8', async () => (await import('./drills/keptSignIn.mjs')).keptSignIn(context));
    await measure('R9', async () => (await import('./drills/floodFairness.mjs')).floodFairness(context));
  } finally {
    await browser.close();
  }
});

/**
 * Compares with false, not falsiness, so figures without a verdict leave the exit code at 0.
 */
const missed = lines.filter((l) => l.ok === false).length;
console.log(`\n${lines.length} figures, ${missed} off their goal`);
process.exit(missed === 0 ? 0 : 1);
