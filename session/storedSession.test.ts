/*
 * Pins how a kept sign-in is rebuilt from two stored strings, firebasekey and UID123. Each row of
 * the first table goes through restoreSession, and the session it returns goes on through modeOf,
 * so a row fixes both the identity fields and the mode that follows from them. The second table
 * calls storedEmailUser alone with broken and odd texts, where null means no usable record and ''
 * a record without an address.
 */
import type { KeyValueStore } from '../platform/keyValue/types';
import { modeOf } from './sessionSlice';
import { restoreSession, storedEmailUser } from './storedSession';

/**
 * An absent key reads as null, but ?? lets a stored '' through, which the empty firebasekey row
 * needs.
 */
const storage = (items: Record<string, string>): KeyValueStore => ({
  getItem: async (key) => items[key] ?? null,
  setItem: async () => undefined,
  removeItem: async () => undefined,
});

const partnerRecord = '{"language":"EN","user":"a@b.co","emailuser":"a@b.co","loginuser":true,"firebasekey":"uid-1"}';
const guestRecord = '{"language":"EN","user":"","emailuser":"","loginuser":true,"firebasekey":"uid-1"}';

describe('the session restored from the sign-in keys', () => {
  it.each([
    ['nothing stored', {}, { uid: null, emailuser: null }, 'guest'],
    ['a guest', { firebasekey: 'uid-1', UID123: guestRecord }, { uid: 'uid-1', emailuser: '' }, 'guest'],
    ['a partner', { firebasekey: 'uid-1', UID123: partnerRecord }, { uid: 'uid-1', emailuser: 'a@b.co' }, 'partner'],
    [
      'an OpenID Connect partner',
      { firebasekey: 'u', UID123: '{"language":"EN","emailuser":"a@b.co","loginuser":true,"firebasekey":"u"}' },
      { uid: 'u', emailuser: 'a@b.co' },
      'partner',
    ],
    ['UID123 missing (the sign-in had not stored it yet)', { firebasekey: 'uid-1' }, { uid: 'uid-1', emailuser: null }, 'guest'],
    ['UID123 unreadable', { firebasekey: 'uid-1', UID123: '{"language":"EN",' }, { uid: 'uid-1', emailuser: null }, 'guest'],
    ['an empty firebasekey', { firebasekey: '', UID123: partnerRecord }, { uid: null, emailuser: 'a@b.co' }, 'partner'],
  ])('%s', async (_case, items, identity, mode) => {
    const session = await restoreSession(storage(items));
    expect(session).toEqual({ status: 'unknown', ...identity });
    // With firebasekey empty the uid is null and the mode is still partner: the address decides
    // it, not the uid.
    expect(modeOf(session)).toBe(mode);
  });

  it('takes a failed read as nothing stored', async () => {
    // Both reads reject here, and each must fall back to null.
    const failing: KeyValueStore = { ...storage({}), getItem: () => Promise.reject(new Error('quota')) };
    expect(await restoreSession(failing)).toEqual({ status: 'unknown', uid: null, emailuser: null });
  });

  it.each([
    [null, null],
    ['', null],
    ['{not json', null],
    ['"text"', null],
    ['null', null],
    ['[1,2]', ''],
    ['{"emailuser":"a@b.co"}', 'a@b.co'],
    ['{"emailuser":""}', ''],
    ['{"emailuser":42}', ''],
    ['{}', ''],
  ])('UID123 %p reads as emailuser %p', (text, emailuser) => expect(storedEmailUser(text)).toBe(emailuser));
});
