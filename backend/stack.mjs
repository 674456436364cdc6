// Starts the whole local backend on loopback and stops it again.
import { mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import { startBucketServer } from './bucket/server.mjs';
import { startFirebaseEmulators } from './firebaseEmulators.mjs';
import { startDatabaseServer } from './rtdb/server.mjs';

const require = createRequire(import.meta.url);
const { PROJECT_ID, localPorts } = require('../config/localBackend.cjs');

export const ROOT = resolve(import.meta.dirname, '..');

/** What a fresh database holds: the published version and partner sign-in switched on. */
const SEED = { version: { number: '2.1.3', b2b: true } };

export async function adminRequest(databasePort, method, path, body) {
  const response = await fetch(`http://127.0.0.1:${databasePort}/${path.replace(/^\/|\/$/g, '')}.json`, {
    method,
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

async function seed(databasePort) {
  for (const [path, value] of Object.entries(SEED)) {
    if ((await adminRequest(databasePort, 'GET', path)) === null) await adminRequest(databasePort, 'PUT', path, value);
  }
}

/**
 * @param {{ portBase: number, dataDir: string, log?: (line: string) => void }} options
 */
export async function startBackend({ portBase, dataDir, log = () => {} }) {
  const ports = localPorts(portBase);
  await mkdir(dataDir, { recursive: true });
  const stops = [];
  const stopAll = async () => {
    for (const stop of stops.reverse()) await stop().catch((error) => log(`stop failed: ${error.message}`));
  };
  try {
    const db = await startDatabaseServer({
      port: ports.database,
      dataFile: join(dataDir, 'database.json'),
      rulesFile: join(ROOT, 'database.rules.json'),
      projectId: PROJECT_ID,
    });
    stops.push(() => db.close());
    await seed(ports.database);
    log(`database   ${db.wsUrl}`);

    const bucket = await startBucketServer({ port: ports.bucket, dataDir: join(dataDir, 'bucket') });
    stops.push(() => bucket.close());
    log(`bucket     http://127.0.0.1:${ports.bucket}/`);

    const emulators = await startFirebaseEmulators({
      projectId: PROJECT_ID,
      dir: join(dataDir, 'firebase'),
      ports,
      only: ['auth'],
    });
    stops.push(() => emulators.stop());
    log(`auth       http://127.0.0.1:${ports.auth}`);
  } catch (error) {
    await stopAll();
    throw error;
  }
  return { ports, stop: stopAll };
}
