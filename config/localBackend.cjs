// Addresses of the local backend (emulators, database, bucket, mail and identity stand-ins).
// Shared by the app config, the backend scripts and the tests so they always agree.
const DEFAULT_PORT_BASE = 9100;

function localPorts(base = DEFAULT_PORT_BASE) {
  return {
    auth: base,
    database: base + 1,
    bucket: base + 2,
    mail: base + 3,
    oidc: base + 4,
    functions: base + 5,
    hub: base + 6,
    logging: base + 7,
    // Started quietly by the functions emulator; fixed so parallel backends don't collide.
    eventarc: base + 8,
    tasks: base + 9,
    web: base + 10,
  };
}

function portBaseFrom(env) {
  const raw = env.MERIDEL_PORT_BASE;
  if (raw === undefined || raw === '') return DEFAULT_PORT_BASE;
  const base = Number(raw);
  if (!Number.isInteger(base) || base < 1024 || base > 65000) {
    throw new Error(`MERIDEL_PORT_BASE must be a port number between 1024 and 65000, got "${raw}"`);
  }
  return base;
}

const PROJECT_ID = 'demo-meridel';
const LOCAL_APP_ID = '1:000000000000:web:0000000000000000000000';

const base64url = (value) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * The App Check token of the local backend: shaped like one, but unsigned. The Functions emulator
 * decodes App Check tokens without verifying them, so it passes there and nowhere else; a real
 * project's functions refuse it.
 */
function localAppCheckToken(appId = LOCAL_APP_ID) {
  return [base64url({ alg: 'none', typ: 'JWT' }), base64url({ sub: appId, aud: [`projects/${PROJECT_ID}`], debug: true }), ''].join('.');
}

module.exports = { DEFAULT_PORT_BASE, LOCAL_APP_ID, PROJECT_ID, localAppCheckToken, localPorts, portBaseFrom };
