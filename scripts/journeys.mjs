// A focused run while working on a few screens: exports the web app (unless --reuse), starts the
// backend on its own ports and runs the named browser journeys and integration tests.
//   node scripts/journeys.mjs [--reuse] tests/e2e/documents.test.mjs tests/integration/x.integration.test.ts
// MERIDEL_TEST_PORT_BASE picks the ports (default 9400), so several runs can overlap.
import { rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { ROOT, run } from './lib.mjs';
import { ensureSetup } from './setup.mjs';

await ensureSetup({ browser: true });

const require = createRequire(import.meta.url);
const { localPorts } = require('../config/localBackend.cjs');
const { startBackend } = await import('../backend/stack.mjs');
const { serveStatic } = await import('./staticServer.mjs');

const args = process.argv.slice(2);
const reuse = args.includes('--reuse');
const files = args.filter((a) => !a.startsWith('--'));
const journeys = files.filter((f) => f.endsWith('.mjs'));
const integration = files.filter((f) => f.endsWith('.ts'));

const PORT_BASE = Number(process.env.MERIDEL_TEST_PORT_BASE ?? 9400);
const SUFFIX = PORT_BASE === 9400 ? '' : `-${PORT_BASE}`;
const ports = localPorts(PORT_BASE);
const DATA = join(ROOT, '.data', `focus${SUFFIX}`);
const WEB_OUT = `dist/test-web${SUFFIX}`;
const env = {
  ...process.env,
  MERIDEL_PORT_BASE: String(PORT_BASE),
  E2E_SHOTS_DIR: join(ROOT, `test-results${SUFFIX}`, 'screenshots'),
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  // The journeys wait for a stalled transfer to give up; the app's default is 30 s.
  MERIDEL_DownloadStallSeconds: process.env.MERIDEL_DownloadStallSeconds ?? '8',
};

if (journeys.length > 0 && !reuse) {
  const code = await run('npx', ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', WEB_OUT], { env });
  if (code !== 0) process.exit(code);
}

await rm(DATA, { recursive: true, force: true });
const backend = await startBackend({ portBase: PORT_BASE, dataDir: DATA });
let failed = 0;
try {
  if (integration.length > 0) {
    failed += await run('npx', ['jest', '--selectProjects', 'integration', '--runInBand', ...integration], { env });
  }
  if (journeys.length > 0) {
    const site = await serveStatic({ dir: join(ROOT, WEB_OUT), port: ports.web });
    try {
      failed += await run(process.execPath, ['--test', '--test-concurrency=1', ...journeys], { env: { ...env, E2E_BASE_URL: site.url } });
    } finally {
      await site.close();
    }
  }
} finally {
  await backend.stop();
}
process.exit(failed === 0 ? 0 : 1);
