// The local database's owner credential: random, made once per data folder, readable only by
// its user. Tools that know only the port find it through a small locator file under .data/.
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '../..');
const TOKEN_FILE = 'database-owner-token';

const locatorFile = (databasePort) => join(ROOT, '.data', 'locators', `database-${databasePort}`);

/** The data folder's token, made on first use (mode 0600). */
export async function ownerTokenFor(dataDir) {
  const file = join(dataDir, TOKEN_FILE);
  const existing = await readFile(file, 'utf8').catch(() => '');
  if (existing.trim()) return existing.trim();
  const token = randomBytes(32).toString('base64url');
  await writeFile(file, token + '\n', { mode: 0o600 });
  return token;
}

/** Records which data folder the database on `databasePort` uses (the path only, never the token). */
export async function publishOwnerToken(dataDir, databasePort) {
  await mkdir(join(ROOT, '.data', 'locators'), { recursive: true });
  await writeFile(locatorFile(databasePort), join(resolve(dataDir), TOKEN_FILE) + '\n');
}

/** The token of the database running on `databasePort`, for the CLI and the test helpers. */
export function readOwnerToken(databasePort) {
  let tokenFile;
  try {
    tokenFile = readFileSync(locatorFile(databasePort), 'utf8').trim();
    return readFileSync(tokenFile, 'utf8').trim();
  } catch (error) {
    throw new Error(`no owner token for the database on port ${databasePort} (${error.message}); start the backend first`);
  }
}
