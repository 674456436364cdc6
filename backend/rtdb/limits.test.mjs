/*
 * Opens real websockets against one shared test server whose message cap is lowered to 64 KiB, and
 * checks which messages it accepts. Each table case builds its frames, sends them over a fresh
 * socket, then waits either for the acknowledgement of request 1 or for close code 1009. A plain
 * REST read follows each case to show the server still serves others.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import WebSocket from 'ws';
import { MAX_MESSAGE_BYTES } from './server.mjs';
import { startTestServer } from './testServer.mjs';

// A small cap keeps the test light; the server's default is the REST body limit.
const CAP = 64 * 1024;

let t0;
before(async () => {
  t0 = await startTestServer({ maxMessageBytes: CAP });
});
after(() => t0.stop());

/**
 * The close promise and the message handler are attached before the wait for the open event, so
 * neither an early close nor an early frame is missed. Only frames starting with a brace are
 * parsed; bare numbers and continuation pieces are skipped.
 */
async function open(t) {
  const socket = new WebSocket(`${t0.server.wsUrl}/.ws?v=5`);
  t.after(() => socket.terminate());
  const closed = new Promise((resolve) => socket.once('close', (code) => resolve(code)));
  const replies = [];
  socket.on('message', (data) => {
    const text = String(data);
    if (text.startsWith('{')) replies.push(JSON.parse(text));
  });
  // An error event without a listener would be thrown and end the run, while the close code is
  // what the tests look at.
  socket.on('error', () => {});
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  return { socket, closed, replies };
}

const put = (r, size) => JSON.stringify({ t: 'd', d: { r, a: 'p', b: { p: '/big', d: 'x'.repeat(size) } } });

describe('websocket message caps', () => {
  test('the default cap is 16 MB, as for REST bodies', () => {
    assert.equal(MAX_MESSAGE_BYTES, 16 * 1024 * 1024);
  });

  const cases = [
    // [name, frames to send, closed?]
    ['one message under the cap', () => [put(1, CAP / 2)], false],
    ['one message over the cap', () => [put(1, CAP * 2)], true],
    ['split frames under the cap', () => splitInto(put(1, CAP / 2), 8)],
    ['split frames adding up over the cap', () => splitInto(put(1, CAP * 2), 16), true],
    ['a frame count far beyond what ever arrives', () => ['999999', ...Array.from({ length: 10 }, () => 'y'.repeat(CAP / 8))], true],
  ].map(([name, frames, closed = false]) => [name, frames, closed]);

  for (const [name, frames, closed] of cases) {
    test(`${name} → ${closed ? 'closed (1009)' : 'accepted'}`, async (t) => {
      const client = await open(t);
      for (const frame of frames()) client.socket.send(frame);
      if (closed) {
        assert.equal(await client.closed, 1009);
      } else {
        while (!client.replies.some((m) => m.d?.r === 1)) await new Promise((resolve) => setTimeout(resolve, 5));
        assert.equal(client.replies.find((m) => m.d?.r === 1).d.b.s, 'ok');
      }
      // Other clients are not affected.
      assert.equal((await t0.rest('GET', 'nothing')).status, 200);
    });
  }

  test('REST bodies over the cap are refused with 413', async () => {
    assert.equal((await t0.rest('PUT', 'big', { body: JSON.stringify('x'.repeat(CAP * 2)) })).status, 413);
  });
});

/**
 * The split form is a frame holding the count, followed by that many pieces. For example,
 * 'abcdefg' in 3 gives a size of ceil(7/3) = 3 and the frames '3', 'abc', 'def', 'g'.
 */
function splitInto(text, count) {
  const size = Math.ceil(text.length / count);
  const parts = Array.from({ length: count }, (_, i) => text.slice(i * size, (i + 1) * size));
  return [String(parts.length), ...parts];
}
