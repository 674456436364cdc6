/*
 * Exercises the database server end to end through bare websockets, the Firebase client SDK and
 * REST, then checks how it recovers from damaged files on disk. One Auth emulator and one database
 * server are started up front and shared by the first two groups, while the last two groups start
 * short-lived servers on folders of their own. Tests usually act through a socket or an SDK client
 * and then read the stored result over REST with the owner token, which bypasses the rules.
 * Because the tree is shared, `version` has to keep its seeded value, and nodes under fixed names
 * are deleted by the test that wrote them.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { isDeepStrictEqual } from 'node:util';
import { deleteApp, initializeApp, setLogLevel } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth, signOut } from 'firebase/auth';
import {
  connectDatabaseEmulator,
  get,
  getDatabase,
  goOffline,
  limitToFirst,
  onDisconnect,
  onValue,
  orderByChild,
  query,
  ref,
  set,
  update,
} from 'firebase/database';
import WebSocket from 'ws';
import { startAuthEmulator } from './auth-emulator.mjs';
import { startDatabaseServer } from './server.mjs';

const PROJECT = 'demo-meridel';
/**
 * The server refuses owner tokens shorter than 16 characters. The fixed parts come to 6 + 11 = 17,
 * so the token is long enough however short the random part turns out.
 */
const OWNER_TOKEN = `owner-${Math.random().toString(36).slice(2)}-test-token`;
// The server's own rules fixture: the app's rules file validates its records, which is tested with the app.
const TEST_RULES = {
  rules: {
    '.read': false,
    '.write': false,
    version: { '.read': true, '.write': false },
    Settings: { $uid: { '.read': 'auth != null && auth.uid === $uid', '.write': 'auth != null && auth.uid === $uid' } },
  },
};
/**
 * A path, not the rules themselves: it is set once the temporary folder exists, and every server
 * started here reads the same file.
 */
let RULES;

let emulator;
let dir;
let dataFile;
/**
 * Replaced by restartServer, so helpers read `server.url` and `server.port` at the time of each
 * call instead of keeping a copy.
 */
let server;

// The order matters: the folder must exist before the rules file, and the rules file before the
// database server, which reads it while starting.
before(async () => {
  setLogLevel('silent');
  dir = await mkdtemp(join(tmpdir(), 'rtdb-test-'));
  dataFile = join(dir, 'rtdb.json');
  RULES = join(dir, 'rules.json');
  await writeFile(RULES, JSON.stringify(TEST_RULES));
  [emulator, server] = await Promise.all([
    startAuthEmulator({ projectId: PROJECT }),
    startDatabaseServer({ port: 0, dataFile, rulesFile: RULES, projectId: PROJECT, ownerToken: OWNER_TOKEN }),
  ]);
  // The rules deny every client write to `version`, so it is seeded as owner. Later tests compare
  // against exactly this value.
  await rest('PUT', 'version', { body: { latest: '2.1.3' } });
});

after(async () => {
  // The optional calls let cleanup go on when startup failed halfway. The server closes before the
  // folder is removed because closing still writes the journal and the final save.
  await server?.close();
  await emulator?.stop();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Starts the new server on the old one's port and data file. `server.port` is read before the
 * assignment takes effect, so SDK clients can reconnect to the address they already know.
 */
function restartServer() {
  return server.close().then(async () => {
    server = await startDatabaseServer({ port: server.port, dataFile, rulesFile: RULES, projectId: PROJECT, ownerToken: OWNER_TOKEN });
  });
}

/**
 * Sends the owner token unless told otherwise. The default applies only to undefined, so `token:
 * null` sends no Authorization header at all. `raw` goes out unencoded and wins over `body`, which
 * allows malformed JSON to be sent.
 */
async function rest(method, path, { body, raw, token = OWNER_TOKEN } = {}) {
  const res = await fetch(`${server.url}/${path}.json`, {
    method,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  // Parses every reply, error statuses included, so a reply without a JSON body makes the calling
  // test fail here.
  return { status: res.status, body: await res.json() };
}

/**
 * Polls `check`, which may be async, about every 20 ms and returns its first truthy result. A
 * result such as 0, null or an empty string counts as not ready yet. The deadline is tested only
 * after a failed check, so `check` runs at least once.
 */
async function waitFor(check, what, timeoutMs = 5000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Builds an unsigned token for the fixed user `wire-user`, valid for an hour. `claims` are spread
 * last and so override the defaults; a claim given as undefined is dropped by JSON.stringify,
 * which is how a test removes `sub` or `user_id`.
 */
function emulatorToken(claims = {}) {
  const now = Math.floor(Date.now() / 1000);
  const encode = (part) => Buffer.from(JSON.stringify(part)).toString('base64url');
  const payload = {
    iss: `https://securetoken.google.com/${PROJECT}`,
    aud: PROJECT,
    auth_time: now,
    user_id: 'wire-user',
    sub: 'wire-user',
    iat: now,
    exp: now + 3600,
    firebase: { identities: {}, sign_in_provider: 'anonymous' },
    ...claims,
  };
  // The closing dot leaves an empty signature, keeping the three-part JWT form with `alg` set to
  // none.
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode(payload)}.`;
}

describe('wire protocol', () => {
  // A bare socket, to see exactly what the server sends.
  async function wire(t, { origin } = {}) {
    // Passing an origin makes the server treat the socket as coming from a browser; without one it
    // looks like a Node client.
    const socket = new WebSocket(`${server.wsUrl}/.ws?v=5&ns=${PROJECT}`, origin ? { origin } : {});
    t.after(() => socket.terminate());
    const inbox = [];
    let frames = null;
    socket.on('message', (data) => {
      const text = String(data);
      // A message of one to six digits announces how many parts follow: after "3", the next three
      // messages are joined and parsed as one. The `!frames` test keeps a part that happens to be
      // all digits from being taken for a new count.
      if (!frames && /^\d{1,6}$/.test(text)) {
        frames = { count: Number(text), parts: [] };
        return;
      }
      if (frames) {
        frames.parts.push(text);
        if (frames.parts.length < frames.count) return;
        inbox.push(JSON.parse(frames.parts.join('')));
        frames = null;
      } else {
        inbox.push(JSON.parse(text));
      }
    });
    // The message listener is attached before this wait, so a handshake sent as soon as the socket
    // opens still lands in the inbox.
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    let lastRequest = 0;
    // Searches the whole inbox from the start and removes nothing, so a match may be a message
    // that arrived earlier. Matchers must be specific enough not to hit an old one.
    const next = (match, what) => waitFor(() => inbox.find(match), what);
    return {
      inbox,
      next,
      sendRaw: (...parts) => parts.forEach((part) => socket.send(part)),
      async request(a, b) {
        // Numbers start at 1 on each socket and pair a reply with its request. A test that sends
        // its own raw request must pick a number this counter will not reach.
        const r = ++lastRequest;
        socket.send(JSON.stringify({ t: 'd', d: { r, a, b } }));
        return (await next((m) => m.d?.r === r, `reply to ${a}`)).d.b;
      },
      // Replies carry no `a`, so requiring it leaves only pushes. Pushed paths have no leading
      // slash, although the requests here are sent with one.
      pushesFor: (path) => inbox.filter((m) => m.d?.a && m.d.b?.p === path),
    };
  }

  test('handshake, acks and pings', async (t) => {
    const client = await wire(t);
    const hello = await client.next((m) => m.t === 'c', 'handshake');
    assert.equal(hello.d.t, 'h');
    assert.deepEqual({ v: hello.d.d.v, h: hello.d.d.h }, { v: '5', h: `127.0.0.1:${server.port}` });

    assert.equal((await client.request('s', { c: { 'sdk.js.12-0-0': 1 } })).s, 'ok');
    assert.deepEqual(await client.request('echo', { d: 'hi' }), { s: 'ok', d: 'hi' });
    // The bare "0" goes out ahead of the ping, so the pong also shows that it did not upset the
    // reading of the message after it.
    client.sendRaw('0', JSON.stringify({ t: 'c', d: { t: 'p', d: {} } }));
    await client.next((m) => m.t === 'c' && m.d.t === 'o', 'pong');
  });

  test('auth accepts only current tokens for this project, and the owner credentials', async (t) => {
    const browser = 'http://localhost:8081';
    // Each row holds a name, the credential, the Origin header and the expected status.
    const cases = [
      ['emulator token', emulatorToken(), undefined, 'ok'],
      ['other project', emulatorToken({ aud: 'someone-else' }), undefined, 'invalid_token'],
      ['expired', emulatorToken({ exp: Math.floor(Date.now() / 1000) - 5 }), undefined, 'invalid_token'],
      ['no user', emulatorToken({ user_id: undefined, sub: undefined }), undefined, 'invalid_token'],
      ['not a JWT', 'nonsense', undefined, 'invalid_token'],
      // The admin SDK's emulator credential, taken from Node processes but never from a web page.
      ['"owner" from Node', 'owner', undefined, 'ok'],
      ['"owner" from a page', 'owner', browser, 'invalid_token'],
      ['owner token from a page', OWNER_TOKEN, browser, 'ok'],
    ];
    for (const [name, cred, origin, status] of cases) {
      // A new socket for each row keeps a credential accepted earlier from affecting the next
      // result.
      const client = await wire(t, { origin });
      assert.equal((await client.request('gauth', { cred })).s, status, name);
    }
    // As owner the rules do not apply; with noauth the admin acts as a signed-out client.
    const admin = await wire(t);
    await admin.request('gauth', { cred: 'owner' });
    assert.equal((await admin.request('p', { p: '/elsewhere', d: 1 })).s, 'ok');
    await admin.request('gauth', { cred: 'owner', noauth: true });
    assert.equal((await admin.request('p', { p: '/elsewhere', d: 2 })).s, 'permission_denied');
    // With `authvar` the rules are applied as that user: its own Settings node accepts the write,
    // and `/elsewhere` refuses it.
    await admin.request('gauth', { cred: 'owner', authvar: { uid: 'wire-user' } });
    assert.equal((await admin.request('p', { p: '/Settings/wire-user/x', d: 3 })).s, 'ok');
    assert.equal((await admin.request('p', { p: '/elsewhere', d: 4 })).s, 'permission_denied');
    // Still 1 from the first owner write, which shows that the refused writes of 2 and 4 changed
    // nothing.
    assert.equal((await rest('GET', 'elsewhere')).body, 1);
    await rest('DELETE', 'elsewhere');
    await rest('DELETE', 'Settings/wire-user');
  });

  test('split messages are reassembled both ways', async (t) => {
    const client = await wire(t);
    await client.request('auth', { cred: emulatorToken() });
    const blob = 'x'.repeat(40000);
    const text = JSON.stringify({ t: 'd', d: { r: 99, a: 'p', b: { p: '/Settings/wire-user/blob', d: blob } } });
    // The blob alone is 40,000 characters, so the cuts at 16,384 and 32,768 give two full parts
    // and a last one of a little over 7,232. The count "3" is sent ahead of them.
    const parts = [text.slice(0, 16384), text.slice(16384, 32768), text.slice(32768)];
    client.sendRaw(String(parts.length), ...parts);
    assert.equal((await client.next((m) => m.d?.r === 99, 'put reply')).d.b.s, 'ok');

    assert.equal((await client.request('q', { p: '/Settings/wire-user', h: '' })).s, 'ok');
    // Read without waiting, so the data push has to arrive before the listen's ok reply. If the
    // push comes in frames, the socket helper has already joined them.
    assert.equal(client.pushesFor('Settings/wire-user').at(-1).d.b.d.blob, blob);
    await rest('DELETE', 'Settings/wire-user');
  });

  test('unlisten stops pushes and unauth revokes listens', async (t) => {
    const client = await wire(t);
    await client.request('auth', { cred: emulatorToken() });
    assert.equal((await client.request('q', { p: '/Settings/wire-user/a', h: '' })).s, 'ok');
    assert.equal((await client.request('q', { p: '/Settings/wire-user/b', h: '' })).s, 'ok');

    await rest('PUT', 'Settings/wire-user/a', { body: 1 });
    // Seeing this push first proves the listen was live, so the later silence can be put down to
    // the unlisten.
    await client.next((m) => m.d?.a === 'd' && m.d.b.d === 1, 'push of a');

    await client.request('n', { p: '/Settings/wire-user/a' });
    const before = client.pushesFor('Settings/wire-user/a').length;
    await rest('PUT', 'Settings/wire-user/a', { body: 2 });
    // Pushes go out before the REST reply, so one echo round trip proves none came.
    await client.request('echo', { d: 'flush' });
    assert.equal(client.pushesFor('Settings/wire-user/a').length, before);

    assert.equal((await client.request('unauth', {})).s, 'ok');
    // Only `b` is still being listened to, so its path is the one to expect in the cancel message.
    await client.next((m) => m.d?.a === 'c' && m.d.b.p === 'Settings/wire-user/b', 'listen revoked');
    assert.equal((await client.request('p', { p: '/Settings/wire-user/a', d: 3 })).s, 'permission_denied');
    await rest('DELETE', 'Settings/wire-user');
  });
});

describe('client SDK with the Auth emulator', () => {
  // Keeps app names, sign-up addresses and mock user ids distinct, so each client works on a
  // Settings node of its own.
  let clients = 0;

  // user: 'auth' signs up with the Auth emulator, 'mock' uses the SDK's own mockUserToken, null stays signed out.
  async function client(t, { user = 'auth', form = 'http' } = {}) {
    const app = initializeApp({ apiKey: 'demo-api-key', projectId: PROJECT }, `client-${++clients}`);
    const auth = getAuth(app);
    // deleteApp alone leaves Auth's token refresh timer running, which keeps the process alive.
    t.after(() =>
      signOut(auth)
        .then(() => deleteApp(app))
        .catch(() => {}),
    );
    // Has to come before the first Auth call, or sign-up would go to the real service.
    connectAuthEmulator(auth, emulator.url, { disableWarnings: true });
    if (user === 'auth') await createUserWithEmailAndPassword(auth, `user${clients}-${Date.now()}@example.com`, 'secret123');
    // Stays undefined for a signed-out client, so such tests must not build a path from it.
    const uid = user === 'mock' ? `mock-user-${clients}` : auth.currentUser?.uid;
    let db;
    // A mock token can be given only through connectDatabaseEmulator, so mock users take this
    // route whatever `form` says.
    if (form === 'emulator' || user === 'mock') {
      db = getDatabase(app);
      const mockUserToken = user === 'mock' ? { sub: uid, iat: Math.floor(Date.now() / 1000) } : undefined;
      connectDatabaseEmulator(db, '127.0.0.1', server.port, { mockUserToken });
    } else {
      db = getDatabase(app, `${form === 'ws' ? server.wsUrl : server.url}?ns=${PROJECT}`);
    }
    return { app, auth, db, uid };
  }

  // Collects every value and the cancel error of one listener.
  function watch(t, target) {
    const seen = { values: [], error: null };
    const unsubscribe = onValue(
      target,
      (snap) => seen.values.push(snap.val()),
      (error) => (seen.error = error),
    );
    t.after(unsubscribe);
    // Looks through all values seen so far, not just the latest, so a brief intermediate value
    // also satisfies it.
    seen.until = (check, what) => waitFor(() => seen.values.some(check), what);
    return seen;
  }

  const rejectsDenied = (promise, what) => assert.rejects(promise, /permission/i, what);

  for (const form of ['http', 'ws', 'emulator']) {
    test(`a signed-out client reads but cannot write version (${form} URL)`, async (t) => {
      const { db } = await client(t, { user: null, form });
      assert.deepEqual((await get(ref(db, 'version'))).val(), { latest: '2.1.3' });
      await watch(t, ref(db, 'version/latest')).until((v) => v === '2.1.3', 'version listener');
      await rejectsDenied(set(ref(db, 'version/latest'), '9.9.9'));
      // Read back as owner, because the SDK's own view could reflect its local write instead of
      // what the server stored.
      assert.equal((await rest('GET', 'version/latest')).body, '2.1.3');
    });
  }

  test('nobody can read the Settings root or other top-level nodes', async (t) => {
    const [a, b, anon] = await Promise.all([client(t), client(t), client(t, { user: null })]);
    // Gives the node real content, so the refusals below are not about an empty path.
    await rest('PUT', 'other', { body: { secret: 1 } });
    for (const [who, c] of [
      ['user', a],
      ['signed out', anon],
    ]) {
      for (const path of ['', 'Settings', 'other', `Settings/${b.uid}`]) {
        const at = path ? ref(c.db, path) : ref(c.db);
        await rejectsDenied(get(at), `${who} get /${path}`);
        const seen = watch(t, at);
        await waitFor(() => seen.error, `${who} listen /${path} denied`);
        // An empty list means the listener was cancelled before any data reached it.
        assert.deepEqual(seen.values, []);
      }
    }
    await rest('DELETE', 'other');
  });

  for (const order of [
    ['a', 'b'],
    ['b', 'a'],
  ]) {
    test(`users cannot write each other's Settings (${order.join(' first, then ')})`, async (t) => {
      const users = { a: await client(t), b: await client(t) };
      const anon = await client(t, { user: null });
      // For the order b, a this makes b `first`, so each user takes a turn as the one who has just
      // written.
      const [first, second] = order.map((key) => users[key]);
      const node = (c) => `Settings/${c.uid}`;

      await set(ref(first.db, node(first)), { theme: 'mine' });
      // Right after an accepted write is where a shared rules state would leak the writer's auth.
      await rejectsDenied(set(ref(second.db, node(first)), { theme: 'stolen' }), 'other user');
      await rejectsDenied(set(ref(anon.db, node(first)), { theme: 'stolen' }), 'signed out');
      await set(ref(second.db, node(second)), { theme: 'mine' });
      await rejectsDenied(update(ref(first.db, node(second)), { theme: 'stolen' }), 'other user, update');

      for (const c of [first, second]) assert.deepEqual((await rest('GET', node(c))).body, { theme: 'mine' });
    });
  }

  test('update changes only the given children and is all-or-nothing', async (t) => {
    const { db, uid } = await client(t);
    const mine = `Settings/${uid}`;
    await set(ref(db, mine), { theme: 'light', lang: 'en', sound: { volume: 5, muted: false } });
    // Keys with slashes are paths: `sound/volume` changes that one leaf and leaves `muted` alone,
    // whereas a nested `sound` object would replace the whole child.
    await update(ref(db, mine), { theme: 'dark', 'sound/volume': 7 });
    const expected = { theme: 'dark', lang: 'en', sound: { volume: 7, muted: false } };
    assert.deepEqual((await rest('GET', mine)).body, expected);
    assert.deepEqual((await get(ref(db, mine))).val(), expected);

    // The theme path alone would be allowed for this user; the forbidden `version/latest` must
    // sink the whole update.
    await rejectsDenied(update(ref(db), { [`${mine}/theme`]: 'sneaky', 'version/latest': '0.0.0' }));
    assert.equal((await rest('GET', `${mine}/theme`)).body, 'dark');
    assert.equal((await rest('GET', 'version/latest')).body, '2.1.3');
  });

  // deleteApp runs with a mock token: after deleteApp nothing can stop Auth's refresh timer.
  for (const [goAway, user] of [
    ['goOffline', 'auth'],
    ['deleteApp', 'mock'],
  ]) {
    test(`onDisconnect set, update and cancel run when the client leaves (${goAway})`, async (t) => {
      const { app, db, uid } = await client(t, { user });
      const mine = `Settings/${uid}`;
      await set(ref(db, mine), { online: true, status: 'here', note: 'keep' });
      // Each registration is awaited, so the server has confirmed it before the client leaves.
      await onDisconnect(ref(db, `${mine}/online`)).set(false);
      await onDisconnect(ref(db, mine)).update({ status: 'away' });
      await onDisconnect(ref(db, `${mine}/note`)).remove();
      await onDisconnect(ref(db, `${mine}/note`)).cancel();
      await rejectsDenied(onDisconnect(ref(db, 'version/latest')).set('0.0.0'), 'denied up front');
      // Registering must not write anything yet, so `online` is still true here.
      assert.equal((await rest('GET', `${mine}/online`)).body, true);

      if (goAway === 'goOffline') goOffline(db);
      else await deleteApp(app);
      await waitFor(async () => (await rest('GET', `${mine}/online`)).body === false, 'onDisconnect to run');
      // `note` survives because its removal was cancelled. The whole node is compared as soon as
      // `online` turns false, so the status update must be in place by then too.
      assert.deepEqual((await rest('GET', mine)).body, { online: false, status: 'away', note: 'keep' });
    });
  }

  test('after signOut the connection can no longer touch the user node', async (t) => {
    const { auth, db, uid } = await client(t);
    const mine = `Settings/${uid}`;
    await set(ref(db, mine), { theme: 'dark' });
    const seen = watch(t, ref(db, mine));
    // Waits until the listen is established, so that sign-out has something to revoke.
    await seen.until((v) => v?.theme === 'dark', 'own node');

    await signOut(auth);
    await waitFor(() => seen.error, 'listen revoked after signOut');
    await rejectsDenied(set(ref(db, mine), { theme: 'hijacked' }));
    assert.deepEqual((await rest('GET', mine)).body, { theme: 'dark' });
  });

  test('query listens get the data and the SDK does the filtering', async (t) => {
    const { db, uid } = await client(t);
    const mine = `Settings/${uid}`;
    await set(ref(db, mine), { a: { n: 3 }, b: { n: 1 }, c: { n: 2 } });
    // With n at 3, 1 and 2 the single smallest child is `b`. Setting `c/n` to 0 then makes `c` the
    // smallest, so the window must move to a different child.
    const seen = watch(t, query(ref(db, mine), orderByChild('n'), limitToFirst(1)));
    await seen.until((v) => isDeepStrictEqual(v, { b: { n: 1 } }), 'smallest child');
    await rest('PATCH', mine, { body: { 'c/n': 0 } });
    await seen.until((v) => isDeepStrictEqual(v, { c: { n: 0 } }), 'new smallest child');
  });

  test('owner REST writes reach live listeners at once', async (t) => {
    const { db, uid } = await client(t);
    const mine = `Settings/${uid}`;
    const seen = watch(t, ref(db, mine));
    await seen.until((v) => v === null, 'initial empty value');

    // Each row holds the method, the path, the body and the whole user node expected afterwards,
    // even when only a child is written.
    const steps = [
      ['PUT', mine, { theme: 'dark', lang: 'en' }, { theme: 'dark', lang: 'en' }],
      ['PATCH', mine, { lang: 'fr' }, { theme: 'dark', lang: 'fr' }],
      ['PUT', `${mine}/theme`, 'light', { theme: 'light', lang: 'fr' }],
      ['DELETE', mine, undefined, null],
    ];
    for (const [method, path, body, expected] of steps) {
      assert.equal((await rest(method, path, { body })).status, 200);
      await seen.until((v) => isDeepStrictEqual(v, expected), `${method} ${path}`);
    }
  });

  test('REST without the owner credential obeys the rules', async (t) => {
    const { auth, uid } = await client(t);
    const idToken = await auth.currentUser.getIdToken();
    // Rows with `token: null` are anonymous. The last two give no token and so run as owner, which
    // means their 400 comes from the body and not from the rules.
    const cases = [
      ['GET', 'version/latest', { token: null }, 200],
      ['PUT', 'version/latest', { token: null, body: 'x' }, 401],
      ['GET', 'Settings', { token: null }, 401],
      ['PUT', `Settings/${uid}`, { token: null, body: { theme: 'x' } }, 401],
      ['PUT', `Settings/${uid}`, { token: idToken, body: { theme: 'rest' } }, 200],
      ['GET', `Settings/${uid}/theme`, { token: idToken }, 200],
      ['GET', 'Settings', { token: idToken }, 401],
      ['GET', `Settings/${uid}`, { token: emulatorToken({ user_id: uid, sub: uid, aud: 'other' }) }, 401],
      ['GET', `Settings/${uid}`, { token: emulatorToken({ user_id: uid, sub: uid, exp: 1 }) }, 401],
      ['PUT', 'version/latest', { raw: '{not json' }, 400],
      ['PATCH', 'version', { body: 'not an object' }, 400],
    ];
    for (const [method, path, options, status] of cases) {
      assert.equal((await rest(method, path, options)).status, status, `${method} ${path} ${JSON.stringify(options)}`);
    }
    assert.equal((await rest('GET', 'version/latest')).body, '2.1.3');
    assert.equal((await rest('GET', `Settings/${uid}/theme`)).body, 'rest');
  });

  test('data survives a restart and listeners get values again after reconnecting', async (t) => {
    const { db, uid } = await client(t, { form: 'ws' });
    const mine = `Settings/${uid}`;
    const seen = watch(t, ref(db, mine));
    await set(ref(db, mine), { theme: 'dark' });

    await restartServer();
    // Checks the saved file itself, apart from what the restarted server answers.
    assert.deepEqual(JSON.parse(await readFile(dataFile, 'utf8')).Settings[uid], { theme: 'dark' });
    assert.deepEqual((await rest('GET', mine)).body, { theme: 'dark' });

    // Only a listen re-sent (with the user's auth) on the new server can see this.
    await rest('PUT', `${mine}/theme`, { body: 'after-restart' });
    await seen.until((v) => v?.theme === 'after-restart', 'value after reconnect');
    // A write from the same client shows that its sign-in was restored along with its listen.
    await set(ref(db, `${mine}/lang`), 'de');
    assert.equal((await rest('GET', `${mine}/lang`)).body, 'de');
  });
});

describe('the journal after a crash', () => {
  // Every case starts from the snapshot {"s":0}. An entry with `d` sets the value at `p`, and one
  // with `m` merges paths below it, so "b/c" at the root becomes { b: { c: 2 } }. In the last case
  // the valid entry for `b` is lost too, since replay stops at the bad line.
  const cases = [
    // [name, journal text, tree afterwards, warnings]
    ['complete lines are replayed', '{"p":"a","d":1}\n{"p":"","m":{"b/c":2}}\n', { a: 1, b: { c: 2 }, s: 0 }, 0],
    ['a line cut short by the crash is dropped', '{"p":"a","d":1}\n{"p":"b","d"', { a: 1, s: 0 }, 0],
    ['an unreadable line keeps the entries before it and a copy', '{"p":"a","d":1}\nnot json\n{"p":"b","d":2}\n', { a: 1, s: 0 }, 1],
  ];
  for (const [name, journal, expected, warnings] of cases) {
    test(name, async (t) => {
      // A separate folder per case, so the copies counted later can only come from this server.
      const folder = await mkdtemp(join(dir, 'journal-'));
      const file = join(folder, 'db.json');
      await writeFile(file, '{"s":0}');
      await writeFile(`${file}.journal`, journal);
      // Set before the start, because the files are loaded, and any warning given, while the
      // server is starting.
      const warn = t.mock.method(console, 'warn', () => {});
      const other = await startDatabaseServer({ port: 0, dataFile: file, rulesFile: RULES, projectId: PROJECT });
      // Closing waits for the journal to close, after which the snapshot file must contain the
      // replayed entries.
      await other.close();
      assert.equal(warn.mock.callCount(), warnings);
      assert.deepEqual(JSON.parse(await readFile(file, 'utf8')), expected);
      const copies = (await readdir(folder)).filter((n) => n.includes('.unreadable-'));
      assert.equal(copies.length, warnings);
      // The copy holds the full journal, including the lines that were replayed.
      if (warnings) assert.equal(await readFile(join(folder, copies[0]), 'utf8'), journal);
    });
  }
});

describe('unusable save files are moved aside, never replaced', () => {
  const cases = [
    ['not JSON', '{"version": '],
    ['JSON that is no tree', '{"bad.key": 1}'],
  ];
  for (const [name, text] of cases) {
    test(name, async (t) => {
      const folder = await mkdtemp(join(dir, 'aside-'));
      const file = join(folder, 'db.json');
      await writeFile(file, text);
      // This entry is valid, yet the tree must come up as null: a journal is of no use without the
      // snapshot it builds on, so both are set aside.
      await writeFile(`${file}.journal`, '{"p":"x","d":1}\n');
      const warn = t.mock.method(console, 'warn', () => {});
      const other = await startDatabaseServer({ port: 0, dataFile: file, rulesFile: RULES, projectId: PROJECT, ownerToken: OWNER_TOKEN });
      const auth = { Authorization: `Bearer ${OWNER_TOKEN}` };
      try {
        assert.equal(await (await fetch(`${other.url}/.json`, { headers: auth })).json(), null);
        await fetch(`${other.url}/version.json`, { method: 'PUT', headers: auth, body: '"1"' });
      } finally {
        // Runs even when an assertion fails, so the extra server does not stay open. The checks
        // below also need the save that closing completes.
        await other.close();
      }
      const names = await readdir(folder);
      const aside = names.filter((n) => n.includes('.unreadable-'));
      assert.equal(warn.mock.callCount(), 2, 'one line for the snapshot, one for its journal');
      assert.deepEqual(aside.length, 2);
      assert.equal(
        await readFile(
          join(
            folder,
            aside.find((n) => !n.includes('journal')),
          ),
          'utf8',
        ),
        text,
      );
      // Only the write made after the start is present; neither the old snapshot nor the journal's
      // `x` has found its way in.
      assert.deepEqual(JSON.parse(await readFile(file, 'utf8')), { version: '1' });
    });
  }
});
