// The database rules as the service enforces them, checked with targaryen (the same engine the
// local database server runs): every write the app makes passes, malformed records do not.
import { version } from '../app/version';
import { DEFAULT_LANGUAGE, LANGUAGE_CODES } from '../catalog/languageCode';
import rules from '../database.rules.json';

type Outcome = { allowed: boolean };
/**
 * as returns a database seen by the given user; operations on one without it count as signed out.
 */
type RulesDatabase = {
  as(auth: object): RulesDatabase;
  read(path: string): Outcome;
  write(path: string, value: unknown): Outcome;
  update(path: string, fields: object): Outcome;
};
// targaryen ships no types; this is the part of its API the tests use.
const targaryen = require('targaryen') as { database(rules: object, data: object): RulesDatabase };

const UID = 'user-1';
/**
 * The record's path ends in the user's id, so the tests for other users only need to change the id
 * on one side.
 */
const RECORD = `Settings/${UID}`;
/**
 * A complete record apart from version, used as the stored state under partial updates.
 */
const existing = { language: 'DE', user: 'fitter@partner.ch', device: 'ios', login: true, userName: 'fitter@partner.ch' };

/**
 * Builds a new database on each call, so no test sees another's writes. A null auth skips db.as
 * and leaves the request signed out.
 */
const as = (auth: object | null, data: object = {}) => {
  const db = targaryen.database(rules, data);
  return auth ? db.as(auth) : db;
};
const signedIn = (data?: object) => as({ uid: UID, provider: 'password' }, data);

describe('database rules', () => {
  // Both address fields get the same text. The longest one used below has 300 + 1 + 15 + 4 = 320
  // characters, the upper limit; the refusals try 321.
  const signInFields = (user: string, device: 'ios' | 'android') => ({
    language: DEFAULT_LANGUAGE,
    user,
    device,
    login: true,
    userName: user,
  });

  // The writes of guest and partner sign-in, logout, the home screen and the settings screen.
  const appWrites: [string, Record<string, unknown>][] = [
    ['guest sign-in on android', signInFields('', 'android')],
    ['guest sign-in on iOS', signInFields('', 'ios')],
    ['partner sign-in, the address as typed', signInFields('Fitter@Partner.CH', 'android')],
    ['partner sign-in, an address of 320 characters', signInFields(`${'a'.repeat(300)}@${'b'.repeat(15)}.com`, 'ios')],
    ['logout', { login: false }],
    ['the published version', { version }],
    ...LANGUAGE_CODES.map((code): [string, Record<string, unknown>] => [`language ${code} saved`, { language: code }]),
    // SAVE before the record arrived stores the empty code.
    ['an empty language saved', { language: '' }],
  ];

  // Each write is tried twice because an update is judged on the merged record: on an empty
  // database { login: false } stands alone, so the rules can't demand the other fields.
  it.each(appWrites)('accepts the app write "%s" on a new and on an existing record', (_, fields) => {
    expect(signedIn().update(RECORD, fields).allowed).toBe(true);
    expect(signedIn({ Settings: { [UID]: existing } }).update(RECORD, fields).allowed).toBe(true);
  });

  // Each row touches a single field, so a refusal can be traced to it. "DEX" and "en" make sure
  // that the language is compared whole and in its exact case.
  it.each([
    ['a 5 MB text', { user: 'x'.repeat(5 * 1024 * 1024) }],
    ['an address of 321 characters', { userName: 'x'.repeat(321) }],
    ['a field the record does not have', { loginuser: 'yes' }],
    ['a nested object', { user: { nested: { deeper: 'x' } } }],
    ['a language that is no code', { language: 'xx' }],
    ['a code in other case', { language: 'en' }],
    ['a language with a code inside', { language: 'DEX' }],
    ['a device that is neither', { device: 'web' }],
    ['login as text', { login: 'true' }],
    ['version as a number', { version: 213 }],
    ['a version of 33 characters', { version: '1'.repeat(33) }],
  ])('refuses %s', (_, fields) => {
    expect(signedIn({ Settings: { [UID]: existing } }).update(RECORD, fields).allowed).toBe(false);
  });

  // The rows hold functions, so the database is built and written inside the test rather than
  // while the table is set up.
  it.each([
    ['a text in place of the record', () => signedIn().write(RECORD, 'x')],
    ["another user's record", () => as({ uid: 'user-2' }).update(RECORD, { login: false })],
    ['the record, signed out', () => as(null).update(RECORD, { login: false })],
    ['the version record', () => signedIn().update('version', { b2b: false })],
    ['the mail limits', () => signedIn().write(`mailQuota/registration/${UID}`, null)],
    [
      "the caller's own sent message ids (freeing one would mail it again)",
      () => signedIn().write(`mailQuota/messageIds/${UID}/id-0123456789abcdef`, null),
    ],
    ['the root', () => signedIn().update('', { other: true })],
  ])('refuses a write to %s', (_, write) => {
    expect(write().allowed).toBe(false);
  });

  it.each([
    ['the own record', true, UID],
    ["another user's record", false, 'user-2'],
  ])('reading %s → allowed: %p', (_, allowed, owner) => {
    expect(signedIn().read(`Settings/${owner}`).allowed).toBe(allowed);
    // Signed out, both rows must be refused, even the one its owner may read.
    expect(as(null).read(`Settings/${owner}`).allowed).toBe(false);
  });

  it('lets everyone read the version record, and no one the mail limits', () => {
    expect(as(null).read('version').allowed).toBe(true);
    expect(signedIn().read('mailQuota').allowed).toBe(false);
    // Checked besides the parent because a refused read above doesn't rule out a grant further
    // down, even for the caller's own entry.
    expect(signedIn().read(`mailQuota/messageIds/${UID}`).allowed).toBe(false);
  });
});
