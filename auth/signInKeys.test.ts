/*
 * Pins down what a sign-in leaves in device storage: the keys, their order, the exact JSON text,
 * their removal and the id read back from them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { localUserRecord, readUserId, removeSignInKeys, storeSignInKeys } from './signInKeys';

describe('local sign-in keys', () => {
  beforeEach(() => AsyncStorage.clear());

  it('stores the five keys in order, UID123 with its fields in order', async () => {
    const setItem = AsyncStorage.setItem as jest.Mock;
    setItem.mockClear();
    storeSignInKeys(localUserRecord('uid-1', '', ''));
    // Checked without waiting, so all five writes must have been started by the time
    // `storeSignInKeys` returns.
    expect(setItem.mock.calls).toEqual([
      ['firebasekey', 'uid-1'],
      ['UID123', '{"language":"EN","user":"","emailuser":"","loginuser":true,"firebasekey":"uid-1"}'],
      ['language', 'EN'],
      ['emailuser', ''],
      ['loginuser', 'true'],
    ]);
  });

  it('leaves `user` out of the record of an OpenID Connect sign-in', () => {
    // Compares text because an object comparison would ignore field order and an undefined `user`.
    expect(JSON.stringify(localUserRecord('uid-2', 'a@b.co', undefined))).toBe(
      '{"language":"EN","emailuser":"a@b.co","loginuser":true,"firebasekey":"uid-2"}',
    );
  });

  it('removes all five keys', async () => {
    storeSignInKeys(localUserRecord('uid-1', 'a@b.co', 'a@b.co'));
    // The writes return no promise to await; this lets them finish before removal starts.
    await new Promise((r) => setImmediate(r));
    removeSignInKeys();
    await new Promise((r) => setImmediate(r));
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  // A missing and an empty key both give undefined, which makes `resetAction` skip the record
  // update.
  it.each([
    [null, undefined],
    ['', undefined],
    ['uid-1', 'uid-1'],
  ])('firebasekey %p gives the id %p to the logout', async (stored, id) => {
    if (stored !== null) await AsyncStorage.setItem('firebasekey', stored);
    expect(await readUserId()).toBe(id);
  });
});
