// The database rules as the app needs them: each user reads and writes only their own settings
// record, with the fields and values the app writes; everyone reads the version record; nobody
// else writes anything.
import { databaseAllows, guest, partner } from './accounts.mjs';

/**
 * A complete record with accepted values. It seeds both users' records, and the priority cases
 * extend it so that the priority is the only thing that differs from an allowed write.
 */
const GUEST_SIGN_IN = { language: 'EN', user: '', device: 'android', login: true, userName: '' };

/** [case, who, method, path(own, other), body, allowed?] */
function cases(own, other) {
  // Paths carry no leading slash, and the empty path used further down is the database root.
  const mine = `Settings/${own.uid}`;
  const theirs = `Settings/${other.uid}`;
  // The caller is either own or null for signed out; other only supplies a record to aim at. PATCH
  // merges the given fields into what is stored, while PUT replaces the whole value, so both are
  // tried. Most refused writes to the own record change one thing from an allowed one: { language:
  // 'XX' } against { language: 'EN' }, for example, so a refusal points to that value. A PATCH on
  // Settings names its target by key, so it is judged for the record under that key: the same body
  // passes for the own uid and must fail for the other one.
  return [
    ['own record read', own, 'GET', mine, undefined, true],
    ['own record, guest sign-in fields', own, 'PATCH', mine, GUEST_SIGN_IN, true],
    [
      'own record, partner sign-in fields',
      own,
      'PATCH',
      mine,
      { language: 'EN', user: 'a@b.ch', userName: 'a@b.ch', device: 'ios', login: true },
      true,
    ],
    ['own record, logout', own, 'PATCH', mine, { login: false }, true],
    ['own record, version', own, 'PATCH', mine, { version: '2.1.3' }, true],
    ...['DE', 'EN', 'FR', 'IT', 'SP', 'MULTIPLE'].map((code) => [
      `own record, language ${code}`,
      own,
      'PATCH',
      mine,
      { language: code },
      true,
    ]),
    ["other user's record read", own, 'GET', theirs, undefined, false],
    ["other user's record update", own, 'PATCH', theirs, { login: false }, false],
    ["other user's record replaced", own, 'PUT', theirs, GUEST_SIGN_IN, false],
    ["other user's record deleted", own, 'DELETE', theirs, undefined, false],
    ['all settings records read', own, 'GET', 'Settings', undefined, false],
    ['own record written through its parent', own, 'PATCH', 'Settings', { [own.uid]: GUEST_SIGN_IN }, true],
    ["other user's record written through its parent", own, 'PATCH', 'Settings', { [other.uid]: GUEST_SIGN_IN }, false],
    ['version read, signed in', own, 'GET', 'version', undefined, true],
    ['version read, signed out', null, 'GET', 'version', undefined, true],
    ['version written, signed in', own, 'PUT', 'version/b2b', false, false],
    ['version number written, signed in', own, 'PATCH', 'version', { number: '9.9.9' }, false],
    ['version written, signed out', null, 'PUT', 'version/b2b', false, false],
    ['root read, signed in', own, 'GET', '', undefined, false],
    ['root read, signed out', null, 'GET', '', undefined, false],
    ['root written, signed in', own, 'PATCH', '', { anything: true }, false],
    ['new top-level node', own, 'PUT', 'mailQuota/daily', { count: 0 }, false],
    ['record read, signed out', null, 'GET', mine, undefined, false],
    ['record written, signed out', null, 'PATCH', mine, { login: false }, false],
    ['unknown language code', own, 'PATCH', mine, { language: 'XX' }, false],
    ['language as a number', own, 'PATCH', mine, { language: 5 }, false],
    ['login as text', own, 'PATCH', mine, { login: 'yes' }, false],
    ['unknown device', own, 'PATCH', mine, { device: 'windows' }, false],
    ['user of 1000 characters', own, 'PATCH', mine, { user: 'x'.repeat(1000) }, false],
    ['userName as an object', own, 'PATCH', mine, { userName: { a: 1 } }, false],
    ['version of 100 characters', own, 'PATCH', mine, { version: '9'.repeat(100) }, false],
    ['a field the app does not write', own, 'PATCH', mine, { admin: true }, false],
    ['record as plain text', own, 'PUT', mine, 'text', false],
    // A priority is stored beside the value and no check on values sees it.
    ['own record with no priority', own, 'PUT', mine, { ...GUEST_SIGN_IN, '.priority': null }, true],
    ['own record set with a priority', own, 'PUT', mine, { ...GUEST_SIGN_IN, '.priority': 1 }, false],
    ['own field set with a priority', own, 'PUT', `${mine}/language`, { '.value': 'EN', '.priority': 'x'.repeat(1000) }, false],
    ['own record holding a field with a priority', own, 'PUT', mine, { ...GUEST_SIGN_IN, user: { '.value': '', '.priority': 2 } }, false],
    ["own record's priority written", own, 'PUT', `${mine}/.priority`, 'x'.repeat(1000), false],
    ["own field's priority written", own, 'PUT', `${mine}/login/.priority`, 5, false],
    ['own record updated with a priority', own, 'PATCH', mine, { '.priority': 1 }, false],
    ["own record updated, a field's priority beside a valid field", own, 'PATCH', mine, { login: true, 'language/.priority': 1 }, false],
  ];
}

/** R4: the share of cases whose outcome is the intended one. */
export async function rulesMatrix({ ports }) {
  // Fresh accounts for each run, so no record left by an earlier run can influence an outcome.
  const own = await guest(ports);
  const other = await partner(ports);
  // The other user's record exists, so reads and writes of it are tested against real data.
  await databaseAllows(ports, other, 'PATCH', `Settings/${other.uid}`, GUEST_SIGN_IN);
  // The own record is filled as well, so the partial updates in the cases, such as { login: false
  // }, meet a complete record and the first read finds data.
  await databaseAllows(ports, own, 'PATCH', `Settings/${own.uid}`, GUEST_SIGN_IN);
  const wrong = [];
  // The list holds 46 cases, 15 of them meant to be allowed, so rules that refuse everything fail
  // as clearly as rules that allow everything.
  const all = cases(own, other);
  // Runs the cases strictly one after another, because the allowed writes all change the same live
  // record. Run in parallel, they could overlap and make an outcome depend on timing.
  for (const [name, who, method, path, body, allowed] of all) {
    const outcome = await databaseAllows(ports, who, method, path, body);
    // The strict comparison relies on databaseAllows answering with a real boolean; a status code
    // or undefined would be counted as wrong in every case.
    if (outcome !== allowed) wrong.push(`${name}: ${outcome ? 'allowed' : 'refused'}, should be ${allowed ? 'allowed' : 'refused'}`);
  }
  // Used for the text only. One wrong outcome gives 45 of 46, shown as 98 %, while the verdict
  // below depends on the list of wrong cases and not on the rounded figure.
  const share = ((all.length - wrong.length) / all.length) * 100;
  return {
    id: 'R4',
    text: `database rules matrix: ${all.length - wrong.length}/${all.length} outcomes as intended (${share.toFixed(0)} %, goal 100 %)`,
    ok: wrong.length === 0,
    details: wrong,
  };
}
