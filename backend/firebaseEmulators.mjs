// Runs the Firebase emulators from firebase-tools (pure Node, no Java) with their config,
// logs and HOME kept under the backend's data folder.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';

const require = createRequire(import.meta.url);
const firebaseCli = join(dirname(require.resolve('firebase-tools/package.json')), 'lib/bin/firebase.js');

function runNpm(args, cwd, onLog) {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const collect = (chunk) => {
      output += chunk;
      for (const line of chunk.toString().split('\n')) if (line.trim()) onLog?.(line);
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`npm ${args.join(' ')} in ${cwd} failed:\n${output}`))));
  });
}

const installed = (source) => existsSync(join(source, 'node_modules', '.package-lock.json'));
const installs = new Map();
const STALE_LOCK_MS = 10 * 60 * 1000;

async function installOnce(source, onLog) {
  // Backends started side by side, in one process or several, must not run npm in one folder at once.
  const lock = join(source, '.install.lock');
  for (;;) {
    if (installed(source)) return;
    try {
      await mkdir(lock);
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      const age =
        Date.now() -
        (await stat(lock).then(
          (s) => s.mtimeMs,
          () => Date.now(),
        ));
      if (age > STALE_LOCK_MS) await rm(lock, { recursive: true, force: true });
      else await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  try {
    if (installed(source)) return;
    const command = existsSync(join(source, 'package-lock.json')) ? 'ci' : 'install';
    onLog?.(`installing functions dependencies (npm ${command})`);
    await runNpm([command, '--no-audit', '--no-fund'], source, onLog);
  } finally {
    await rm(lock, { recursive: true, force: true });
  }
}

/** A fresh clone has no functions/node_modules: install it from its own lock file. */
export function ensureFunctionsDependencies(source, onLog) {
  if (installed(source)) return Promise.resolve();
  if (!installs.has(source)) {
    const running = installOnce(source, onLog).finally(() => installs.delete(source));
    installs.set(source, running);
  }
  return installs.get(source);
}

const ESCAPES = { '\n': '\\n', '\r': '\\r', '\t': '\\t', '\v': '\\v', '\\': '\\\\', '"': '\\"' };
const dotenv = (values) =>
  Object.entries(values)
    .map(([key, value]) => `${key}="${String(value).replace(/[\n\r\t\v\\"]/g, (c) => ESCAPES[c])}"\n`)
    .join('');

/**
 * The emulator reads .env.local and .secret.local from the functions folder each time it
 * starts a worker, so every backend gets its own folder of links to the sources with its own
 * two files; two backends running side by side then never see each other's key or addresses.
 */
async function prepareFunctionsFolder({ source, target, env, secrets }) {
  await rm(target, { recursive: true, force: true });
  await mkdir(target, { recursive: true });
  for (const entry of await readdir(source)) {
    if (entry.startsWith('.') || entry === 'test') continue;
    await symlink(join(source, entry), join(target, entry));
  }
  await writeFile(join(target, '.env.local'), dotenv(env));
  await writeFile(join(target, '.secret.local'), dotenv(secrets), { mode: 0o600 });
}

/**
 * @param {{ projectId: string, dir: string, ports: Record<string, number>, only: string[],
 *           functions?: { source: string, env: Record<string, string>, secrets: Record<string, string>, databaseHost?: string },
 *           hosting?: string, timeoutMs?: number, onLog?: (line: string) => void }} options
 * `hosting` (or MERIDEL_HOSTED_BUILD) names a hosting config written by scripts/buildWeb.mjs: the
 * Hosting emulator then serves that build on the web port.
 */
export async function startFirebaseEmulators({
  projectId,
  dir,
  ports,
  only,
  functions,
  hosting = process.env.MERIDEL_HOSTED_BUILD,
  timeoutMs = 60000,
  onLog,
}) {
  await mkdir(join(dir, 'home'), { recursive: true });
  const host = '127.0.0.1';
  const emulators = {
    hub: { host, port: ports.hub },
    logging: { host, port: ports.logging },
    ui: { enabled: false },
    singleProjectMode: true,
  };
  if (only.includes('auth')) emulators.auth = { host, port: ports.auth };
  if (only.includes('functions')) {
    // The Functions emulator also starts Eventarc and Cloud Tasks emulators; fixed ports keep
    // backends running side by side from racing for the same defaults.
    emulators.functions = { host, port: ports.functions };
    emulators.eventarc = { host, port: ports.eventarc };
    emulators.tasks = { host, port: ports.tasks };
  }
  const hostingConfig = hosting ? JSON.parse(await readFile(hosting, 'utf8')).hosting : undefined;
  if (hostingConfig) {
    // Like `source` below, `public` is taken relative to the config's folder.
    hostingConfig.public = relative(dir, resolve(dirname(hosting), hostingConfig.public));
    emulators.hosting = { host, port: ports.web };
    only = [...only, 'hosting'];
  }
  if (functions) {
    await ensureFunctionsDependencies(functions.source, onLog);
    await prepareFunctionsFolder({ ...functions, target: join(dir, 'functions') });
  }
  // The emulator joins `source` to the config's folder, so it must be relative.
  const config = {
    emulators,
    ...(functions ? { functions: [{ source: 'functions', codebase: 'default' }] } : {}),
    ...(hostingConfig ? { hosting: hostingConfig } : {}),
  };
  const configFile = join(dir, 'firebase.json');
  await writeFile(configFile, JSON.stringify(config, null, 2));

  const child = spawn(
    process.execPath,
    [firebaseCli, 'emulators:start', '--only', only.join(','), '--project', projectId, '--config', configFile],
    {
      cwd: dir,
      env: {
        ...process.env,
        HOME: join(dir, 'home'),
        NO_UPDATE_NOTIFIER: '1',
        FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
        // Functions reach our own database server through the admin SDK's emulator setting.
        ...(functions?.databaseHost ? { FIREBASE_DATABASE_EMULATOR_HOST: functions.databaseHost } : {}),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGINT');
    const forced = setTimeout(() => child.kill('SIGKILL'), 8000);
    await exited;
    clearTimeout(forced);
  };

  let output = '';
  try {
    await new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`Firebase emulators did not start in time:\n${output}`)), timeoutMs);
      const onData = (chunk) => {
        const text = chunk.toString();
        output += text;
        for (const line of text.split('\n')) if (line.trim()) onLog?.(line);
        if (output.includes('All emulators ready')) {
          clearTimeout(timer);
          resolve();
        }
      };
      child.stdout.on('data', onData);
      child.stderr.on('data', onData);
      exited.then((code) => {
        clearTimeout(timer);
        reject(new Error(`Firebase emulators exited with ${code}:\n${output}`));
      });
    });
  } catch (error) {
    await stop();
    throw error;
  }
  return { stop };
}
