// npm start: the local backend plus the web app in development mode, on loopback.
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { ROOT, startDetached, waitForHttp } from './lib.mjs';
import { ensureSetup } from './setup.mjs';

await ensureSetup();

const require = createRequire(import.meta.url);
// Each port base keeps its own data, so two backends never share files.
const { DEFAULT_PORT_BASE, localPorts, portBaseFrom } = require('../config/localBackend.cjs');
const { startBackend } = await import('../backend/stack.mjs');

const portBase = portBaseFrom(process.env);
const ports = localPorts(portBase);
const backend = await startBackend({
  portBase,
  dataDir: join(ROOT, '.data', portBase === DEFAULT_PORT_BASE ? 'dev' : `dev-${portBase}`),
  log: (line) => console.log(line),
});

// --clear: the settings are baked into the bundle, and Metro's cache would keep old ones.
const web = startDetached('npx', ['expo', 'start', '--web', '--localhost', '--clear', '--port', String(ports.web)], {
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', BROWSER: 'none', MERIDEL_PORT_BASE: String(portBase) },
});

let stopping = false;
async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  await web.stop();
  await backend.stop();
  process.exit(code);
}
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());
web.exited.then(() => stop(1));

const address = `http://127.0.0.1:${ports.web}/`;
await waitForHttp(address);
console.log(`\nMeridel is running at ${address} (Ctrl-C stops the app and the backend)\n`);
