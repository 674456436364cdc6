/*
 * Checks compare-and-set writes from two sides: SDK clients running `runTransaction`, and a raw
 * WebSocket that sends puts with a chosen hash. One server, started before the first test and
 * stopped after the last, serves them all, so data outlives a test and each test uses its own path
 * or first resets the one it shares. Seeding and reading back go through `t0.rest`, whose owner
 * token reaches paths the rules close to the clients.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ref, runTransaction } from 'firebase/database';
import WebSocket from 'ws';
import { OWNER } from './database.mjs';
import { startTestServer } from './testServer.mjs';
import { hashNode, nodeFrom } from './tree.mjs';

/**
 * `closed` has no entry of its own, so paths under it fall to the root's false.
 */
const RULES = {
  rules: {
    '.read': false,
    '.write': false,
    open: { '.read': true, '.write': true },
    Settings: { $uid: { '.read': 'auth != null && auth.uid === $uid', '.write': 'auth != null && auth.uid === $uid' } },
  },
};

/**
 * Assigned in `before`, so only test bodies and hooks may read it; it is still undefined while the
 * `describe` callbacks register their tests.
 */
let t0;
before(async () => {
  t0 = await startTestServer({ rules: RULES });
});
after(() => t0.stop());

const increment = (n) => (n ?? 0) + 1;

describe('transactions through the SDK', () => {
  test('a fresh client increments the stored value instead of overwriting it', async () => {
    await t0.rest('PUT', 'open/fresh', { body: 5 });
    // This client has nothing cached, so `increment` may first run on null and propose 1. That
    // guess must be refused against the stored 5 and rerun on it, giving 6; a final 1 would mean
    // an overwrite.
    const result = await runTransaction(ref(t0.client(), 'open/fresh'), increment);
    assert.equal(result.committed, true);
    assert.equal((await t0.rest('GET', 'open/fresh')).body, 6);
  });

  const conflicts = [
    // [clients, increments per client]
    [2, 10],
    [4, 5],
  ];
  for (const [clients, each] of conflicts) {
    test(`${clients} clients × ${each} concurrent increments lose none`, async () => {
      // Repeated: a lost update depends on how the clients' messages interleave.
      for (let trial = 0; trial < 5; trial++) {
        // The trial number gives each round an unused path, so counting starts from null, which
        // `increment` takes as 0.
        const path = `open/counter-${clients}-${each}-${trial}`;
        const dbs = Array.from({ length: clients }, () => t0.client());
        // Each client starts its increments without waiting for the earlier ones, so they compete
        // within a client as well as between clients. Both rows must end at 20: 2 × 10 and 4 × 5.
        await Promise.all(dbs.map((db) => Promise.all(Array.from({ length: each }, () => runTransaction(ref(db, path), increment)))));
        assert.equal((await t0.rest('GET', path)).body, clients * each, `trial ${trial}`);
      }
    });
  }

  test('an aborted transaction (update returns undefined) changes nothing', async () => {
    await t0.rest('PUT', 'open/abort', { body: { keep: true } });
    const result = await runTransaction(ref(t0.client(), 'open/abort'), () => undefined);
    assert.equal(result.committed, false);
    assert.deepEqual((await t0.rest('GET', 'open/abort')).body, { keep: true });
  });

  test('a value changed under every attempt ends with "maxretry" after the SDK\'s retries', async () => {
    let attempts = 0;
    const target = ref(t0.client(), 'open/contended');
    await assert.rejects(
      runTransaction(target, (current) => {
        attempts += 1;
        // Someone else writes in between every attempt, so every compare-and-set is stale.
        t0.server.db.set('open/contended', `other-${attempts}`, OWNER);
        // The number in `other-${attempts}` matters: with a constant text, the second attempt
        // would already have seen that value and its hash would match.
        return `mine-${current}`;
      }),
      /maxretry/,
    );
    assert.ok(attempts >= 25, `${attempts} attempts`);
    assert.match((await t0.rest('GET', 'open/contended')).body, /^other-/);
  });

  const permissions = [
    ['own settings', 'u1', 'Settings/u1/count', true],
    ["another user's settings", 'u1', 'Settings/u2/count', false],
    ['signed out, own-user node', null, 'Settings/u1/count', false],
    ['outside every rule', 'u1', 'closed/count', false],
  ];
  for (const [name, uid, path, allowed] of permissions) {
    test(`rules hold for transactions: ${name}`, async () => {
      // Resets the count for each case, since two of them share Settings/u1/count and the allowed
      // one leaves 2 there.
      await t0.rest('PUT', path, { body: 1 });
      const attempt = runTransaction(ref(t0.client(uid), path), increment);
      if (allowed) assert.equal((await attempt).committed, true);
      else await assert.rejects(attempt, /permission/i);
      assert.equal((await t0.rest('GET', path)).body, allowed ? 2 : 1);
    });
  }
});

describe('compare-and-set on the wire', () => {
  async function wire(t, cred) {
    const socket = new WebSocket(`${t0.server.wsUrl}/.ws?v=5&ns=demo-meridel`);
    t.after(() => socket.terminate());
    const replies = new Map();
    socket.on('message', (data) => {
      const message = JSON.parse(String(data));
      // Only answers carry `r`; other messages from the server are dropped, so a reply is found by
      // its request number whatever arrives in between.
      if (message.t === 'd' && message.d.r !== undefined) replies.set(message.d.r, message.d.b);
    });
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    let r = 0;
    const request = async (a, b) => {
      const id = ++r;
      socket.send(JSON.stringify({ t: 'd', d: { r: id, a, b } }));
      while (!replies.has(id)) await new Promise((resolve) => setTimeout(resolve, 5));
      return replies.get(id);
    };
    if (cred) await request('gauth', { cred });
    return request;
  }

  const hash = (value) => hashNode(nodeFrom(value));
  // The hashed text names the type, so 5 and '5' differ, and children are sorted first, so key
  // order does not count. A priority is hashed too, yet the plain GET leaves it out, hence { a: 1
  // } afterwards.
  const cases = [
    // [stored, hash sent, status, stored afterwards]
    [5, hash(5), 'ok', 'new'],
    [5, hash(6), 'datastale', 5],
    [5, hash('5'), 'datastale', 5],
    [null, '', 'ok', 'new'],
    [null, hash(0), 'datastale', null],
    [{ a: 1, b: [1, 2] }, hash({ b: [1, 2], a: 1 }), 'ok', 'new'],
    [{ a: 1, '.priority': 3 }, hash({ a: 1 }), 'datastale', { a: 1 }],
    [{ a: 1, '.priority': 3 }, hash({ a: 1, '.priority': 3 }), 'ok', 'new'],
    [0.1, hash(0.1), 'ok', 'new'],
  ];
  for (const [stored, h, status, afterwards] of cases) {
    test(`stored ${JSON.stringify(stored)}, hash ${h || "''"} → ${status}`, async (t) => {
      await t0.rest('PUT', 'open/cas', { body: stored });
      const request = await wire(t);
      assert.equal((await request('p', { p: '/open/cas', d: 'new', h })).s, status);
      assert.deepEqual((await t0.rest('GET', 'open/cas')).body, afterwards);
    });
  }

  test('a stale answer does not reveal a value the caller may not read', async (t) => {
    await t0.rest('PUT', 'closed/secret', { body: 'pin-1234' });
    const request = await wire(t);
    assert.equal((await request('p', { p: '/closed/secret', d: 'x', h: hash('pin-1234') })).s, 'permission_denied');
    // The first hash matches the stored value and this one does not, yet both answers must be the
    // same: 'datastale' here would tell the caller that the guess was wrong.
    assert.equal((await request('p', { p: '/closed/secret', d: 'x', h: hash('guess') })).s, 'permission_denied');
  });
});
