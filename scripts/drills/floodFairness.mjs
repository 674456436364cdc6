// One client flooding the database with writes slows the other clients' writes down only a
// little: their median write latency with the flood against without it.
// The flooder and the other clients each run in a worker thread, as they would run on their own
// devices: the local database serves from this process's main thread, and clients sharing that
// thread would add their own work to the figure.
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import WebSocket from 'ws';

import { guest } from './accounts.mjs';

const OTHERS = 3;
// Rounds without and with the flood, taken in turn so that a change of the disk's speed during
// the drill falls on both sides alike.
const ROUNDS = 3;
const WRITES_PER_ROUND = 20;
// The flooder keeps this many writes unanswered, up to FLOOD_MAX in one round.
const FLOOD_WINDOW = 2000;
const FLOOD_MAX = 50000;
const REQUEST_TIMEOUT_MS = 15000;
const DRILL_TIMEOUT_MS = 60000;
const GOAL_RATIO = 3;

/** A bare wire-protocol client of the database on 127.0.0.1:`port`, signed in with `idToken`. */
async function wireClient(port, idToken) {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5`);
  const pending = new Map();
  let next = 0;
  socket.on('message', (data) => {
    const text = String(data);
    if (!text.startsWith('{')) return;
    const message = JSON.parse(text);
    const r = message.t === 'd' ? message.d?.r : undefined;
    if (r === undefined || !pending.has(r)) return;
    pending.get(r).resolve(message.d.b);
    pending.delete(r);
  });
  socket.on('close', () => {
    for (const waiter of pending.values()) waiter.reject(new Error('the database closed the connection'));
    pending.clear();
  });
  socket.on('error', () => {});
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));

  /** Sends one request; resolves with the answer's body, rejects after REQUEST_TIMEOUT_MS. */
  const request = (action, body) =>
    new Promise((resolve, reject) => {
      const r = ++next;
      const timer = setTimeout(() => {
        pending.delete(r);
        reject(new Error(`no answer to "${action}" within ${REQUEST_TIMEOUT_MS} ms`));
      }, REQUEST_TIMEOUT_MS);
      const settle = (fn) => (value) => {
        clearTimeout(timer);
        fn(value);
      };
      pending.set(r, { resolve: settle(resolve), reject: settle(reject) });
      socket.send(JSON.stringify({ t: 'd', d: { r, a: action, b: body } }));
    });
  const signedIn = await request('auth', { cred: idToken });
  if (signedIn.s !== 'ok') throw new Error(`sign-in refused: ${signedIn.d}`);
  return { request, close: () => socket.terminate() };
}

/** Milliseconds of one write, from sending to its acknowledgement. */
async function timedWrite(client, path, value) {
  const started = performance.now();
  const answer = await client.request('p', { p: path, d: value });
  if (answer.s !== 'ok') throw new Error(`write of /${path} refused: ${answer.s}`);
  return performance.now() - started;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const RECORD = { language: 'DE', user: '', device: 'android', login: true, userName: '' };

/** The other clients: on each 'write', every one writes its own record WRITES_PER_ROUND times in a row. */
async function othersRole({ port, accounts, deadline }, receive, reply) {
  const clients = [];
  try {
    for (const { uid, idToken } of accounts) clients.push({ uid, client: await wireClient(port, idToken) });
    for (const { client, uid } of clients) await timedWrite(client, `Settings/${uid}`, RECORD);
    reply({ ready: true });
    while ((await receive()) === 'write') {
      const latencies = [];
      await Promise.all(
        clients.map(async ({ client, uid }) => {
          for (let i = 0; i < WRITES_PER_ROUND; i += 1) {
            if (Date.now() > deadline) throw new Error('the drill ran out of time');
            latencies.push(await timedWrite(client, `Settings/${uid}/language`, i % 2 ? 'EN' : 'DE'));
          }
        }),
      );
      reply({ latencies });
    }
  } finally {
    for (const { client } of clients) client.close();
  }
}

/** The flooder: writes as fast as its window allows until 'stop', FLOOD_MAX or the deadline, then waits for the answers. */
async function floodRole({ port, account, deadline }, receive, reply) {
  const client = await wireClient(port, account.idToken);
  try {
    await timedWrite(client, `Settings/${account.uid}`, RECORD);
    let sent = 0;
    let answered = 0;
    let stopped = false;
    let failure = null;
    let settle;
    const finished = new Promise((resolve) => (settle = resolve));
    const more = () => sent < FLOOD_MAX && !stopped && failure === null && Date.now() < deadline;
    const pump = () => {
      while (more() && sent - answered < FLOOD_WINDOW) {
        sent += 1;
        client
          .request('p', { p: `Settings/${account.uid}/user`, d: `flood-${sent}` })
          .then(
            (answer) => {
              if (answer.s !== 'ok') failure ??= new Error(`a flood write was refused: ${answer.s}`);
            },
            (error) => {
              failure ??= error;
            },
          )
          .finally(() => {
            answered += 1;
            pump();
          });
      }
      if (!more() && answered === sent) settle();
    };
    // The whole window goes out at once, so the database holds a backlog from the start.
    pump();
    reply({ started: true });
    await receive();
    stopped = true;
    pump();
    await finished;
    if (failure) throw failure;
    reply({ sent });
  } finally {
    client.close();
  }
}

const ROLES = { others: othersRole, flood: floodRole };

if (!isMainThread && workerData?.role in ROLES) {
  const inbox = [];
  const readers = [];
  parentPort.on('message', (message) => (readers.length > 0 ? readers.shift()(message) : inbox.push(message)));
  const receive = () => (inbox.length > 0 ? Promise.resolve(inbox.shift()) : new Promise((resolve) => readers.push(resolve)));
  const reply = (message) => parentPort.postMessage(message);
  ROLES[workerData.role](workerData, receive, reply)
    .catch((error) => reply({ error: error.message }))
    .finally(() => parentPort.close());
}

/** A role in its own worker thread: `ask(message)` sends and resolves with its next reply. */
function startRole(role, data) {
  const worker = new Worker(new URL(import.meta.url), { workerData: { role, ...data } });
  const replies = [];
  const readers = [];
  const deliver = (message) => (readers.length > 0 ? readers.shift()(message) : replies.push(message));
  worker.on('message', deliver);
  worker.on('error', (error) => deliver({ error: error.message }));
  worker.on('exit', () => deliver({ error: `the ${role} worker stopped` }));
  const next = async () => {
    const message = replies.length > 0 ? replies.shift() : await new Promise((resolve) => readers.push(resolve));
    if (message.error) throw new Error(message.error);
    return message;
  };
  return {
    next,
    ask(message) {
      worker.postMessage(message);
      return next();
    },
    close: () => worker.terminate(),
  };
}

/**
 * The drill's measurement against the database on 127.0.0.1:`port`; `accounts` ({ uid, idToken }
 * each) are the flooder first, then the other clients.
 */
export async function measureFlood({ port, accounts }) {
  const deadline = Date.now() + DRILL_TIMEOUT_MS;
  const [flooderAccount, ...otherAccounts] = accounts;
  const others = startRole('others', { port, accounts: otherAccounts, deadline });
  let flooder;
  try {
    await others.next();
    const without = [];
    const withFlood = [];
    let floodWrites = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      without.push(...(await others.ask('write')).latencies);
      flooder = startRole('flood', { port, account: flooderAccount, deadline });
      await flooder.next();
      withFlood.push(...(await others.ask('write')).latencies);
      floodWrites += (await flooder.ask('stop')).sent;
      await flooder.close();
      flooder = undefined;
    }
    return { without: median(without), withFlood: median(withFlood), floodWrites };
  } finally {
    await flooder?.close();
    await others.close();
  }
}

const ms = (value) => (value < 10 ? value.toFixed(1) : value.toFixed(0));

/** R9. */
export async function floodFairness({ ports }) {
  const accounts = [];
  for (let i = 0; i <= OTHERS; i += 1) accounts.push(await guest(ports));
  const { without, withFlood, floodWrites } = await measureFlood({ port: ports.database, accounts });
  const ratio = withFlood / without;
  return {
    id: 'R9',
    text:
      `flooding client: other clients' median write latency ${ms(withFlood)} ms with the flood against ${ms(without)} ms without ` +
      `(ratio ${ratio.toFixed(1)}; goal ≤ ${GOAL_RATIO})`,
    ok: ratio <= GOAL_RATIO,
    details: [
      `${ROUNDS} rounds of ${WRITES_PER_ROUND} writes by each of ${OTHERS} clients; the flooder sent ${floodWrites} writes, at most ${FLOOD_WINDOW} unanswered`,
    ],
  };
}
