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

module.exports = { DEFAULT_PORT_BASE, PROJECT_ID, localPorts, portBaseFrom };
