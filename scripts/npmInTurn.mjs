// Stands in for `npm` on expo-doctor's PATH: its checks start all at once, each reading the whole
// dependency tree with `npm explain`, and two dozen of those at a time on a busy machine fail or
// run out of time. Here they run one after another, each as it would alone.
//   MERIDEL_NPM: the real npm; MERIDEL_NPM_LOCK: a directory path that exists while one runs.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, watch, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

const npm = process.env.MERIDEL_NPM;
const lock = process.env.MERIDEL_NPM_LOCK;

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
};

/** The process holding the lock; 0 while it has not written its id yet, or once it is gone. */
function holderOf() {
  try {
    return Number(readFileSync(join(lock, 'pid'), 'utf8'));
  } catch {
    return 0;
  }
}

/** Takes the lock: true when held, false when another process holds it. */
function tryLock() {
  for (;;) {
    try {
      mkdirSync(lock);
      writeFileSync(join(lock, 'pid'), String(process.pid));
      return true;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      // A holder that died (killed with its doctor run) leaves the lock behind: take it at once.
      const holder = holderOf();
      if (holder > 0 && !alive(holder)) rmSync(lock, { recursive: true, force: true });
      else return false;
    }
  }
}

/** Waits for the lock to be released: woken when its directory goes, and once a second besides. */
async function acquire() {
  while (!tryLock()) {
    await new Promise((resolve) => {
      const watcher = watch(dirname(lock), (_, name) => name === basename(lock) && done());
      const tick = setTimeout(done, 1000);
      function done() {
        clearTimeout(tick);
        watcher.close();
        resolve();
      }
    });
  }
}

await acquire();
const child = spawn(npm, process.argv.slice(2), { stdio: 'inherit' });
const release = () => rmSync(lock, { recursive: true, force: true });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('error', (error) => {
  release();
  console.error(error.message);
  process.exit(1);
});
child.on('exit', (code, signal) => {
  release();
  process.exit(code ?? (signal ? 1 : 0));
});
