// The production web build served by the Firebase Hosting emulator on the web port, with the
// local backend around it: what the offline journeys, the accessibility audit and the drills run
// against. As a command it runs the named journeys there:
//   node scripts/drills/hosted.mjs [--reuse | --from dist/test-web] [--test-reporter=tap] tests/e2e/offline.test.mjs ...
// --from takes an existing web export of the same settings instead of exporting again.
import { cp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { buildWeb } from '../buildWeb.mjs';
import { ROOT, run } from '../lib.mjs';

const require = createRequire(import.meta.url);
const { localPorts } = require('../../config/localBackend.cjs');

const suffix = (portBase) => (portBase === 9400 ? '' : `-${portBase}`);

/** Where the hosted build for one port base lives. */
export const hostedDir = (portBase) => `dist/test-hosted${suffix(portBase)}`;

/**
 * Builds into `out` (unless `reuse`), starts the backend with the Hosting emulator serving the build, runs
 * `body({ url, ports, dir, env })` and stops everything again.
 */
export async function withHostedBuild({ portBase, dataDir, reuse = false, from, out = hostedDir(portBase), log }, body) {
  const env = { ...process.env, MERIDEL_PORT_BASE: String(portBase), EXPO_OFFLINE: '1' };
  if (from) {
    await rm(join(ROOT, out), { recursive: true, force: true });
    await cp(join(ROOT, from), join(ROOT, out), { recursive: true });
  }
  const { hostingFile, outDir } = await buildWeb({ out, reuse: reuse || Boolean(from), env });
  const ports = localPorts(portBase);
  const { startBackend } = await import('../../backend/stack.mjs');
  // The emulator launcher reads the hosting config from here (backend/firebaseEmulators.mjs).
  const previous = process.env.MERIDEL_HOSTED_BUILD;
  process.env.MERIDEL_HOSTED_BUILD = hostingFile;
  let backend;
  try {
    backend = await startBackend({ portBase, dataDir, log });
  } finally {
    if (previous === undefined) delete process.env.MERIDEL_HOSTED_BUILD;
    else process.env.MERIDEL_HOSTED_BUILD = previous;
  }
  try {
    return await body({ url: `http://127.0.0.1:${ports.web}/`, ports, dir: outDir, env: { ...env, E2E_HOSTED_DIR: outDir } });
  } finally {
    await backend.stop();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const fromAt = args.indexOf('--from');
  const from = fromAt >= 0 ? args[fromAt + 1] : undefined;
  const files = args.filter((a, i) => !a.startsWith('--') && (fromAt < 0 || i !== fromAt + 1));
  const testOptions = args.filter((a) => a.startsWith('--test-'));
  const portBase = Number(process.env.MERIDEL_TEST_PORT_BASE ?? 9400);
  const dataDir = join(ROOT, '.data', `hosted${suffix(portBase)}`);
  await rm(dataDir, { recursive: true, force: true });
  const failed = await withHostedBuild({ portBase, dataDir, reuse: args.includes('--reuse'), from }, ({ url, env }) =>
    run(process.execPath, ['--test', '--test-concurrency=1', ...testOptions, ...files], {
      env: { ...env, E2E_BASE_URL: url, E2E_SHOTS_DIR: join(ROOT, `test-results${suffix(portBase)}`, 'screenshots') },
    }),
  );
  process.exit(failed === 0 ? 0 : 1);
}
