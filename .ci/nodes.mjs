// CI's Node matrix: the README's test command whole on the newest LTS, and the quick run
// (`npm test -- --quick`) on each other supported major and on the machine's own Node, which
// goes first, as on a fresh clone. Ends with a table: each Node × each test group's counts.
// Runs on the machine's Node, whatever it is; each run's output is kept in ci-results/.
import { spawn, spawnSync } from 'node:child_process';
import { createWriteStream, existsSync } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { delimiter, dirname, join, resolve } from 'node:path';

import { toolchainNode } from '../scripts/supportedNode.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const RESULTS = join(ROOT, 'ci-results');
const arch = `${process.platform}-${process.arch}`;

function install(prefix) {
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--prefix', prefix], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`npm ci --prefix ${prefix} failed`);
}

/** The directory holding a `node` binary of the package, or undefined on another platform. */
function binDir(prefix, name) {
  const dir = join(ROOT, prefix, 'node_modules', name, 'bin');
  return existsSync(join(dir, 'node')) ? dir : undefined;
}

const versionOf = (dir) => spawnSync(join(dir, 'node'), ['--version'], { encoding: 'utf8' }).stdout.trim();

/** The other Nodes, fetched after the machine's own run, which fetches tools/node itself where it needs it. */
function otherRuns() {
  const newest = dirname(toolchainNode('CI runs the whole test command on the newest LTS'));
  install('.ci/nodes');
  const others = ['24', '22'].map((major) => binDir('.ci/nodes', `node${major}-${arch}`));
  if (others.some((dir) => !dir)) throw new Error(`no registry Node for ${arch}`);
  return [
    { label: `${versionOf(newest)} (newest LTS)`, quick: false, path: `${newest}${delimiter}${process.env.PATH}` },
    ...others.map((dir) => ({ label: versionOf(dir), quick: true, path: `${dir}${delimiter}${process.env.PATH}` })),
  ];
}

/** One run of the README's test command; resolves with its groups' counts and the Node it ran on. */
function testRun({ label, quick, path }) {
  const log = join(RESULTS, `${label.split(' ')[0]}${quick ? '-quick' : ''}.log`);
  console.log(`\n━━━━ Node ${label}: npm test${quick ? ' -- --quick' : ''} (output in ${log})`);
  return new Promise((resolveRun) => {
    const out = createWriteStream(log);
    const args = ['test', ...(quick ? ['--', '--quick'] : [])];
    const child = spawn('npm', args, { cwd: ROOT, env: { ...process.env, PATH: path }, stdio: ['ignore', 'pipe', 'pipe'] });
    let text = '';
    for (const stream of [child.stdout, child.stderr]) {
      stream.on('data', (chunk) => {
        text += chunk;
        out.write(chunk);
        process.stdout.write(chunk);
      });
    }
    child.on('exit', (code) => {
      out.end();
      const groups = new Map(
        [...text.matchAll(/^ {2}[✓✗] (.+): (\d+) passed, (\d+) failed$/gm)].map(([, name, passed, failed]) => [
          name,
          { passed: Number(passed), failed: Number(failed) },
        ]),
      );
      const ranOn = [...text.matchAll(/^Node (\d+\.\d+\.\d+)$/gm)].at(-1)?.[1];
      resolveRun({ label, quick, code, groups, ranOn });
    });
  });
}

await rm(RESULTS, { recursive: true, force: true });
await mkdir(RESULTS, { recursive: true });
const started = Date.now();
const results = [await testRun({ label: `${process.version} (the machine's)`, quick: true, path: process.env.PATH })];
for (const run of otherRuns()) results.push(await testRun(run));

const names = [...new Set(results.flatMap(({ groups }) => [...groups.keys()]))];
const cell = (groups, name) => {
  const group = groups.get(name);
  return group ? `${group.passed}/${group.failed}` : '–';
};
console.log(`\nNode × test group (passed/failed), ${((Date.now() - started) / 60000).toFixed(1)} min in all:\n`);
console.log(`| Node | ran on | ${names.join(' | ')} | exit |`);
console.log(`|---|---|${names.map(() => '---').join('|')}|---|`);
for (const { label, quick, code, groups, ranOn } of results)
  console.log(`| ${label}${quick ? ', quick' : ''} | ${ranOn ?? '?'} | ${names.map((n) => cell(groups, n)).join(' | ')} | ${code} |`);
process.exit(results.every(({ code, groups }) => code === 0 && groups.size > 0) ? 0 : 1);
