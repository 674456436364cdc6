// The app's own rules file on the local server: the writes the app makes pass, and no write may
// store a priority, through the SDK or REST, on the record or on one of its fields.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { ref, set, setPriority, setWithPriority, update } from 'firebase/database';
import { PROJECT, startTestServer } from './testServer.mjs';

/**
 * Resolved from this file's directory, so the tests find the rules whatever the working directory
 * is.
 */
const RULES = JSON.parse(readFileSync(join(import.meta.dirname, '../../database.rules.json'), 'utf8'));
/**
 * The starting record of every case, and what must still be stored after a refused write.
 */
const RECORD = { language: 'DE', user: 'fitter@partner.ch', device: 'ios', login: true, userName: 'fitter@partner.ch' };
/**
 * A priority of 64 * 1024 = 65536 characters, used beside small ones such as 1, 7 and 'x'.
 */
const BIG = 'p'.repeat(64 * 1024);

let t0;
before(async () => {
  t0 = await startTestServer({ rules: RULES });
});
after(() => t0.stop());

/**
 * Gives every test its own path, Settings/rules-user-1 and so on, so no write can affect another
 * case.
 */
let users = 0;
/** A user whose record the owner stored: an SDK client and an ID token for REST, both as that user. */
async function user() {
  const uid = `rules-user-${++users}`;
  await t0.rest('PUT', `Settings/${uid}`, { body: RECORD });
  const now = Math.floor(Date.now() / 1000);
  // The token is unsigned: alg is none, and the part after its last dot is empty.
  const encode = (piece) => Buffer.from(JSON.stringify(piece)).toString('base64url');
  const claims = { aud: PROJECT, sub: uid, user_id: uid, iat: now, exp: now + 3600, firebase: { sign_in_provider: 'anonymous' } };
  return { uid, db: t0.client(uid), token: `${encode({ alg: 'none' })}.${encode(claims)}.` };
}

/**
 * Takes a write and returns a function of the user, the shape the table needs. A rejection becomes
 * its code as text, so an expected refusal is compared like any other result.
 */
const sdk = (write) => (u) =>
  write(u.db, `Settings/${u.uid}`).then(
    () => 'ok',
    (error) => error.code ?? error.message,
  );
/**
 * The REST counterpart of sdk. A 401 becomes 'permission_denied', and any other status is spelled
 * out, so a 500 cannot pass for a refusal.
 */
const rest = (method, path, body) => async (u) => {
  // Encoded here: the helper sends a string body as it is.
  const answer = await t0.rest(method, `Settings/${u.uid}${path}`, { body: JSON.stringify(body), token: u.token });
  return answer.status === 200 ? 'ok' : answer.status === 401 ? 'permission_denied' : `status ${answer.status}`;
};
const DENIED_SDK = 'PERMISSION_DENIED';

/** Every ".priority" anywhere in an export. */
function priorities(exported, path = '') {
  // null is tested first because its typeof is also 'object'.
  if (exported === null || typeof exported !== 'object') return [];
  // Returns paths: { language: { '.value': 'EN', '.priority': 1 } } gives ['/language'], and a
  // priority on the record itself gives ['/'].
  return Object.entries(exported).flatMap(([key, value]) => (key === '.priority' ? [path || '/'] : priorities(value, `${path}/${key}`)));
}

describe('the app rules on the local server', () => {
  // The first six writes must pass, among them one that sets the priority to null, which stores
  // none. The others try to store one on the record or on a field.
  const cases = [
    // [what, write, expected answer]
    [
      'the guest sign-in record',
      sdk((db, at) => set(ref(db, at), { language: 'EN', user: '', device: 'android', login: true, userName: '' })),
      'ok',
    ],
    ['a logout', sdk((db, at) => update(ref(db, at), { login: false })), 'ok'],
    ['a language saved', sdk((db, at) => set(ref(db, `${at}/language`), 'FR')), 'ok'],
    ['the version', sdk((db, at) => update(ref(db, at), { version: '2.1.3' })), 'ok'],
    ['a set with the priority null', sdk((db, at) => setWithPriority(ref(db, at), RECORD, null)), 'ok'],
    ['a REST update of fields', rest('PATCH', '', { login: false, language: 'IT' }), 'ok'],
    ['a set of the record with a priority', sdk((db, at) => setWithPriority(ref(db, at), RECORD, 1)), DENIED_SDK],
    ['a set of a field with a priority', sdk((db, at) => setWithPriority(ref(db, `${at}/language`), 'EN', BIG)), DENIED_SDK],
    [
      'a record holding a field with a priority',
      sdk((db, at) => set(ref(db, at), { ...RECORD, user: { '.value': 'a@b.ch', '.priority': BIG } })),
      DENIED_SDK,
    ],
    ['setPriority on the record', sdk((db, at) => setPriority(ref(db, at), BIG)), DENIED_SDK],
    ['setPriority on a field', sdk((db, at) => setPriority(ref(db, `${at}/device`), 7)), DENIED_SDK],
    ['an update of ".priority"', sdk((db, at) => update(ref(db, at), { '.priority': BIG })), DENIED_SDK],
    [
      'an update of a field\'s ".priority" beside a valid field',
      sdk((db, at) => update(ref(db, at), { login: false, 'language/.priority': 1 })),
      DENIED_SDK,
    ],
    ['a REST write to ".../.priority"', rest('PUT', '/.priority', BIG), 'permission_denied'],
    ['a REST write to a field\'s ".priority"', rest('PUT', '/userName/.priority', 3), 'permission_denied'],
    ['a REST set with ".priority"', rest('PUT', '', { ...RECORD, '.priority': BIG }), 'permission_denied'],
    ['a REST update of ".priority"', rest('PATCH', '', { '.priority': 'x' }), 'permission_denied'],
  ];

  for (const [name, write, expected] of cases) {
    test(`${name}: ${expected}`, async () => {
      const u = await user();
      assert.equal(await write(u), expected);
      // A plain read leaves priorities out; format=export is what makes them visible.
      const stored = (await t0.rest('GET', `Settings/${u.uid}`, { search: '?format=export' })).body;
      assert.deepEqual(priorities(stored), [], 'no priority is stored');
      // Accepted writes end in different records, so just the refused ones are compared with the
      // starting record. This also catches an update that was applied in part, such as login:
      // false beside a refused priority.
      if (expected !== 'ok') assert.deepEqual(stored, RECORD, 'a refused write changes nothing');
    });
  }
});
