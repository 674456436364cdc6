/*
 * Spawns npmInTurn.mjs as separate processes and checks that calls sharing a lock run one at a
 * time and hand back their own exit codes. A fake npm in a temporary folder appends a start and an
 * end line with its pid to a journal, so an overlap shows as a broken pair. Both tests write to
 * that one journal, so the line count holds only while the first test runs first.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

const SHIM = join(import.meta.dirname, 'npmInTurn.mjs');

describe('npm calls in turn', () => {
  let dir;
  let fakeNpm;
  let journal;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'npm-in-turn-'));
    journal = join(dir, 'journal');
    // Writes when it starts and ends, working a little in between, and exits with its first argument.
    fakeNpm = join(dir, 'npm');
    await writeFile(
      fakeNpm,
      `#!${process.execPath}\n` +
        `const { appendFileSync } = require('node:fs');\n` +
        `appendFileSync(${JSON.stringify(journal)}, 'start ' + process.pid + '\\n');\n` +
        `const until = Date.now() + 150; while (Date.now() < until);\n` +
        `appendFileSync(${JSON.stringify(journal)}, 'end ' + process.pid + '\\n');\n` +
        `process.exit(Number(process.argv[2]));\n`,
      { mode: 0o755 },
    );
  });
  after(() => rm(dir, { recursive: true, force: true }));

  const call = (lock, code) =>
    new Promise((resolve) => {
      const child = spawn(process.execPath, [SHIM, String(code)], {
        env: { ...process.env, MERIDEL_NPM: fakeNpm, MERIDEL_NPM_LOCK: lock },
        stdio: 'inherit',
      });
      // `exit` passes the code first, so the promise yields it; a child killed by a signal yields
      // null and fails the comparison.
      child.on('exit', resolve);
    });

  test('calls started together run one after another, each with its own exit code', async () => {
    const codes = await Promise.all([0, 3, 0, 5, 0, 0].map((code) => call(join(dir, 'lock-together'), code)));
    assert.deepEqual(codes, [0, 3, 0, 5, 0, 0]);
    const lines = (await readFile(journal, 'utf8')).trim().split('\n');
    assert.equal(lines.length, 12);
    for (let i = 0; i < lines.length; i += 2) {
      // Overlapping calls would put two starts side by side, and the second line would not be an
      // `end` with the same pid.
      const [start, end] = [lines[i].split(' '), lines[i + 1].split(' ')];
      assert.deepEqual([start[0], end[0], end[1]], ['start', 'end', start[1]], lines.join(' | '));
    }
  });

  test('a lock left by a process that died does not hold the next call', async () => {
    const lock = join(dir, 'lock-stale');
    await mkdir(lock);
    // spawnSync returns only after the child has exited, so the printed pid belongs to a finished
    // process.
    const gone = spawnSync(process.execPath, ['-p', 'process.pid'], { encoding: 'utf8' }).stdout.trim();
    await writeFile(join(lock, 'pid'), gone);
    assert.equal(await call(lock, 0), 0);
  });
});
