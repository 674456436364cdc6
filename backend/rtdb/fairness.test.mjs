// One connection's backlog of writes does not hold back the others': requests are served in
// turns between connections, each connection's own in the order it sent them.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import WebSocket from 'ws';
import { startTestServer } from './testServer.mjs';
import { createTurns } from './turns.mjs';

// Bounds for waiting only; no test measures time.
const WAIT_MS = 20000;

async function until(check, what) {
  const deadline = Date.now() + WAIT_MS;
  while (!check()) {
    if (Date.now() > deadline) assert.fail(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

describe('turns between lanes', () => {
  const cases = [
    // [what, jobs per lane in the order the lanes first push, order served]
    ['one lane keeps its order', { a: 3 }, ['a1', 'a2', 'a3']],
    ['a long lane and a short one take turns', { a: 4, b: 2 }, ['a1', 'b1', 'a2', 'b2', 'a3', 'a4']],
    ['three lanes, one job each per round', { a: 3, b: 1, c: 2 }, ['a1', 'b1', 'c1', 'a2', 'c2', 'a3']],
  ];
  for (const [name, lanes, expected] of cases) {
    test(name, async () => {
      const turns = createTurns();
      const served = [];
      for (const [lane, count] of Object.entries(lanes)) {
        const l = turns.lane();
        for (let i = 1; i <= count; i += 1) l.push(() => served.push(`${lane}${i}`));
      }
      await until(() => served.length === expected.length, 'every job');
      assert.deepEqual(served, expected);
    });
  }

  test('a held lane waits until released; a closed one serves the rest at once, in order', async () => {
    const turns = createTurns();
    const served = [];
    const [held, other, closing] = [turns.lane(), turns.lane(), turns.lane()];
    held.hold();
    for (let i = 1; i <= 2; i += 1) held.push(() => served.push(`held${i}`));
    for (let i = 1; i <= 2; i += 1) other.push(() => served.push(`other${i}`));
    await until(() => served.length === 2, 'the other lane');
    assert.deepEqual(served, ['other1', 'other2']);
    held.release();
    await until(() => served.length === 4, 'the released lane');
    for (let i = 1; i <= 3; i += 1) closing.push(() => served.push(`closing${i}`));
    closing.close();
    closing.push(() => served.push('closing4'));
    assert.deepEqual(served, ['other1', 'other2', 'held1', 'held2', 'closing1', 'closing2', 'closing3', 'closing4']);
  });
});

describe('connections on one server', () => {
  let t0;
  before(async () => {
    t0 = await startTestServer();
  });
  after(() => t0.stop());

  /** A bare socket: `send` puts one write on the wire, `acks` collects the answers in arrival order. */
  async function wire(t) {
    const socket = new WebSocket(`${t0.server.wsUrl}/.ws?v=5`);
    t.after(() => socket.terminate());
    const acks = [];
    socket.on('message', (data) => {
      const message = JSON.parse(String(data));
      if (message.t === 'd' && message.d.r !== undefined) acks.push({ r: message.d.r, s: message.d.b.s });
    });
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    return {
      socket,
      acks,
      send: (r, action, p, d) => socket.send(JSON.stringify({ t: 'd', d: { r, a: action, b: { p, d } } })),
    };
  }

  const FLOOD = 2000;

  test("a flooding connection's backlog does not hold back another connection's write", async (t) => {
    const flooder = await wire(t);
    const other = await wire(t);
    for (let r = 1; r <= FLOOD; r += 1) flooder.send(r, 'p', '/fair/flood', r);
    await until(() => flooder.acks.length > 0, 'the first flood ack');
    other.send(1, 'p', '/fair/other', 'mine');
    await until(() => other.acks.length === 1, "the other connection's ack");
    const floodDoneFirst = flooder.acks.length;
    assert.equal(other.acks[0].s, 'ok');
    assert.ok(floodDoneFirst < FLOOD / 2, `${floodDoneFirst} of ${FLOOD} flood writes were answered before the other's one write`);

    // The flooder still gets every answer, in the order it sent its writes, and its last write stays.
    await until(() => flooder.acks.length === FLOOD, 'every flood ack');
    assert.deepEqual(
      flooder.acks.map((a) => a.r),
      Array.from({ length: FLOOD }, (_, i) => i + 1),
    );
    assert.ok(flooder.acks.every((a) => a.s === 'ok'));
    assert.deepEqual((await t0.rest('GET', 'fair')).body, { flood: FLOOD, other: 'mine' });
  });

  test('writes waiting when a connection closes land before its onDisconnect write', async (t) => {
    const client = await wire(t);
    client.send(1, 'o', '/fair/left', 'gone');
    for (let r = 2; r <= 500; r += 1) client.send(r, 'p', '/fair/left', r);
    // A clean close: the server reads every message before the close.
    client.socket.close();
    await until(() => client.socket.readyState === WebSocket.CLOSED, 'the close');
    await until(() => t0.server.db.value('fair/left') === 'gone', 'the onDisconnect write');
    assert.equal(
      client.acks.some((a) => a.s !== 'ok'),
      false,
    );
  });
});
