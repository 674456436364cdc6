// Runs the Firebase emulators from firebase-tools (pure Node, no Java) with their config,
// logs and HOME kept under the backend's data folder.
import { spawn } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const firebaseCli = join(dirname(require.resolve('firebase-tools/package.json')), 'lib/bin/firebase.js');

/**
 * @param {{ projectId: string, dir: string, ports: Record<string, number>, only: string[],
 *           functionsSource?: string, timeoutMs?: number, onLog?: (line: string) => void }} options
 */
export async function startFirebaseEmulators({ projectId, dir, ports, only, functionsSource, timeoutMs = 60000, onLog }) {
  await mkdir(join(dir, 'home'), { recursive: true });
  const host = '127.0.0.1';
  const emulators = {
    hub: { host, port: ports.hub },
    logging: { host, port: ports.logging },
    ui: { enabled: false },
    singleProjectMode: true,
  };
  if (only.includes('auth')) emulators.auth = { host, port: ports.auth };
  if (only.includes('functions')) emulators.functions = { host, port: ports.functions };
  const config = { emulators, ...(functionsSource ? { functions: [{ source: functionsSource, codebase: 'default' }] } : {}) };
  const configFile = join(dir, 'firebase.json');
  await writeFile(configFile, JSON.stringify(config, null, 2));

  const child = spawn(
    process.execPath,
    [firebaseCli, 'emulators:start', '--only', only.join(','), '--project', projectId, '--config', configFile],
    {
      cwd: dir,
      env: { ...process.env, HOME: join(dir, 'home'), NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' },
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
