// npm test: types, lint, unit and screen tests, backend tests, integration tests against the
// local backend, browser journeys against the web export, and the android/ios bundles.
// Ends with one line "N passed, N failed" over every layer.
//   npm test -- --quick   unit, backend and integration tests, one browser and one hosted journey:
//                         the run CI repeats on each other supported Node
import { spawn } from 'node:child_process';
import { mkdir, readFile, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { findTests, ROOT } from './lib.mjs';
import { ensureSetup } from './setup.mjs';

await ensureSetup({ browser: true });

const require = createRequire(import.meta.url);
const { localPorts } = require('../config/localBackend.cjs');
const { startBackend } = await import('../backend/stack.mjs');
const { serveStatic } = await import('./staticServer.mjs');

// Its own ports and data, so a running `npm start` is never disturbed.
const PORT_BASE = Number(process.env.MERIDEL_TEST_PORT_BASE ?? 9400);
const ports = localPorts(PORT_BASE);
// A second run on another port base keeps its own output, bundles and data, so runs can overlap.
const SUFFIX = PORT_BASE === 9400 ? '' : `-${PORT_BASE}`;
const OUT = join(ROOT, `test-results${SUFFIX}`);
const DATA = join(ROOT, '.data', `test${SUFFIX}`);
const WEB_OUT = `dist/test-web${SUFFIX}`;
const NATIVE_OUT = `dist/test-native${SUFFIX}`;
const env = {
  ...process.env,
  MERIDEL_PORT_BASE: String(PORT_BASE),
  E2E_SHOTS_DIR: join(OUT, 'screenshots'),
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  // The journeys wait for a stalled transfer to give up; the app's default is 30 s.
  MERIDEL_DownloadStallSeconds: process.env.MERIDEL_DownloadStallSeconds ?? '8',
};

const quick = process.argv.includes('--quick');
console.log(`Node ${process.versions.node}${quick ? ', the quick run' : ''}`);
const JOURNEYS = quick ? ['tests/e2e/guestEntry.test.mjs'] : findTests('tests/e2e');
// The production build's journeys; the quick run keeps the first.
const HOSTED = [
  'tests/e2e/offline.test.mjs',
  'tests/e2e/copyNotice.test.mjs',
  'tests/e2e/videosOffline.test.mjs',
  'tests/e2e/networkLoss.test.mjs',
  'tests/e2e/accessibility.test.mjs',
  'tests/e2e/webPage.test.mjs',
];
const HOSTED_JOURNEYS = quick ? HOSTED.slice(0, 1) : HOSTED;

const tally = [];

/** Runs one step; its output is kept and printed when it ends so parallel steps stay readable. */
function step(name, command, args, count = () => undefined) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('exit', async (code) => {
      const counted = (await Promise.resolve()
        .then(() => count(output))
        .catch(() => undefined)) ?? { passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1 };
      if (code !== 0 && counted.failed === 0) counted.failed = 1;
      tally.push({ name, ...counted });
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(`\n━━ ${name}: ${code === 0 ? 'ok' : 'FAILED'} (${counted.passed} passed, ${counted.failed} failed, ${seconds} s)`);
      if (code !== 0 || process.env.VERBOSE) console.log(output.trimEnd());
      resolve(code === 0);
    });
  });
}

const jestCount = (file) => async () => {
  const report = JSON.parse(await readFile(file, 'utf8'));
  return { passed: report.numPassedTests, failed: report.numFailedTests + report.numRuntimeErrorTestSuites };
};

const nodeTestCount = async (output) => {
  const passed = Number(/^# pass (\d+)/m.exec(output)?.[1]);
  const failed = Number(/^# fail (\d+)/m.exec(output)?.[1]);
  return Number.isNaN(passed) ? undefined : { passed, failed };
};

const jest = (project) => {
  const report = join(OUT, `jest-${project}.json`);
  return step(
    `${project} tests`,
    'npx',
    // Two unit projects run side by side with the other steps: each takes half the cores.
    [
      'jest',
      '--selectProjects',
      project,
      '--json',
      '--outputFile',
      report,
      ...(project === 'integration' ? ['--runInBand'] : ['--maxWorkers=50%']),
    ],
    jestCount(report),
  );
};

// scripts/checkNative.mjs closes with "N passed, N failed".
const checkNativeCount = async (output) => {
  const match = /^(\d+) passed, (\d+) failed$/m.exec(output);
  return match ? { passed: Number(match[1]), failed: Number(match[2]) } : undefined;
};

const nodeTests = (name, paths) => step(name, process.execPath, ['--test', '--test-reporter=tap', ...paths], nodeTestCount);

await rm(OUT, { recursive: true, force: true });
await mkdir(OUT, { recursive: true });
await rm(DATA, { recursive: true, force: true });

// Native bundles take longest and need nothing else: start them first.
const nativeExport = quick
  ? Promise.resolve(false)
  : step('android and ios bundles', 'npx', [
      'expo',
      'export',
      '--clear',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--output-dir',
      NATIVE_OUT,
    ]);
const webExport = step('web export', 'npx', ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', WEB_OUT]);

await Promise.all([
  quick || step('types', 'npx', ['tsc', '--noEmit']),
  quick || step('lint', 'npm', ['run', '--silent', 'lint']),
  jest('unit'),
  quick || jest('unit-android'),
  nodeTests('backend tests', [...findTests('backend'), ...findTests('scripts')]),
  quick || step('native projects', process.execPath, ['scripts/checkNative.mjs'], checkNativeCount),
]);

const backend = await startBackend({ portBase: PORT_BASE, dataDir: DATA });
try {
  await jest('integration');
  if (await webExport) {
    const site = await serveStatic({ dir: join(ROOT, WEB_OUT), port: ports.web });
    try {
      env.E2E_BASE_URL = site.url;
      await nodeTests('browser journeys', ['--test-concurrency=1', ...JOURNEYS]);
    } finally {
      await site.close();
    }
  }
} finally {
  await backend.stop();
}
// The production build as it is deployed (service worker, policy), served by the Hosting emulator.
if (await webExport) {
  await step(
    'hosted build journeys',
    process.execPath,
    ['scripts/drills/hosted.mjs', '--from', WEB_OUT, '--test-reporter=tap', ...HOSTED_JOURNEYS],
    nodeTestCount,
  );
}
if (await nativeExport) {
  await step(
    'no secret in the bundles',
    process.execPath,
    ['scripts/scanSecrets.mjs', join(DATA, 'mail-api-key'), WEB_OUT, NATIVE_OUT],
    nodeTestCount,
  );
}

const passed = tally.reduce((sum, t) => sum + t.passed, 0);
const failed = tally.reduce((sum, t) => sum + t.failed, 0);
console.log(`\nNode ${process.versions.node}`);
for (const t of tally) console.log(`  ${t.failed === 0 ? '✓' : '✗'} ${t.name}: ${t.passed} passed, ${t.failed} failed`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
