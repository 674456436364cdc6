/*
 * Starts the database as a child process, writes to it over REST and the websocket at once, kills
 * it with SIGKILL and starts it again on the same data folder. One map of confirmed writes lives
 * through all rounds, and each start is first checked against it, so a loss in an early round
 * still shows later. The last pass only checks, then ends the child with SIGTERM.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import WebSocket from 'ws';

// More rounds for a longer check: RTDB_KILL_ROUNDS=50 node --test backend/rtdb/durability.test.mjs
const ROUNDS = Number(process.env.RTDB_KILL_ROUNDS ?? 4);
const MAIN = join(import.meta.dirname, 'main.mjs');
const TOKEN = 'kill-test-owner-token-0123456789';

let dir;
before(async () => {
  dir = await mkdtemp(join(tmpdir(), 'rtdb-kill-'));
  await writeFile(join(dir, 'rules.json'), JSON.stringify({ rules: { '.read': true, '.write': true } }));
  await writeFile(join(dir, 'token'), TOKEN, { mode: 0o600 });
});
after(() => rm(dir, { recursive: true, force: true }));

/**
 * Port 0 lets the system pick a free port, which is then read from the child's ready line. An exit
 * before that line rejects with the output so far; a later exit changes nothing, as the promise is
 * already settled.
 */
async function startChild() {
  const child = spawn(
    process.execPath,
    [MAIN, '--port', '0', '--data', join(dir, 'db.json'), '--rules', join(dir, 'rules.json'), '--owner-token-file', join(dir, 'token')],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const port = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /ready at ws:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (match) resolve(Number(match[1]));
    });
    child.once('exit', (code) => reject(new Error(`database exited with ${code}: ${out}`)));
  });
  return { child, port, exited };
}

const rest = (port, method, path, body) =>
  fetch(`http://127.0.0.1:${port}/${path}.json`, {
    method,
    headers: { Authorization: `Bearer ${TOKEN}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

// Writes until the server dies; `acked` gets every write the server confirmed.
async function restWriter(port, prefix, acked, method) {
  for (let i = 0; ; i++) {
    const path = `w/${prefix}-${i}`;
    try {
      const res = method === 'PATCH' ? await rest(port, 'PATCH', 'w', { [`${prefix}-${i}`]: i }) : await rest(port, 'PUT', path, i);
      if (res.status !== 200) return;
      // Only a 200 counts. A write cut off by the kill may or may not be on disk, so it is left
      // out.
      acked.set(path, i);
    } catch {
      return;
    }
  }
}

function wireWriter(port, prefix, acked) {
  return new Promise((resolve) => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5`);
    let r = 0;
    const pending = new Map();
    const put = () => {
      const i = ++r;
      pending.set(i, `w/${prefix}-${i}`);
      socket.send(JSON.stringify({ t: 'd', d: { r: i, a: 'p', b: { p: `/w/${prefix}-${i}`, d: i } } }));
    };
    socket.on('open', () => {
      socket.send(JSON.stringify({ t: 'd', d: { r: 0, a: 'gauth', b: { cred: TOKEN } } }));
      // A few writes in flight at once, as a busy client has.
      for (let k = 0; k < 4; k++) put();
    });
    socket.on('message', (data) => {
      const message = JSON.parse(String(data));
      const path = pending.get(message.d?.r);
      // The login uses r 0, which has no pending entry, so its answer stops here. Each confirmed
      // write starts the next, which keeps four in flight.
      if (!path || message.d.b?.s !== 'ok') return;
      pending.delete(message.d.r);
      acked.set(path, message.d.r);
      put();
    });
    socket.on('error', () => {});
    socket.on('close', resolve);
  });
}

test(`${ROUNDS} rounds of kill -9 during writes lose no acknowledged write`, async () => {
  const acked = new Map();
  let lost = [];
  // One pass more than ROUNDS: with 4, rounds 0 to 3 end in a kill and pass 4 only checks.
  for (let round = 0; round <= ROUNDS; round++) {
    const { child, port, exited } = await startChild();
    // Everything acknowledged before any earlier kill must be there after the restart.
    const stored = (await (await rest(port, 'GET', 'w')).json()) ?? {};
    // Drops the leading "w/": "w/r0-put1-3" is stored under "r0-put1-3".
    lost = [...acked].filter(([path, value]) => stored[path.slice(2)] !== value);
    assert.deepEqual(lost, [], `round ${round}: ${lost.length} of ${acked.size} acknowledged writes lost`);
    if (round === ROUNDS) {
      child.kill('SIGTERM');
      await exited;
      break;
    }
    // The round number in each prefix keeps keys unique, so a later write cannot cover up a lost
    // one.
    const writers = [
      ...Array.from({ length: 4 }, (_, k) => restWriter(port, `r${round}-put${k}`, acked, 'PUT')),
      restWriter(port, `r${round}-patch`, acked, 'PATCH'),
      wireWriter(port, `r${round}-wire`, acked),
    ];
    await new Promise((resolve) => setTimeout(resolve, 150 + Math.random() * 250));
    child.kill('SIGKILL');
    await exited;
    // Confirmations can still be read after the kill, so the map is complete only once every
    // writer has ended.
    await Promise.all(writers);
  }
  // Guards against passing with hardly any writes: 4 rounds need more than 40.
  assert.ok(acked.size > ROUNDS * 10, `only ${acked.size} writes were acknowledged`);
  console.log(`${ROUNDS} kill rounds → 0 acknowledged writes lost (${acked.size} acknowledged)`);
});
