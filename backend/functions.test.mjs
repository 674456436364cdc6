// The notification mail function in the Functions emulator, called the way the app calls it
// (client SDK, Auth emulator sign-in), with its requests caught by the local mail API.
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { createRequire } from 'node:module';

import { deleteApp, initializeApp } from 'firebase/app';
import { CustomProvider, initializeAppCheck } from 'firebase/app-check';
import {
  confirmPasswordReset,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  OAuthProvider,
  sendPasswordResetEmail,
  signInAnonymously,
  signInWithCredential,
  signInWithEmailAndPassword,
} from 'firebase/auth';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';

import { signInAtProvider } from './oidc/client.mjs';
import { LOCAL_NOTIFICATION_ADDRESS, oidcRedirectUris, startBackend } from './stack.mjs';

/**
 * The shared settings are a CommonJS module, and an ES module has no `require` of its own, so one
 * is made that resolves paths from this file.
 */
const require = createRequire(import.meta.url);
const { PROJECT_ID, localAppCheckToken } = require('../config/localBackend.cjs');
const CONSOLE_URL = `https://console.firebase.google.com/project/${PROJECT_ID}/authentication/users`;

// One backend as configured for development, two whose function holds no key or a wrong one,
// one with a small daily ceiling, and one with the default ceilings that a flood of sign-ups
// has to itself.
const DAILY_LIMIT = 3;
// The function's defaults (MAIL_DAILY_LIMIT, MAIL_REGISTRATION_DAILY_LIMIT, MAIL_NEW_ACCOUNT_DAILY_LIMIT).
const DEFAULT_DAILY_LIMIT = 200;
/**
 * Neither default is passed to a backend below: the tests only hold if the function itself applies
 * the same numbers. Both are 50 but they are separate ceilings, the first met by the sign-up flood
 * and the second by the wave of self-verified accounts.
 */
const DEFAULT_REGISTRATION_LIMIT = 50;
const DEFAULT_NEW_ACCOUNT_LIMIT = 50;
/**
 * Each key names a backend in `backends` and its data folder; each value is spread into the
 * options of `startBackend`. An entry added here also needs one more free port base. The last two
 * entries have no options because what sets them apart is that their daily counters are used by
 * one test alone.
 */
const SETUPS = {
  main: {},
  emptyKey: { mailApiKey: '' },
  wrongKey: { mailApiKey: 'SG.not-the-key' },
  smallDay: { mailDailyLimit: DAILY_LIMIT },
  signUpFlood: {},
  selfVerifiedWave: {},
};
/**
 * Filled by `before`, so it is still empty while the describe blocks are being read. Helpers that
 * default to `backends.main` work because a default parameter is evaluated at each call; anything
 * that needs a backend has to run inside a test.
 */
const backends = {};
let root;

/**
 * Binds the port and gives it up again; the answer comes only after the close, so the probe itself
 * no longer holds the port when a backend wants it. Any listen error counts as not free.
 */
const portFree = (port) =>
  new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });

// Above the run's own ports, so runs on other port bases keep out of each other's way.
const RUN_BASE = Number(process.env.MERIDEL_TEST_PORT_BASE || process.env.MERIDEL_PORT_BASE || 9400);

/** Port bases above the run's own, in steps of 20, whose eleven ports are free (other runs may hold some). */
async function freePortBases(count) {
  const bases = [];
  // `last` is exclusive. With a run base of 9400 the candidates are 9420, 9440 and so on up to
  // 9780, nineteen in all.
  const [first, last] = [RUN_BASE + 20, RUN_BASE + 400];
  for (let base = first; bases.length < count && base < last; base += 20) {
    // One taken port among base to base + 10 rules out the whole base. The step of 20 keeps the
    // eleven ports of neighbouring bases from overlapping.
    const free = await Promise.all(Array.from({ length: 11 }, (_, i) => portFree(base + i)));
    if (free.every(Boolean)) bases.push(base);
  }
  if (bases.length < count) throw new Error(`no free port bases between ${first} and ${last}`);
  return bases;
}

before(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'functions-test-'));
  // All bases are picked before the first backend starts. If each backend looked for its own while
  // the others were starting, two could find the same ports free.
  const bases = await freePortBases(Object.keys(SETUPS).length);
  // allSettled: when one fails to start, the others are still stopped by `after`.
  const results = await Promise.allSettled(
    Object.entries(SETUPS).map(async ([name, options], i) => {
      // The entry is set only once the backend has started, so `after` stops exactly those that
      // came up. `portBase` and `dataDir` follow the spread and win over a setup's own values.
      backends[name] = await startBackend({ ...options, portBase: bases[i], dataDir: path.join(root, name) });
    }),
  );
  // Thrown only after every start has settled; otherwise a backend that comes up late could be
  // missed by the clean-up.
  const failed = results.find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
});

after(async () => {
  // The data folders lie under `root`, so the backends have to be down before it is removed.
  await Promise.all(Object.values(backends).map((b) => b.stop()));
  await rm(root, { recursive: true, force: true });
});

/**
 * Shared by `client`, `longstandingPartner` and `messageId`, which raise it, and by `uniqueEmail`,
 * which only reads it. It must never be reset during a run, since app names rest on it alone.
 */
let clients = 0;
const openApps = [];
after(() => Promise.all(openApps.map((app) => deleteApp(app))));

/**
 * A fresh app instance, signed out, pointed at one backend's emulators; it sends the local App
 * Check token as the app does, unless `appCheck` is false (a script calling the function).
 */
function client(backend = backends.main, { appCheck = true } = {}) {
  // The name differs for each call, which keeps the instances and their sign-ins apart: two
  // clients can be two users, or one user signed in twice.
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: PROJECT_ID, authDomain: `${PROJECT_ID}.firebaseapp.com` },
    `client-${++clients}`,
  );
  openApps.push(app);
  if (appCheck) {
    const token = localAppCheckToken();
    // Set up before Functions is used, so the first call already carries the token. Each request
    // for a token gets the same one with an expiry an hour ahead, and with automatic refresh off
    // none is fetched in the background.
    initializeAppCheck(app, {
      provider: new CustomProvider({ getToken: async () => ({ token, expireTimeMillis: Date.now() + 3600000 }) }),
      isTokenAutoRefreshEnabled: false,
    });
  }
  const auth = getAuth(app);
  // The SDK wants the emulator set before the Auth instance makes its first request, so this
  // belongs here and not in the helpers that sign in.
  connectAuthEmulator(auth, `http://127.0.0.1:${backend.ports.auth}`, { disableWarnings: true });
  const functions = getFunctions(app);
  connectFunctionsEmulator(functions, '127.0.0.1', backend.ports.functions);
  // The emulator starts a worker process per call in flight: on a busy machine a burst of them can
  // take longer than the SDK's default 70 s to answer, which it would report as deadline-exceeded.
  return { auth, send: httpsCallable(functions, 'sendNotificationMail', { timeout: 600_000 }) };
}

/**
 * The counter is read, not raised, so addresses made in the same millisecond differ only if a
 * client was made in between. That holds for parallel calls of `newAccount` and `partner`, because
 * each runs up to its `client()` call before its first await. Moving an await ahead of that call
 * could give two accounts one address.
 */
const uniqueEmail = (label) => `${label}-${Date.now()}-${clients}@orvelle-partner.ch`;

/** A new account made through the public sign-up endpoint: its address is not verified. */
async function newAccount(backend, email = uniqueEmail('partner')) {
  const c = client(backend);
  // Creating the account also signs this client in, so the returned `send` calls as the new,
  // unverified user.
  await createUserWithEmailAndPassword(c.auth, email, 'initial-Secret-1');
  return { ...c, email };
}

/**
 * A partner the normal way: the account is made, the partner sets a password through the reset
 * mail's link (which proves the address), and signs in again with it.
 */
async function partner(backend = backends.main, email = uniqueEmail('partner'), options = {}) {
  const made = await newAccount(backend, email);
  await sendPasswordResetEmail(made.auth, email);
  // The Auth emulator delivers no mail; it lists the codes it would have sent at this address, and
  // the test takes the code from there.
  const codes = await (await fetch(`http://127.0.0.1:${backend.ports.auth}/emulator/v1/projects/${PROJECT_ID}/oobCodes`)).json();
  // The list covers all accounts of the backend, so it is narrowed by address and request type,
  // and the last match is the newest. The lower-casing matches the form in which the address is
  // listed.
  const code = codes.oobCodes.filter((c) => c.email === email.toLowerCase() && c.requestType === 'PASSWORD_RESET').at(-1).oobCode;
  await confirmPasswordReset(made.auth, code, 'chosen-Secret-2');
  // The ID token held by `made` dates from before the reset. Signing in on a fresh client gets a
  // token that carries the verified claim, and lets `options` switch App Check off for the calls
  // under test.
  const c = client(backend, options);
  const { user } = await signInWithEmailAndPassword(c.auth, email, 'chosen-Secret-2');
  // Checks the set-up itself, so a later refusal can't come from an address that was left
  // unverified.
  assert.equal((await user.getIdTokenResult()).claims.email_verified, true, 'the reset proved the address');
  return { ...c, email };
}

/** A partner whose verified account was made two days ago (by the maker, before the app's wave of sign-ups). */
async function longstandingPartner(backend, email = uniqueEmail('longstanding')) {
  const localId = `old-${++clients}-${Date.now()}`;
  // The client SDK can't choose a creation time, so the account is imported through the admin
  // endpoint, where the emulator accepts `Bearer owner` as credentials. `createdAt` is a string of
  // milliseconds, here 2 * 86,400,000 = 172,800,000 before now.
  const response = await fetch(
    `http://127.0.0.1:${backend.ports.auth}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:batchCreate`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({
        users: [{ localId, email, emailVerified: true, rawPassword: 'chosen-Secret-2', createdAt: String(Date.now() - 2 * 86400000) }],
      }),
    },
  );
  assert.equal(response.status, 200, await response.text());
  const c = client(backend);
  await signInWithEmailAndPassword(c.auth, email, 'chosen-Secret-2');
  return { ...c, email };
}

/**
 * Trades an ID token from the local provider for a sign-in at the Auth emulator. The result has no
 * `email`, unlike that of the other helpers, so callers look for the provider user's fixed address
 * themselves.
 */
async function oidcUser(user, b = backends.main) {
  const idToken = await signInAtProvider({
    issuer: b.oidc.url,
    clientId: b.oidc.clientId,
    redirectUri: oidcRedirectUris(b.ports)[0],
    user,
  });
  const c = client(b);
  await signInWithCredential(c.auth, new OAuthProvider('oidc.azure').credential({ idToken }));
  return c;
}

async function refusal(promise) {
  // Both handlers go into one `then` on purpose: the failure thrown by the first is not caught by
  // the second, so an accepted call fails the test instead of being returned as an error code.
  const error = await promise.then(
    () => assert.fail('the call was accepted'),
    (e) => e,
  );
  return error.code;
}

/**
 * Runs `call` for each of `items`, `size` at a time: the Functions emulator starts a worker
 * process for every call in flight, so hundreds at once would be hundreds of processes.
 */
async function inWaves(items, size, call) {
  const results = [];
  // Each wave waits for its slowest call before the next begins, and the results stay in the order
  // of the items. A rejected call is kept as a result and doesn't stop the rest. With 300 items
  // and a size of 10 this makes 30 waves.
  for (let i = 0; i < items.length; i += size) results.push(...(await Promise.allSettled(items.slice(i, i + size).map(call))));
  return results;
}

/** Settles every call; counts what was answered. */
async function outcomes(calls) {
  // The calls passed in are promises, so they are all in flight already. That suits the tests of
  // races; use `inWaves` for large numbers.
  return tally(await Promise.allSettled(calls));
}

/**
 * Failures are counted by their error code, whatever step they come from. In the sign-up flood an
 * account that could not be created would appear under an `auth/` code and break the exact
 * comparison, rather than pass as a refused mail.
 */
function tally(results) {
  const count = {};
  for (const r of results) {
    const key = r.status === 'fulfilled' ? 'sent' : r.reason.code;
    count[key] = (count[key] ?? 0) + 1;
  }
  return count;
}

const mails = (backend = backends.main) => backend.mail.received();
/**
 * Selects by the sender line that opens the text, not by the recipient. The closing newline makes
 * the whole address match, and the case has to match too. Requests without a readable text are
 * passed over.
 */
const mailsTo = (email, backend) => mails(backend).filter((m) => m.json?.content?.[0]?.value?.startsWith(`User: ${email}\n`));

describe('who may send', () => {
  for (const [name, caller, code] of [
    ['a signed-out caller', async () => client(), 'functions/unauthenticated'],
    [
      'a guest (anonymous account)',
      async () => {
        const c = client();
        await signInAnonymously(c.auth);
        return c;
      },
      'functions/permission-denied',
    ],
    ['an OpenID Connect account whose token has no e-mail', () => oidcUser('no-email'), 'functions/permission-denied'],
  ]) {
    // The caller is made inside the test because the backends don't run yet when the table is
    // read. The mail count is compared with its earlier value, not with zero, since many tests
    // share the main backend.
    test(`${name} is refused and nothing is mailed`, async () => {
      const before = mails().length;
      const c = await caller();
      assert.equal(await refusal(c.send({ kind: 'feedback', message: 'Hello' })), code);
      assert.equal(await refusal(c.send({ kind: 'registration' })), code);
      assert.equal(mails().length, before);
    });
  }

  test('a verified partner calling without App Check (a script with the ID token) is refused, nothing is mailed', async () => {
    const before = mails().length;
    const c = await partner(backends.main, uniqueEmail('script'), { appCheck: false });
    // The account is verified and signed in, so the missing App Check token is the only difference
    // from a partner whose feedback is accepted.
    assert.equal(await refusal(c.send({ kind: 'feedback', message: 'scripted' })), 'functions/unauthenticated');
    assert.equal(await refusal(c.send({ kind: 'registration' })), 'functions/unauthenticated');
    assert.equal(mails().length, before);
  });

  test('an account made through the public sign-up sends its registration mail once, but no feedback', async () => {
    const c = await newAccount(backends.main, uniqueEmail('ceo'));
    assert.equal(await refusal(c.send({ kind: 'feedback', message: 'from the boss' })), 'functions/permission-denied');
    assert.deepEqual((await c.send({ kind: 'registration' })).data, { sent: true });
    assert.equal(await refusal(c.send({ kind: 'registration' })), 'functions/already-exists');
    // One subject in the list covers three things: the registration arrived, the refused feedback
    // sent nothing and neither did the second registration.
    assert.deepEqual(
      mailsTo(c.email).map((m) => m.json.subject),
      ['New User registrated Orvelle App'],
    );
  });

  test('a partner signed in through OpenID Connect sends feedback under the address of the token', async () => {
    const c = await oidcUser('partner');
    assert.deepEqual((await c.send({ kind: 'feedback', message: 'via OIDC' })).data, { sent: true });
    // The provider's user has a fixed address, not one made for this test, so the mail is picked
    // out by the end of its text as well.
    const [mail] = mailsTo('partner@orvelle-partner.ch').filter((m) => m.json.content[0].value.endsWith('via OIDC'));
    assert.ok(mail, 'the mail arrived');
  });
});

describe('input the function refuses', () => {
  // Each entry should fail for its one named reason. The id with a slash has 17 characters and the
  // numeric id 16 digits, both between the refused lengths of 15 and 65, so length can't be what
  // rejects them. The 10,001 characters pair with the later test that sends exactly 10,000.
  for (const [name, data] of [
    ['no data', null],
    ['an unknown kind', { kind: 'newsletter', message: 'x' }],
    ['a kind in other case', { kind: 'Feedback', message: 'x' }],
    ['feedback without a message', { kind: 'feedback' }],
    ['feedback with an empty message', { kind: 'feedback', message: '' }],
    ['feedback with a number as message', { kind: 'feedback', message: 42 }],
    ['feedback of 10,001 characters', { kind: 'feedback', message: 'x'.repeat(10001) }],
    ['a message id with a slash (a path in the database)', { kind: 'feedback', message: 'x', messageId: 'aaaaaaaa/bbbbbbbb' }],
    ['a message id of 15 characters', { kind: 'feedback', message: 'x', messageId: 'a'.repeat(15) }],
    ['a message id of 65 characters', { kind: 'feedback', message: 'x', messageId: 'a'.repeat(65) }],
    ['a number as message id', { kind: 'feedback', message: 'x', messageId: 1234567890123456 }],
  ]) {
    test(`${name}: invalid-argument, nothing mailed`, async () => {
      // A fresh partner for each entry has its full hourly quota, and any mail under its address
      // could only come from this call.
      const c = await partner();
      assert.equal(await refusal(c.send(data)), 'functions/invalid-argument');
      assert.equal(mailsTo(c.email).length, 0);
    });
  }
});

describe('the request the mail API receives', () => {
  test('feedback: exactly the headers and the body in order; without a sender, the token names it', async () => {
    const c = await partner();
    // Blank lines, indentation, trailing blanks, a carriage return, umlauts and an emoji are all
    // things that trimming or a wrong encoding would change.
    const message = 'First line\nsecond line\n\n  indented, with trailing blanks  \r\nlast line: äöü 😀';
    const result = await c.send({ kind: 'feedback', message });
    assert.deepEqual(result.data, { sent: true });

    const [mail] = mailsTo(c.email);
    assert.equal(mail.method, 'POST');
    assert.equal(mail.path, '/v3/mail/send');
    assert.equal(mail.headers.accept, 'application/json');
    assert.equal(mail.headers['content-type'], 'application/json');
    // The stand-in keeps no key; 202 says it was the right one.
    assert.equal(mail.headers.authorization, 'Bearer [redacted]');
    assert.equal(mail.status, 202);
    // Written out as text because the raw body is compared: a parsed object would hide a different
    // order of keys or added white space. `JSON.stringify` is used only for the escaping of the
    // message.
    const expected =
      `{"personalizations":[{"to":[{"email":"${LOCAL_NOTIFICATION_ADDRESS}"}]}],"from":{"email":"${LOCAL_NOTIFICATION_ADDRESS}"},` +
      `"subject":"New Message from a user Orvelle App","content":[{"type":"text/plain","value":${JSON.stringify(`User: ${c.email}\n\n\n${message}`)}}]}`;
    assert.equal(mail.body, expected);
  });

  test('feedback of exactly 10,000 characters and of blanks only is sent', async () => {
    const c = await partner();
    // Sent one after the other, so the mails arrive in the order in which the lengths are listed
    // below. The second length, prefix plus 3, shows that the blanks were not trimmed.
    for (const message of ['y'.repeat(10000), '   ']) assert.deepEqual((await c.send({ kind: 'feedback', message })).data, { sent: true });
    assert.deepEqual(
      mailsTo(c.email).map((m) => m.json.content[0].value.length),
      [`User: ${c.email}\n\n\n`.length + 10000, `User: ${c.email}\n\n\n`.length + 3],
    );
  });

  test('registration: one mail per account, the "User: " and "Firebase: " lines with two empty lines between', async () => {
    const c = await newAccount(backends.main);
    assert.deepEqual((await c.send({ kind: 'registration' })).data, { sent: true });
    assert.equal(await refusal(c.send({ kind: 'registration' })), 'functions/already-exists');

    // The mark lives on the server: a new sign-in of the same account sends none either.
    const again = client();
    await signInWithEmailAndPassword(again.auth, c.email, 'initial-Secret-1');
    assert.equal(await refusal(again.send({ kind: 'registration' })), 'functions/already-exists');

    const sent = mailsTo(c.email);
    assert.equal(sent.length, 1);
    assert.equal(sent[0].json.subject, 'New User registrated Orvelle App');
    assert.equal(sent[0].json.content[0].value, `User: ${c.email}\n\n\nFirebase: ${CONSOLE_URL}`);
    // Three newlines in a row give two empty lines, so the text splits into four: filled, empty,
    // empty, filled.
    assert.deepEqual(
      sent[0].json.content[0].value.split('\n').map((line) => line !== ''),
      [true, false, false, true],
    );
    assert.deepEqual(Object.keys(sent[0].json), ['personalizations', 'from', 'subject', 'content']);

    // Another account still gets its own mail.
    const other = await newAccount(backends.main);
    await other.send({ kind: 'registration' });
    assert.equal(mailsTo(other.email).length, 1);
  });
});

describe('the sender line', () => {
  test('is the address as the app stored it, when it is the account address in another case', async () => {
    const c = await partner(backends.main, uniqueEmail('fitter'));
    // For example, `fitter-1-5@orvelle-partner.ch` becomes `Fitter-1-5@orvelle-partner.CH`: the
    // same address without regard to case, but a different string.
    const typed = c.email.replace('fitter', 'Fitter').replace('.ch', '.CH');
    assert.deepEqual((await c.send({ kind: 'feedback', message: 'mixed case', email: typed })).data, { sent: true });
    // `mailsTo` compares case and would miss the mail under the account's own spelling, so it is
    // found by its message.
    const sent = mails().filter((m) => m.json?.content?.[0]?.value.endsWith('mixed case'));
    assert.deepEqual(
      sent.map((m) => m.json.content[0].value.split('\n')[0]),
      [`User: ${typed}`],
    );
  });

  // An entry may be a function because its address depends on the account, which exists only once
  // the test runs. The long address has 300 + 1 + 16 + 4 = 321 characters.
  for (const [name, email] of [
    ['another address', 'forged@example.com'],
    ['the address with a character more', (own) => `${own}x`],
    ['a number', 42],
    ['an address of 321 characters', () => `${'a'.repeat(300)}@${'b'.repeat(16)}.com`],
  ]) {
    test(`${name} is refused and nothing is mailed`, async () => {
      const c = await partner();
      const given = typeof email === 'function' ? email(c.email) : email;
      const code = await refusal(c.send({ kind: 'feedback', message: 'in my name', email: given }));
      // Either code will do, as some entries are malformed and others merely belong to someone
      // else. The registration must then be refused with the same code as the feedback.
      assert.ok(['functions/permission-denied', 'functions/invalid-argument'].includes(code), code);
      assert.equal(await refusal(c.send({ kind: 'registration', email: given })), code);
      assert.equal(mails().filter((m) => m.body.includes('in my name') || m.body.includes(`User: ${given}\n`)).length, 0);
    });
  }
});

describe('limits', () => {
  test('feedback: 10 mails per caller and hour, in parallel too; the other callers are not affected', async () => {
    const c = await partner();
    // With 25 calls in flight, a limit that read its counter and wrote it back in separate steps
    // could let more than ten through. The exact 10 and 15 rule that out.
    const count = await outcomes(Array.from({ length: 25 }, (_, i) => c.send({ kind: 'feedback', message: `burst ${i}` })));
    assert.deepEqual(count, { sent: 10, 'functions/resource-exhausted': 15 });
    assert.equal(mailsTo(c.email).length, 10);
    const other = await partner();
    assert.deepEqual((await other.send({ kind: 'feedback', message: 'my own quota' })).data, { sent: true });
  });

  test('registration: ten parallel calls of one new account send one mail', async () => {
    const c = await newAccount(backends.main);
    const count = await outcomes(Array.from({ length: 10 }, () => c.send({ kind: 'registration' })));
    assert.deepEqual(count, { sent: 1, 'functions/already-exists': 9 });
    assert.equal(mailsTo(c.email).length, 1);
  });

  test('the daily ceiling holds for all callers together, and an account refused by it may register later', async () => {
    const b = backends.smallDay;
    // Five accounts for three mails: each asks once, so the two refusals can only come from the
    // ceiling shared by all.
    const accounts = await Promise.all(Array.from({ length: DAILY_LIMIT + 2 }, () => newAccount(b)));
    const count = await outcomes(accounts.map((a) => a.send({ kind: 'registration' })));
    assert.deepEqual(count, { sent: DAILY_LIMIT, 'functions/resource-exhausted': 2 });
    assert.equal(mails(b).length, DAILY_LIMIT);
    // Any account without a mail was refused by the ceiling. Its second try has to meet the
    // ceiling again; `already-exists` would mean the refused try had marked it as registered.
    const late = accounts.find((a) => mailsTo(a.email, b).length === 0);
    assert.equal(await refusal(late.send({ kind: 'registration' })), 'functions/resource-exhausted', 'not "already-exists"');
  });

  test("300 sign-ups' registration mails stop at their own ceiling; a verified partner's feedback still goes out", async () => {
    const b = backends.signUpFlood;
    const signUps = 300;
    // Guards the test's point: under the daily ceiling alone, 300 sign-ups would use up all 200
    // mails and leave none for the feedback.
    assert.ok(signUps > DEFAULT_DAILY_LIMIT, 'more sign-ups than the whole day allows');
    const results = await inWaves(
      Array.from({ length: signUps }, (_, i) => i),
      10,
      async () => (await newAccount(b)).send({ kind: 'registration' }),
    );
    // 50 are sent and 250 refused, which leaves 150 of the day's 200 mails.
    assert.deepEqual(tally(results), {
      sent: DEFAULT_REGISTRATION_LIMIT,
      'functions/resource-exhausted': signUps - DEFAULT_REGISTRATION_LIMIT,
    });
    assert.equal(mails(b).length, DEFAULT_REGISTRATION_LIMIT);

    const p = await partner(b);
    // This partner's account is new as well, so its feedback also shows that registrations don't
    // use up the share kept for new accounts.
    assert.deepEqual((await p.send({ kind: 'feedback', message: 'after the sign-ups' })).data, { sent: true });
    assert.equal(mailsTo(p.email, b).length, 1);
    const late = await newAccount(b);
    assert.equal(await refusal(late.send({ kind: 'registration' })), 'functions/resource-exhausted', 'registrations stay refused');
  });
});

test("a wave of new accounts proving their own addresses takes only its share of the day; known partners' feedback still goes out", async () => {
  const b = backends.selfVerifiedWave;
  // 20 accounts at 10 mails an hour each could take the whole day.
  const wave = await Promise.all(Array.from({ length: DEFAULT_DAILY_LIMIT / 10 }, () => partner(b)));
  // The pairs are grouped by partner, so each wave of ten is one partner's full hourly quota.
  // Nobody exceeds it, and the 150 refusals out of 200 calls must come from the new accounts'
  // share.
  const results = await inWaves(
    wave.flatMap((p) => Array.from({ length: 10 }, (_, i) => [p, i])),
    10,
    ([p, i]) => p.send({ kind: 'feedback', message: `wave ${i}` }),
  );
  assert.deepEqual(tally(results), {
    sent: DEFAULT_NEW_ACCOUNT_LIMIT,
    'functions/resource-exhausted': DEFAULT_DAILY_LIMIT - DEFAULT_NEW_ACCOUNT_LIMIT,
  });
  assert.equal(mails(b).length, DEFAULT_NEW_ACCOUNT_LIMIT);

  // Two kinds of caller stand outside that share: one whose account is two days old, and one
  // signed in through OpenID Connect, although that account is first made here.
  for (const known of [await longstandingPartner(b), await oidcUser('partner', b)]) {
    assert.deepEqual((await known.send({ kind: 'feedback', message: 'after the wave' })).data, { sent: true });
  }
  assert.equal(mails(b).filter((m) => m.json.content[0].value.endsWith('after the wave')).length, 2);
  // This account has sent nothing yet, so its own quota can't be the reason: the share is still
  // used up after the known partners' mails.
  assert.equal(await refusal((await partner(b)).send({ kind: 'feedback', message: 'one more' })), 'functions/resource-exhausted');
});

describe('the key', () => {
  test('an empty key refuses to send and calls no mail API', async () => {
    const b = backends.emptyKey;
    const c = await partner(b);
    assert.equal(await refusal(c.send({ kind: 'feedback', message: 'Hello' })), 'functions/failed-precondition');
    assert.equal(await refusal(c.send({ kind: 'registration' })), 'functions/failed-precondition');
    // Both key problems give the caller the same code. What tells them apart is the request count:
    // none here, but one recorded 401 for each call with a wrong key.
    assert.equal(mails(b).length, 0);
  });

  test('a key the mail API refuses fails the call and leaves no registration mark', async () => {
    const b = backends.wrongKey;
    const c = await newAccount(b);
    assert.equal(await refusal(c.send({ kind: 'registration' })), 'functions/failed-precondition');
    assert.equal(await refusal(c.send({ kind: 'registration' })), 'functions/failed-precondition', 'a failed send leaves no mark');
    assert.deepEqual(
      mails(b).map((m) => m.status),
      [401, 401],
    );
  });
});

// After the key's tests, which count every call the wrong-key backend makes.
const messageId = (label) => `${label}-${Date.now()}-${++clients}`.padEnd(16, '0');

describe('a message sent again under its id', () => {
  test('is answered as sent without a second mail and without using the quota again', async () => {
    const c = await partner();
    const id = messageId('again');
    // Twelve rounds exceed the ten mails of an hour, so if repeats used the quota, the eleventh
    // would be refused.
    for (let i = 0; i < 12; i += 1) {
      assert.deepEqual((await c.send({ kind: 'feedback', message: 'once only', messageId: id })).data, { sent: true });
    }
    assert.equal(mailsTo(c.email).length, 1);
    // One of the ten mails of the hour was used: nine others still go.
    const count = await outcomes(
      Array.from({ length: 10 }, (_, i) => c.send({ kind: 'feedback', message: `other ${i}`, messageId: messageId(`other${i}`) })),
    );
    assert.deepEqual(count, { sent: 9, 'functions/resource-exhausted': 1 });
    assert.equal(mailsTo(c.email).length, 10);
  });

  test('parallel calls with one id mail once; the others hear it is under way or sent', async () => {
    const c = await partner();
    const id = messageId('parallel');
    const count = await outcomes(Array.from({ length: 6 }, () => c.send({ kind: 'feedback', message: 'raced', messageId: id })));
    // How the six split depends on timing, and a code that didn't occur has no entry in the tally,
    // hence the zeros. Several may be answered as sent, yet only one mail may exist.
    assert.equal((count.sent ?? 0) + (count['functions/aborted'] ?? 0), 6, JSON.stringify(count));
    assert.ok(count.sent >= 1, JSON.stringify(count));
    assert.equal(mailsTo(c.email).length, 1);
  });

  test("ids are the caller's own: another partner's message under the same id is mailed", async () => {
    const [a, b] = [await partner(), await partner()];
    const id = messageId('shared');
    for (const c of [a, b]) assert.deepEqual((await c.send({ kind: 'feedback', message: 'same id', messageId: id })).data, { sent: true });
    assert.equal(mailsTo(a.email).length, 1);
    assert.equal(mailsTo(b.email).length, 1);
  });

  test('a refused message leaves its id free, so the next try reaches the mail API again', async () => {
    const b = backends.wrongKey;
    const c = await partner(b);
    const id = messageId('refused');
    // The backend with the wrong key has already recorded requests from earlier tests, so only
    // those after this mark are looked at.
    const before = mails(b).length;
    for (let i = 0; i < 2; i += 1) {
      assert.equal(await refusal(c.send({ kind: 'feedback', message: 'refused', messageId: id })), 'functions/failed-precondition');
    }
    assert.deepEqual(
      mails(b)
        .slice(before)
        .map((m) => m.status),
      [401, 401],
    );
  });
});

test('the web app may call the function from its own origin', async () => {
  const { ports } = backends.main;
  const origin = `http://localhost:${ports.web}`;
  // Node's `fetch` sends no preflight by itself, so the request a browser would make first is
  // written out here. The path is made of project, region and function name.
  const response = await fetch(`http://127.0.0.1:${ports.functions}/${PROJECT_ID}/us-central1/sendNotificationMail`, {
    method: 'OPTIONS',
    headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
  });
  assert.ok(response.status === 204 || response.status === 200, String(response.status));
  assert.equal(response.headers.get('access-control-allow-origin'), origin);
});
