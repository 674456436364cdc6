// npm run bench: start time and startup JavaScript of the web app against bare Expo baselines.
//   npm run bench -- --only P2,P9   runs only the named figures (and what they need)
import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { delimiter, join, relative } from 'node:path';

import { HELLO_TEXT, STACK_BUTTON, writeBaselines } from './bench/baselines.mjs';
import { bundleBreakdown } from './bench/bundleBreakdown.mjs';
import { benchDatabaseWrites, printDatabaseWrites } from './bench/databaseWrites.mjs';
import { benchDownloads, printDownloads } from './bench/downloads.mjs';
import { measureLoad } from './bench/pageLoad.mjs';
import { benchLargePdf, printLargePdf } from './bench/largePdf.mjs';
import { benchLighthouse, printLighthouse, serveLikeHosting } from './bench/lighthouse.mjs';
import { benchPdfView, printPdfView } from './bench/pdfView.mjs';
import { benchSearchTyping, printSearchTyping } from './bench/searchTyping.mjs';
import { serveStatic } from './staticServer.mjs';
import { withHostedBuild } from './drills/hosted.mjs';
import { benchPrecache, printPrecache } from './bench/precache.mjs';
import { figureRunner } from './bench/figures.mjs';
import { ROOT } from './lib.mjs';
import { ensureSetup } from './setup.mjs';
import { median } from './bench/median.mjs';

// Setup has to finish before playwright-core is loaded below. A static import would be resolved
// before this line could run, which is why that package is loaded with require.
await ensureSetup({ browser: true });

const require = createRequire(import.meta.url);
const { PROJECT_ID, localPorts } = require('../config/localBackend.cjs');
const { chromium } = require('playwright-core');

/**
 * Measured rounds for the start-up figures, and the run count passed to P6 and P9; P6B takes at
 * most 3.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// Start-up against a bare hello world, and the JavaScript it fetches against a firebase + navigation app.
const TARGETS = { startTime: 1.25, startupJs: 0.55 };
// Writes on disk before their ack keep at least half the in-memory throughput.
const DATABASE_WRITES_TARGET = 0.5;
const WORK = join(ROOT, '.data', 'bench');
const OUR_EXPORT = join(ROOT, 'dist', 'bench-web');
const RESULTS = join(ROOT, 'bench-results');
/**
 * Accessible name of the button that marks our app as started. It has to match the app's wording,
 * or the load measurement has no control to wait for.
 */
const OUR_BUTTON = 'DISCOVER ORVELLE';
/**
 * Taken after setup, so neither the log prefix nor durationS includes the time setup took.
 */
const started = Date.now();

/**
 * Both the names --only accepts and the order handed to failLines. A new figure has to be added
 * here before it can be selected.
 */
const FIGURES = ['P1', 'P2', 'P3', 'P4', 'P6', 'P6B', 'P7', 'P8', 'P9', 'P10'];
/** The figures named by `--only P2,P9` (or `--only=P2`), else all of them. */
function chosenFigures(args) {
  // Both spellings are found by one search. With "--only" the value is the next argument, and a
  // missing one becomes an empty string, which is refused below.
  const at = args.findIndex((arg) => arg === '--only' || arg.startsWith('--only='));
  if (at === -1) return new Set(FIGURES);
  const list = args[at].startsWith('--only=') ? args[at].slice('--only='.length) : (args[at + 1] ?? '');
  const named = list
    .split(',')
    .map((name) => name.trim().toUpperCase())
    .filter(Boolean);
  const unknown = named.filter((name) => !FIGURES.includes(name));
  // An empty list is refused as well as an unknown name, so a mistyped option stops here with exit
  // code 2 before the backend or any export starts. "--only p2,,P9" passes: blanks are dropped and
  // case is ignored.
  if (named.length === 0 || unknown.length > 0) {
    console.error(
      `--only takes a comma-separated list of ${FIGURES.join(', ')}${unknown.length ? `; unknown: ${unknown.join(', ')}` : ''}`,
    );
    process.exit(2);
  }
  // The set folds duplicates, so "P2,P2" counts as one figure when its size is compared with the
  // full list.
  return new Set(named);
}
const figures = chosenFigures(process.argv.slice(2));
/**
 * Compares counts, so naming all ten figures by hand is also a full run and writes bench.json.
 */
const every = figures.size === FIGURES.length;
const log = (line) => console.log(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${line}`);
// One failed figure leaves the others to run (scripts/bench/figures.mjs).
const { failures, wants, step, failLines } = figureRunner(figures, log);
/**
 * Decimal kilobytes: 1500 bytes print as 1.5 kB.
 */
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/**
 * Returns the first executable file, trying CHROMIUM_PATH before the PATH folders in their order.
 * A CHROMIUM_PATH that cannot be executed is passed over silently and the search goes on.
 */
function findChromium() {
  // An empty PATH entry stays empty and is skipped by the loop; joined with the name, it would
  // mean a file in the current folder.
  const candidates = [process.env.CHROMIUM_PATH, ...(process.env.PATH ?? '').split(delimiter).map((dir) => dir && join(dir, 'chromium'))];
  for (const file of candidates) {
    if (!file) continue;
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      /* next */
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

/**
 * Tests a port by listening on it. It answers true only after the test server has closed, so the
 * port is released again before the backend asks for it.
 */
function portFree(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** The first base from 9700 on whose eleven backend ports are all free. */
async function freePortBase() {
  // Bases lie 20 apart, so the ranges of eleven cannot overlap: 9700 to 9710, then 9720 to 9730,
  // with 10680 as the last base tried.
  for (let base = 9700; base < 10700; base += 20) {
    const ports = Array.from({ length: 11 }, (_, i) => base + i);
    // One occupied port rules out the whole base, since the backend's ports are derived from a
    // single number.
    if ((await Promise.all(ports.map(portFree))).every(Boolean)) return base;
  }
  throw new Error('no free port range between 9700 and 10700');
}

/** Runs a command quietly; its output is shown only when it fails. */
function runQuiet(command, args, options) {
  // Collects both output streams into one string in order of arrival. On failure the error carries
  // the last 4000 characters, where a build tool's message usually stands. A child killed by a
  // signal has a null code and so rejects too.
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output.slice(-4000)}`)),
    );
  });
}

/**
 * Exports one app to static files. The caller's env is spread last, so it overrides both the
 * inherited environment and the fixed settings; our app gets its port base this way.
 */
async function exportWeb(name, cwd, outputDir, env) {
  const t0 = Date.now();
  log(`exporting ${name}…`);
  // Source maps only feed the package breakdown; the page never fetches them. --clear: the
  // settings (ports included) are baked into the bundle, and Metro's cache would keep old ones.
  await runQuiet('npx', ['expo', 'export', '--clear', '--platform', 'web', '--source-maps', '--output-dir', outputDir], {
    cwd,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env },
  });
  log(`exported ${name} in ${((Date.now() - t0) / 1000).toFixed(0)} s → ${relative(ROOT, outputDir)}`);
}

/** Per-package gzip estimate over the given loaded scripts of one export. */
async function packagesOf(exportDir, scriptUrls) {
  const totals = new Map();
  for (const url of scriptUrls) {
    // Maps a loaded address back to its file in the export: the path /a/b.js becomes
    // exportDir/a/b.js, with percent escapes decoded.
    const file = join(exportDir, decodeURIComponent(new URL(url).pathname));
    // A script without a source map cannot be split by package, so its bytes are missing from the
    // totals.
    if (!existsSync(`${file}.map`)) continue;
    for (const { name, bytes, gzip } of await bundleBreakdown(file, `${file}.map`)) {
      // A package can be spread over several scripts. With 4000 gzip bytes in one and 1500 in
      // another, it ends at 5500.
      const sum = totals.get(name) ?? { bytes: 0, gzip: 0 };
      totals.set(name, { bytes: sum.bytes + bytes, gzip: sum.gzip + gzip });
    }
  }
  return totals;
}

/**
 * Cleanup functions for whatever is running, added right after each start. Each must return a
 * promise, because stopAll calls catch on the result.
 */
const stops = [];
/**
 * Runs the newest entry first, so the browser closes before the servers and the backend it talks
 * to. An entry is removed before it is awaited, so a second call cannot stop the same thing twice.
 * A failed stop is logged and the rest still run.
 */
async function stopAll() {
  while (stops.length)
    await stops
      .pop()()
      .catch((error) => log(`cleanup: ${error.message}`));
}
// A stray promise of one figure must not end the others; the figure that awaits it fails by itself.
process.on('unhandledRejection', (error) => log(`unhandled rejection: ${String(error?.message ?? error).split('\n')[0]}`));
/**
 * Makes a second signal a no-op while the cleanup runs, and tells the catch at the end that errors
 * are due to the stopping.
 */
let interrupted = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    if (interrupted) return;
    interrupted = true;
    log(`${signal}: stopping`);
    await stopAll();
    process.exit(130);
  });
}

/**
 * Starts the backend, builds the exports the chosen figures need, serves them, measures, then
 * writes and prints the result. The order matters: later steps use the directories, servers and
 * browser of earlier ones, and P8 stops everything before it starts.
 */
async function main() {
  // Looked up first, so a missing browser ends the run before anything has been started.
  const chromiumPath = findChromium();
  // MERIDEL_TEST_PORT_BASE pins the range, where several checkouts share a machine.
  const portBase = process.env.MERIDEL_TEST_PORT_BASE ? Number(process.env.MERIDEL_TEST_PORT_BASE) : await freePortBase();
  const ports = localPorts(portBase);
  log(`port base ${portBase}, chromium ${chromiumPath}, ${RUNS} runs each${every ? '' : `, only ${[...figures].join(', ')}`}`);

  // The backend starts from an empty data folder, so nothing stored by an earlier run can affect
  // the figures.
  await rm(join(WORK, 'backend'), { recursive: true, force: true });
  const { startBackend } = await import('../backend/stack.mjs');
  const backend = await startBackend({ portBase, dataDir: join(WORK, 'backend'), log: (line) => log(`backend: ${line}`) });
  stops.push(() => backend.stop());

  // P1 compares with the hello world, P2 with the firebase + navigation app; P7 needs no browser.
  const ours = ['P1', 'P2', 'P3', 'P4', 'P6', 'P6B', 'P9', 'P10'];
  const baselineDirs = await step(['P1', 'P2', 'P8'], () =>
    writeBaselines({
      dir: join(WORK, 'baselines'),
      modulesDir: join(ROOT, 'node_modules'),
      projectId: PROJECT_ID,
      authUrl: `http://127.0.0.1:${ports.auth}`,
      databaseUrl: `ws://127.0.0.1:${ports.database}?ns=${PROJECT_ID}`,
    }),
  );
  // One at a time: the exports share Metro's cache.
  await step(ours, () => exportWeb('our app', ROOT, OUR_EXPORT, { MERIDEL_PORT_BASE: String(portBase) }));
  // Before any figure adds its fixtures to the export; on a copy, so no service worker reaches the pages measured.
  const precache = await step(['P10'], () => benchPrecache({ exportDir: OUR_EXPORT, root: ROOT, log }));
  await step(['P1', 'P8'], () => exportWeb('hello-world baseline', baselineDirs.hello, join(baselineDirs.hello, 'dist')));
  await step(['P2'], () => exportWeb('firebase + navigation baseline', baselineDirs.stack, join(baselineDirs.stack, 'dist')));
  const loads = wants('P1', 'P2');
  // P10 needs our export but neither a served page nor a browser, so choosing it alone starts
  // neither.
  const needsOurs = wants(...ours.filter((name) => name !== 'P10'));

  const apps = {};
  // Our app is served on the web port of the chosen range. The baselines pass 0 for any free port,
  // which is why the address is read back from the server below.
  if (needsOurs) apps.ours = { dir: OUR_EXPORT, port: ports.web, target: { role: 'button', name: OUR_BUTTON } };
  if (wants('P1')) apps.hello = { dir: join(baselineDirs.hello, 'dist'), port: 0, target: { text: HELLO_TEXT } };
  if (wants('P2')) apps.stack = { dir: join(baselineDirs.stack, 'dist'), port: 0, target: { role: 'button', name: STACK_BUTTON } };
  for (const app of Object.values(apps)) {
    const server = await serveStatic({ dir: app.dir, port: app.port });
    stops.push(() => server.close());
    app.url = server.url;
    app.runs = [];
  }

  // Figures that use no page of ours, such as P7 alone, run without this browser.
  const browser = needsOurs
    ? await chromium.launch({
        executablePath: chromiumPath,
        headless: true,
        args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
      })
    : undefined;
  if (browser) stops.push(() => browser.close());

  // A discarded first round warms the browser and the OS file cache; then rounds rotate the order.
  const names = loads ? Object.keys(apps) : [];
  await step(['P1', 'P2'], async () => {
    // Round 0 is the warm-up, so the loop makes RUNS + 1 rounds and keeps RUNS results for each
    // app.
    for (let round = 0; loads && round <= RUNS; round += 1) {
      // Shifts the starting app by one each round, so none always loads first. With ours, hello
      // and stack, round 1 runs hello, stack, ours and round 2 runs stack, ours, hello.
      const order = names.map((_, i) => names[(i + round) % names.length]);
      const line = [];
      for (const name of order) {
        const result = await measureLoad(browser, { url: apps[name].url, target: apps[name].target });
        if (round > 0) apps[name].runs.push(result);
        line.push(`${name} ${result.ms.toFixed(0)} ms`);
      }
      log(`${round === 0 ? 'warm-up' : `run ${round}/${RUNS}`}: ${line.join(', ')}`);
    }
  });

  const summary = {};
  for (const [name, app] of Object.entries(apps)) {
    // An app can be served without being timed: with only P3 chosen, ours has no runs and gets no
    // summary entry.
    if (app.runs.length === 0) continue;
    // The script list comes from the last run alone, while times and sizes are medians over the
    // runs.
    const last = app.runs.at(-1);
    summary[name] = {
      url: app.url,
      startMs: median(app.runs.map((run) => run.ms)),
      clickableMs: median(app.runs.map((run) => run.clickableMs)),
      bundleStartMs: median(app.runs.map((run) => run.bundleStartMs ?? NaN)),
      startSamplesMs: app.runs.map((run) => Math.round(run.ms * 10) / 10),
      startupJsGzip: median(app.runs.map((run) => run.gzip)),
      startupJsBytes: median(app.runs.map((run) => run.bytes)),
      startupScripts: last.scripts.map(({ url, bytes, gzip }) => ({ file: new URL(url).pathname, bytes, gzip })),
      pageErrors: [...new Set(app.runs.flatMap((run) => run.pageErrors))],
    };
  }

  const downloads = await step(['P3', 'P4'], () =>
    benchDownloads({
      browser,
      appUrl: apps.ours.url,
      authPort: ports.auth,
      bucketUrl: `http://127.0.0.1:${ports.bucket}/`,
      bucketDir: join(WORK, 'backend', 'bucket'),
      log,
    }),
  );
  const databaseWrites = await step(['P7'], () => benchDatabaseWrites({ log }));
  const pdfView = await step(['P6'], () =>
    benchPdfView({ browser, appUrl: apps.ours.url, ports, exportDir: OUR_EXPORT, root: ROOT, runs: RUNS, log }),
  );
  // After P6: the large manual takes the place of a catalogue document in the bucket.
  const largePdf = await step(['P6B'], () =>
    benchLargePdf({
      browser,
      appUrl: apps.ours.url,
      ports,
      bucketUrl: `http://127.0.0.1:${ports.bucket}/`,
      bucketDir: join(WORK, 'backend', 'bucket'),
      exportDir: OUR_EXPORT,
      root: ROOT,
      runs: Math.min(RUNS, 3),
      log,
    }),
  );
  const searchTyping = await step(['P9'], () => benchSearchTyping({ browser, appUrl: apps.ours.url, ports, runs: RUNS, log }));

  // Ratios of medians, where lower is better. Ours at 1100 ms against 1000 ms gives 1.10 and
  // passes the 1.25 limit; 1300 ms gives 1.30 and fails.
  const p1 = wants('P1') ? summary.ours.startMs / summary.hello.startMs : undefined;
  const p2 = wants('P2') ? summary.ours.startupJsGzip / summary.stack.startupJsGzip : undefined;

  // Which packages make our startup JavaScript larger than the baseline's.
  let extra = [];
  await step(['P2'], async () => {
    const ourPackages = await packagesOf(
      apps.ours.dir,
      apps.ours.runs.at(-1).scripts.map((s) => s.url),
    );
    const basePackages = await packagesOf(
      apps.stack.dir,
      apps.stack.runs.at(-1).scripts.map((s) => s.url),
    );
    // A package absent from the baseline counts there as 0, so its full size is extra: 30000
    // against 12000 gives 18000, against nothing 30000. Packages found only in the baseline do not
    // appear, and one that is smaller in ours gets a negative number and sorts to the end.
    extra = [...ourPackages]
      .map(([name, sizes]) => ({ name, ...sizes, overBaselineGzip: sizes.gzip - (basePackages.get(name)?.gzip ?? 0) }))
      .sort((a, b) => b.overBaselineGzip - a.overBaselineGzip);
  });

  // P8 last: the hosted build takes the web port, and its own backend the bench's ports.
  let lighthouseResult;
  if (wants('P8')) {
    // Empties the cleanup list as well as the ports. The browser and the served apps are gone from
    // here on, so a figure that needs them has to run earlier.
    await stopAll();
    lighthouseResult = await step(['P8'], async () => {
      const bare = await serveLikeHosting(join(baselineDirs.hello, 'dist'));
      // Goes onto the emptied list, so the final stopAll closes this server.
      stops.push(() => bare.close());
      return withHostedBuild(
        { portBase, dataDir: join(WORK, 'hosted'), out: 'dist/bench-hosted', log: (line) => log(`hosted backend: ${line}`) },
        ({ url }) => benchLighthouse({ targets: { ours: url, bare: bare.url }, chromePath: chromiumPath, log }),
      );
    });
  }

  // Parts that were not chosen stay undefined, and JSON.stringify leaves such keys out of the
  // file.
  const result = {
    date: new Date().toISOString(),
    runsEach: RUNS,
    durationS: Math.round((Date.now() - started) / 1000),
    figures: [...figures],
    targets: TARGETS,
    startTime: wants('P1')
      ? {
          ratio: p1,
          pass: p1 <= TARGETS.startTime,
          oursMs: summary.ours.startMs,
          baselineMs: summary.hello.startMs,
          note: 'median ms from navigation start until the entry control is shown, enabled and uncovered; baseline: bare Expo hello world',
        }
      : undefined,
    startupJs: wants('P2')
      ? {
          ratio: p2,
          pass: p2 <= TARGETS.startupJs,
          oursGzip: summary.ours.startupJsGzip,
          baselineGzip: summary.stack.startupJsGzip,
          note: 'sum of gzip sizes (zlib level 6) of scripts requested before the entry control is usable; baseline: bare Expo + firebase auth/database + native stack + drawer',
        }
      : undefined,
    downloads,
    databaseWrites: databaseWrites && {
      ...databaseWrites,
      target: DATABASE_WRITES_TARGET,
      pass: databaseWrites.ratio >= DATABASE_WRITES_TARGET,
    },
    pdfView,
    largePdf,
    searchTyping,
    lighthouse: lighthouseResult,
    precache,
    failures: Object.fromEntries(failures),
    apps: summary,
    ourPackagesOverBaseline: extra.slice(0, 15),
  };
  // A partial run keeps the full run's file.
  const resultFile = join(RESULTS, every ? 'bench.json' : `bench-${[...figures].join('-')}.json`);
  await mkdir(RESULTS, { recursive: true });
  // Written before the printing below, so an error while printing does not lose the measurements.
  await writeFile(resultFile, `${JSON.stringify(result, null, 2)}\n`);

  console.log('');
  if (wants('P1')) {
    console.log(
      `P1 start time ratio: ${p1.toFixed(2)} (ours ${summary.ours.startMs.toFixed(0)} ms / baseline ${summary.hello.startMs.toFixed(0)} ms, median of ${RUNS}) target ≤ ${TARGETS.startTime} ${result.startTime.pass ? 'PASS' : 'FAIL'}`,
    );
  }
  if (wants('P2')) {
    console.log(
      `P2 startup JS gzip ratio: ${p2.toFixed(2)} (ours ${kB(summary.ours.startupJsGzip)} / baseline ${kB(summary.stack.startupJsGzip)}) target ≤ ${TARGETS.startupJs} ${result.startupJs.pass ? 'PASS' : 'FAIL'}`,
    );
  }
  if (downloads) printDownloads(downloads);
  if (databaseWrites) printDatabaseWrites(databaseWrites, DATABASE_WRITES_TARGET);
  if (pdfView) printPdfView(pdfView);
  if (largePdf) printLargePdf(largePdf);
  if (lighthouseResult) printLighthouse(lighthouseResult);
  if (searchTyping) printSearchTyping(searchTyping);
  if (precache) printPrecache(precache);
  for (const line of failLines(FIGURES)) console.log(line);
  // Splits a start into the time until the bundle runs and the time until the control is shown,
  // which tells loading apart from the app's own work.
  const phases = (app) => `bundle runs at ${app.bundleStartMs.toFixed(0)} ms, shown at ${app.startMs.toFixed(0)} ms`;
  if (summary.ours && summary.hello) console.log(`   ours: ${phases(summary.ours)}; hello world: ${phases(summary.hello)}`);
  if (summary.ours && summary.stack && summary.hello) {
    console.log(
      `   firebase + navigation baseline: ${phases(summary.stack)}; ours/it ${(summary.ours.startMs / summary.stack.startMs).toFixed(2)}; hello world ships ${kB(summary.hello.startupJsGzip)} gzip`,
    );
  }
  if (wants('P2')) {
    console.log('   largest packages over the baseline (gzip, estimated per package):');
    // Takes the eight largest first and then drops those of 500 bytes or less, so fewer than eight
    // lines may appear.
    for (const entry of extra.slice(0, 8).filter((e) => e.overBaselineGzip > 500)) {
      console.log(`     ${entry.name.padEnd(36)} +${kB(entry.overBaselineGzip)}`);
    }
  }
  for (const [name, app] of Object.entries(summary)) {
    if (app.pageErrors.length) console.log(`   page errors in ${name}: ${app.pageErrors.join(' | ')}`);
  }
  console.log(`   details: ${relative(ROOT, resultFile)}; took ${result.durationS} s`);
}

try {
  await main();
} catch (error) {
  // Playwright appends the whole browser log; the head says what went wrong.
  for (const line of failLines(FIGURES)) console.log(line);
  // After a signal, the servers and browser are closed under the running figure, and the error
  // that causes is not reported as a failure of the bench.
  if (!interrupted)
    console.error(
      `bench failed: ${String(error.stack ?? error)
        .split('\n')
        .slice(0, 25)
        .join('\n')}`,
    );
  // Sets the code without exiting, so the finally block can still stop what is running.
  process.exitCode = 1;
} finally {
  // Also runs after success. It finds an empty list if everything has already been stopped.
  await stopAll();
}
// The backend's children are gone by now; do not wait on stray handles.
process.exit(process.exitCode ?? 0);
