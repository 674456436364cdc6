// Starts the whole local backend on loopback and stops it again.
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import { startBucketServer } from './bucket/server.mjs';
import { ensureFunctionsDependencies, startFirebaseEmulators } from './firebaseEmulators.mjs';
import { startMailServer } from './mail/server.mjs';
import { DEFAULT_CLIENT_ID, DEFAULT_TEST_USERS, startOidcServer } from './oidc/server.mjs';
import { ownerTokenFor, publishOwnerToken, readOwnerToken } from './rtdb/ownerToken.mjs';
import { startDatabaseServer } from './rtdb/server.mjs';

const require = createRequire(import.meta.url);
const { PROJECT_ID, localPorts } = require('../config/localBackend.cjs');

export const ROOT = resolve(import.meta.dirname, '..');

/** What a fresh database holds: the published version and partner sign-in switched on. */
const SEED = { version: { number: '2.1.3', b2b: true } };

export async function adminRequest(databasePort, method, path, body) {
  const response = await fetch(`http://127.0.0.1:${databasePort}/${path.replace(/^\/|\/$/g, '')}.json`, {
    method,
    headers: { Authorization: `Bearer ${readOwnerToken(databasePort)}`, 'Content-Type': 'application/json' },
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

/** The maker's address of the local backend: recipient and sender of every notification mail. */
export const LOCAL_NOTIFICATION_ADDRESS = 'notifications@orvelle.example';
const AUTH_CONSOLE_URL = `https://console.firebase.google.com/project/${PROJECT_ID}/authentication/users`;

/** The local mail API key: random, made once per data folder, never in the code. */
async function localMailApiKey(dataDir) {
  const file = join(dataDir, 'mail-api-key');
  const existing = await readFile(file, 'utf8').catch(() => '');
  if (existing.trim()) return existing.trim();
  const key = `SG.${randomBytes(16).toString('base64url')}.${randomBytes(32).toString('base64url')}`;
  await writeFile(file, key + '\n', { mode: 0o600 });
  return key;
}

/** Where the identity provider may send the browser back: the web app on both loopback names, and the app's scheme. */
export function oidcRedirectUris(ports) {
  return [
    `http://localhost:${ports.web}/oauth-redirect`,
    `http://127.0.0.1:${ports.web}/oauth-redirect`,
    'meridel://oauth/android/callback',
    'meridel://oauth/ios/callback',
  ];
}

/**
 * @param {{ portBase: number, dataDir: string, log?: (line: string) => void,
 *           mailApiKey?: string, mailDailyLimit?: number, oidcUsers?: typeof DEFAULT_TEST_USERS }} options
 * `mailApiKey` replaces the data folder's key for the function only (the mail stand-in keeps
 * the folder's key), so a test can run the function with a missing or wrong key;
 * `mailDailyLimit` sets the function's ceiling of mails per day (its default otherwise).
 */
export async function startBackend({ portBase, dataDir, log = () => {}, mailApiKey, mailDailyLimit, oidcUsers = DEFAULT_TEST_USERS }) {
  // base+8 and base+9 are free in the shared port table; the Functions emulator's helpers take them.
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
      ownerToken: await ownerTokenFor(dataDir),
    });
    stops.push(() => db.close());
    await publishOwnerToken(dataDir, ports.database);
    await seed(ports.database);
    log(`database   ${db.wsUrl}`);

    const bucket = await startBucketServer({ port: ports.bucket, dataDir: join(dataDir, 'bucket') });
    stops.push(() => bucket.close());
    log(`bucket     http://127.0.0.1:${ports.bucket}/`);

    const storedKey = await localMailApiKey(dataDir);
    const mail = await startMailServer({ port: ports.mail, apiKey: storedKey, dataFile: join(dataDir, 'mail', 'messages.jsonl'), log });
    stops.push(() => mail.close());
    log(`mail       ${mail.url}/ (sent mail), ${mail.url}/messages (JSON)`);

    const oidc = await startOidcServer({
      port: ports.oidc,
      clientId: DEFAULT_CLIENT_ID,
      redirectUris: oidcRedirectUris(ports),
      users: oidcUsers,
      log,
    });
    stops.push(() => oidc.close());
    log(`oidc       ${oidc.url} (client ${oidc.clientId})`);

    const functionsSource = join(ROOT, 'functions');
    await ensureFunctionsDependencies(functionsSource, log);
    const started = Date.now();
    const emulators = await startFirebaseEmulators({
      projectId: PROJECT_ID,
      dir: join(dataDir, 'firebase'),
      ports,
      only: ['auth', 'functions'],
      functions: {
        source: functionsSource,
        env: {
          MAIL_SERVICE_BASE_URL: mail.url,
          NOTIFICATION_MAIL_ADDRESS: LOCAL_NOTIFICATION_ADDRESS,
          AUTH_CONSOLE_URL,
          ...(mailDailyLimit === undefined ? {} : { MAIL_DAILY_LIMIT: String(mailDailyLimit) }),
        },
        secrets: { MAIL_API_KEY: mailApiKey ?? storedKey },
        databaseHost: `127.0.0.1:${ports.database}`,
      },
    });
    stops.push(() => emulators.stop());
    log(`auth       http://127.0.0.1:${ports.auth}`);
    log(`functions  http://127.0.0.1:${ports.functions} (emulators ready in ${((Date.now() - started) / 1000).toFixed(1)} s)`);

    return {
      ports,
      stop: stopAll,
      mail: { url: mail.url, received: mail.received },
      mailApiKey: storedKey,
      oidc: { url: oidc.url, clientId: oidc.clientId, users: oidc.users },
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}
