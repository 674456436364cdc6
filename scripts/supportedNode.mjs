// The toolchain (React Native, Metro, the Expo CLI) declares which Node it runs on. On an older Node
// the scripts fetch the pinned one from the npm registry (tools/node, checked against its lockfile)
// and run themselves again under it, with it first on PATH for every command they start.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { delimiter, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const TOOLS = resolve(ROOT, 'tools/node');
export const TOOLCHAIN_BIN = resolve(TOOLS, 'node_modules/.bin');

const parse = (version) => version.replace(/^v/, '').split('.').map(Number);

/** One comparator of a range as npm writes them: `^22.13.0`, `>=26.0.0`, `>= 22`. */
function meets(version, comparator) {
  const [, op, bound] = /^(\^|>=)?\s*(\d+(?:\.\d+){0,2})$/.exec(comparator.trim()) ?? [];
  if (!bound) throw new Error(`engines.node: cannot read "${comparator}"`);
  const [major, minor, patch] = parse(version);
  const [bMajor, bMinor = 0, bPatch = 0] = parse(bound);
  const atLeast = major !== bMajor ? major > bMajor : minor !== bMinor ? minor > bMinor : patch >= bPatch;
  if (op === '>=') return atLeast;
  if (op === '^') return major === bMajor && atLeast;
  return major === bMajor && minor === bMinor && patch === bPatch;
}

/** Whether `version` (as `process.version` writes it) lies in `range` (`a || b || …`). */
export function satisfies(version, range) {
  return range.split('||').some((comparator) => meets(version, comparator));
}

export function requiredRange() {
  return JSON.parse(readFileSync(resolve(ROOT, 'package.json'), 'utf8')).engines.node;
}

/** The pinned Node's binary, fetched into tools/node first where it is missing or stale; `why` opens the line that says so. */
export function toolchainNode(why) {
  const node = resolve(TOOLCHAIN_BIN, process.platform === 'win32' ? 'node.cmd' : 'node');
  const lock = resolve(TOOLS, 'package-lock.json');
  const installed = resolve(TOOLS, 'node_modules/.package-lock.json');
  if (existsSync(node) && existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return node;
  console.log(`setup: ${why}; fetching Node from the npm registry (first run only)…`);
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--prefix', TOOLS], { cwd: ROOT, stdio: 'inherit' });
  if (result.status === 0 && existsSync(node)) return node;
  console.error(
    `\nNo Node for ${process.platform}-${process.arch} in tools/node. Install Node ${requiredRange()} ` +
      '(the version in .nvmrc: `nvm install`) and run the command again.\n',
  );
  process.exit(1);
}

/**
 * Resolves on a supported Node; otherwise runs this script again under the pinned one and exits
 * with its code, never resolving, so the caller's script goes no further here.
 */
export async function ensureSupportedNode() {
  if (satisfies(process.version, requiredRange())) return;
  const node = toolchainNode(`Node ${process.versions.node} is older than the toolchain needs (${requiredRange()})`);
  const version = spawnSync(node, ['--version'], { encoding: 'utf8' }).stdout.trim();
  console.log(`setup: running on Node ${version.replace(/^v/, '')} from tools/node instead of ${process.versions.node}`);
  const env = {
    ...process.env,
    PATH: `${TOOLCHAIN_BIN}${delimiter}${process.env.PATH ?? ''}`,
    // npm's own record of the Node it ran on, read by node-gyp and by tools that start Node again.
    npm_node_execpath: node,
    NODE: node,
  };
  const child = spawn(node, [...process.execArgv, ...process.argv.slice(1)], { stdio: 'inherit', env });
  // A Ctrl-C from the terminal reaches both processes; a signal sent to this one alone is passed on.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      if (signal !== 'SIGINT') child.kill(signal);
    });
  }
  child.on('error', () => process.exit(1));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  await new Promise(() => {});
}
