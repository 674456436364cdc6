/*
 * Checks queries and priorities against a running test server from two sides. One table of queries
 * is run first through the Firebase client, which shows the resulting order, and then over a bare
 * socket, which shows exactly which children the server put on the wire. The later tests write
 * priorities through one client and read them back through another or through REST. Most tests
 * share one server and its data, so the people and scores nodes must stay as they were loaded.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  child,
  endAt,
  endBefore,
  equalTo,
  get,
  limitToFirst,
  limitToLast,
  onValue,
  orderByChild,
  orderByKey,
  orderByPriority,
  orderByValue,
  query,
  ref,
  set,
  setPriority,
  setWithPriority,
  startAfter,
  startAt,
  update,
} from 'firebase/database';
import WebSocket from 'ws';
import { startTestServer } from './testServer.mjs';

// Keys, priorities and values chosen so that every ordering differs from the others.
const PEOPLE = {
  1: { n: 5, '.priority': 'b' },
  10: { tag: 'x', '.priority': 1 },
  2: { n: 'five', '.priority': 3 },
  alpha: { n: 1 },
  beta: { n: true, '.priority': 'a' },
  gamma: { n: 1 },
};
/**
 * By value this runs z, u, w, x, v, y: false, true, numbers, then strings. The two 3s tie and fall
 * back to key order, so w comes before x.
 */
const SCORES = { x: 3, y: 'text', z: false, w: 3, v: 10, u: true };

let t0;
before(async () => {
  t0 = await startTestServer();
  await t0.rest('PUT', 'people', { body: PEOPLE });
  await t0.rest('PUT', 'scores', { body: SCORES });
});
after(() => t0.stop());

/**
 * Object.keys would list integer-like keys first, so the order is taken from forEach. The braces
 * keep push's return value away from it, because a true return ends the walk.
 */
const keysOf = (snap) => {
  const keys = [];
  snap.forEach((c) => {
    keys.push(c.key);
  });
  return keys;
};

/**
 * Each row holds the node, a name, the constraints and the expected keys in order. By key, people
 * run 1, 2, 10, alpha, beta, gamma, with integers compared as numbers. By n they run 10 (no n),
 * beta (true), alpha and gamma (1), 1 (5), 2 ('five'), so endBefore(5) stops after gamma. By
 * priority, alpha and gamma have none and come first, then 10, 2, beta, 1.
 */
const QUERIES = [
  ['people', 'by key, startAt', [orderByKey(), startAt('2')], ['2', '10', 'alpha', 'beta', 'gamma']],
  ['people', 'by key, startAfter', [orderByKey(), startAfter('2')], ['10', 'alpha', 'beta', 'gamma']],
  ['people', 'by key, endBefore', [orderByKey(), endBefore('alpha')], ['1', '2', '10']],
  ['people', 'by key, endAt + limitToLast', [orderByKey(), endAt('alpha'), limitToLast(2)], ['10', 'alpha']],
  ['people', 'by key, limitToFirst', [orderByKey(), limitToFirst(2)], ['1', '2']],
  ['people', 'by child, equalTo', [orderByChild('n'), equalTo(1)], ['alpha', 'gamma']],
  ['people', 'by child, startAt with key', [orderByChild('n'), startAt(1, 'gamma')], ['gamma', '1', '2']],
  ['people', 'by child, startAfter', [orderByChild('n'), startAfter(1)], ['1', '2']],
  ['people', 'by child, endBefore', [orderByChild('n'), endBefore(5)], ['10', 'beta', 'alpha', 'gamma']],
  ['people', 'by child, limitToLast', [orderByChild('n'), limitToLast(2)], ['1', '2']],
  ['people', 'by child, boolean to number', [orderByChild('n'), startAt(true), endAt(1)], ['beta', 'alpha', 'gamma']],
  ['people', 'by priority, number range', [orderByPriority(), startAt(1), endAt(3)], ['10', '2']],
  ['people', 'by priority, strings', [orderByPriority(), startAt('a')], ['beta', '1']],
  ['people', 'by priority, none only', [orderByPriority(), endAt(null)], ['alpha', 'gamma']],
  ['people', 'by priority, limitToFirst', [orderByPriority(), limitToFirst(3)], ['alpha', 'gamma', '10']],
  ['people', 'by priority, startAfter', [orderByPriority(), startAfter(1)], ['2', 'beta', '1']],
  ['scores', 'by value, limitToLast', [orderByValue(), limitToLast(2)], ['v', 'y']],
  ['scores', 'by value, one number', [orderByValue(), startAt(3), endAt(3)], ['w', 'x']],
  ['scores', 'by value, exclusive bounds', [orderByValue(), startAfter(false), endBefore(10)], ['u', 'w', 'x']],
  ['scores', 'by value, equalTo', [orderByValue(), equalTo('text')], ['y']],
  ['scores', 'by value, startAt with key', [orderByValue(), startAt(3, 'x')], ['x', 'v', 'y']],
];

describe('one-off query reads', () => {
  for (const [node, name, constraints, expected] of QUERIES) {
    test(`${node} ${name} → ${expected.join(', ')}`, async () => {
      // A fresh client has no cache, so this is what the server sent.
      const snap = await get(query(ref(t0.client(), node), ...constraints));
      assert.deepEqual(keysOf(snap), expected);
    });
  }
});

describe('the server sends only the window', () => {
  async function wire(t) {
    const socket = new WebSocket(`${t0.server.wsUrl}/.ws?v=5&ns=demo-meridel`);
    t.after(() => socket.terminate());
    // Messages are kept rather than consumed, so until() also finds one that arrived before it was
    // asked for.
    const inbox = [];
    socket.on('message', (data) => inbox.push(JSON.parse(String(data))));
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    let r = 0;
    const until = async (match) => {
      for (;;) {
        const found = inbox.find(match);
        if (found) return found;
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    };
    return {
      inbox,
      until,
      async request(a, b) {
        // Pushes from the server carry no r, so an id matches only the answer to its own request.
        const id = ++r;
        socket.send(JSON.stringify({ t: 'd', d: { r: id, a, b } }));
        return (await until((m) => m.d?.r === id)).d.b;
      },
    };
  }

  for (const [node, name, constraints, expected] of QUERIES) {
    test(`${node} ${name}: get and listen carry ${expected.length} children`, async (t) => {
      // The SDK's own wire form of the constraints, so the bare socket asks just what a real
      // client would.
      const q = query(ref(t0.client(), node), ...constraints)._queryObject;
      const client = await wire(t);
      const got = await client.request('g', { p: `/${node}`, q });
      // Only membership is compared, since a JSON object does not carry the query's order. The
      // expected keys are copied first because sort works in place and the table is shared between
      // tests.
      assert.deepEqual(Object.keys(got.d).sort(), [...expected].sort());
      assert.equal((await client.request('q', { p: `/${node}`, q, t: 7, h: '' })).s, 'ok');
      // The server sends a listen's data before it answers the request, so this push is already in
      // the inbox.
      const push = await client.until((m) => m.d?.a === 'd' && m.d.b.t === 7);
      assert.deepEqual(Object.keys(push.d.b.d).sort(), [...expected].sort());
    });
  }

  test('a listen with a limit follows changes with the new window', async (t) => {
    const client = await wire(t);
    await t0.rest('PUT', 'board', { body: { a: 1, b: 2, c: 3 } });
    // The last two children by value: b and c at first. Once a becomes 9 the order is b, c, a, so
    // b leaves the window.
    const q = { i: '.value', l: 2, vf: 'r' };
    await client.request('q', { p: '/board', q, t: 1, h: '' });
    await t0.rest('PUT', 'board/a', { body: 9 });
    // A tagged listen gets its whole window again as a 'd' push, not a merge, so each entry can be
    // compared in full.
    const pushes = () => client.inbox.filter((m) => m.d?.a === 'd' && m.d.b.t === 1).map((m) => m.d.b.d);
    while (pushes().length < 2) await new Promise((resolve) => setTimeout(resolve, 5));
    assert.deepEqual(pushes(), [
      { b: 2, c: 3 },
      { c: 3, a: 9 },
    ]);
  });

  const badQueries = [
    ['an index that is no path', { i: '' }],
    ['an object as a bound', { sp: { a: 1 } }],
    ['a limit of zero', { l: 0, vf: 'l' }],
  ];
  for (const [name, q] of badQueries) {
    test(`refused: ${name}`, async (t) => {
      const client = await wire(t);
      // The connection answers 'invalid' when a handler throws, so this shows the query was
      // refused while being handled, not denied by the rules.
      assert.equal((await client.request('g', { p: '/people', q })).s, 'invalid');
    });
  }
});

describe('priorities', () => {
  test('a second client sees priorities and the default order follows them', async () => {
    const writer = t0.client();
    await set(ref(writer, 'ranked'), null);
    await setWithPriority(ref(writer, 'ranked/late'), 'L', 10);
    await setWithPriority(ref(writer, 'ranked/early'), 'E', 1);
    await setWithPriority(ref(writer, 'ranked/named'), 'N', 'zz');
    await set(ref(writer, 'ranked/plain'), 'P');
    const snap = await get(ref(t0.client(), 'ranked'));
    // No priority comes first, then numbers, then strings. The children were written in another
    // order, so write order cannot explain the result.
    assert.deepEqual(keysOf(snap), ['plain', 'early', 'late', 'named']);
    assert.equal(snap.child('early').priority, 1);
    assert.deepEqual(snap.exportVal(), {
      plain: 'P',
      early: { '.value': 'E', '.priority': 1 },
      late: { '.value': 'L', '.priority': 10 },
      named: { '.value': 'N', '.priority': 'zz' },
    });
  });

  // Every case starts from priority 5, so an expected 5 means the write left it alone. A plain set
  // replaces the whole node and its priority with it, which gives null.
  const writes = [
    // [what, action, priority of /kept afterwards]
    ['setPriority', (db) => setPriority(ref(db, 'kept'), 7), 7],
    ['a write below the node', (db) => set(ref(db, 'kept/child'), 2), 5],
    ['an update below the node', (db) => update(ref(db, 'kept'), { other: 3 }), 5],
    ['an update of ".priority"', (db) => update(ref(db), { 'kept/.priority': 'p' }), 'p'],
    ['setPriority(null)', (db) => setPriority(ref(db, 'kept'), null), null],
    ['a plain set of the node', (db) => set(ref(db, 'kept'), { a: 1 }), null],
  ];
  for (const [name, action, expected] of writes) {
    test(`priority after ${name}: ${expected}`, async () => {
      const db = t0.client();
      await setWithPriority(ref(db, 'kept'), { a: 1 }, 5);
      await action(db);
      assert.equal((await get(ref(t0.client(), 'kept'))).priority, expected);
      // Plain REST answers leave priorities out, so the export format is needed. A node without
      // one has no '.priority' key, which is turned into null for the comparison.
      const exported = (await t0.rest('GET', 'kept', { search: '?format=export' })).body;
      assert.equal(exported['.priority'] ?? null, expected);
    });
  }

  test('a priority on nothing stays nothing', async () => {
    const db = t0.client();
    await setPriority(ref(db, 'absent'), 3);
    assert.equal((await t0.rest('GET', 'absent', { search: '?format=export' })).body, null);
  });

  test('priorities survive a restart of the server', async () => {
    // A server of its own, so the restart does not disturb the one the other tests share.
    const local = await startTestServer();
    try {
      // Covers both shapes: a priority on a single value, which needs '.value' beside it, and one
      // on a node with children.
      const exported = { a: { '.value': 1, '.priority': 2 }, '.priority': 'top' };
      await local.rest('PUT', 'p', { body: exported });
      await local.restart();
      assert.deepEqual((await local.rest('GET', 'p', { search: '?format=export' })).body, exported);
    } finally {
      await local.stop();
    }
  });

  test('listeners see priority changes', async (t) => {
    const db = t0.client();
    await setWithPriority(ref(db, 'watched'), 'v', 1);
    const seen = [];
    const stop = onValue(ref(t0.client(), 'watched'), (snap) => seen.push(snap.priority));
    t.after(stop);
    await setPriority(child(ref(db), 'watched'), 2);
    const deadline = Date.now() + 5000;
    // The listener may report 1 first or go straight to 2, so the wait is for the value, not for a
    // number of calls. After five seconds the loop gives up and the assertion reports what was
    // last seen.
    while (!seen.includes(2) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 10));
    assert.deepEqual(seen.at(-1), 2);
  });
});
