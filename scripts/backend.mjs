// npm run backend                      start the local backend until Ctrl-C
// npm run backend -- set PATH VALUE    write a database value (VALUE is JSON, or text)
// npm run backend -- get PATH          print a database value
// (set and get use the database's owner token from the running backend's data folder)
// npm run backend -- add-partner EMAIL PASSWORD   create an e-mail account, address verified, in the Auth emulator
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { adminRequest, startBackend } from '../backend/stack.mjs';
import { ROOT } from './lib.mjs';
import { ensureSetup } from './setup.mjs';

const require = createRequire(import.meta.url);
// Each port base keeps its own data, so two backends never share files.
const { DEFAULT_PORT_BASE, PROJECT_ID, localPorts, portBaseFrom } = require('../config/localBackend.cjs');

const [command, path, ...rest] = process.argv.slice(2);
const portBase = portBaseFrom(process.env);

const parseValue = (text) => {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
};

async function main() {
  const { database } = localPorts(portBase);
  if (command === 'set' && path && rest.length > 0) {
    await adminRequest(database, 'PUT', path, parseValue(rest.join(' ')));
    console.log(`${path} = ${JSON.stringify(await adminRequest(database, 'GET', path))}`);
    return;
  }
  if (command === 'get' && path) {
    console.log(JSON.stringify(await adminRequest(database, 'GET', path), null, 2));
    return;
  }
  if (command === 'add-partner' && path && rest.length === 1) {
    const { auth } = localPorts(portBase);
    // Made as an administrator would, with the address marked verified: partners send feedback
    // only from proven addresses.
    const response = await fetch(`http://127.0.0.1:${auth}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ email: path, password: rest[0], emailVerified: true }),
    });
    const body = await response.json();
    if (!response.ok) throw new Error(`could not create ${path}: ${body.error?.message ?? response.status}`);
    console.log(`created ${path} (uid ${body.localId})`);
    return;
  }
  if (command !== undefined) {
    console.error('usage: npm run backend [-- set PATH VALUE | get PATH | add-partner EMAIL PASSWORD]');
    process.exit(2);
  }
  await ensureSetup();
  const backend = await startBackend({
    portBase,
    dataDir: join(ROOT, '.data', portBase === DEFAULT_PORT_BASE ? 'dev' : `dev-${portBase}`),
    log: (line) => console.log(line),
  });
  console.log('local backend ready (Ctrl-C stops it)');
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await backend.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
