/*
 * Runs the app's guest sign-in and its version subscription against the running local backend,
 * without a browser. The tests act through the app's own modules and then look at the result from
 * outside, reading or changing the database with admin calls. Database effects are polled, since
 * they may show up after the call that caused them.
 */
import { login_anonymous } from '../../auth/loginAnonymous';
import { auth } from '../../platform/auth';
import { records } from '../../services/records';
import { admin, eventually } from './backend';

/**
 * The order matters: the test compares it with the recorded sequence of writes, so a moved,
 * missing or repeated write fails.
 */
const SIGN_IN_KEYS = ['firebasekey', 'UID123', 'language', 'emailuser', 'loginuser'];

describe('guest entry against the local backend', () => {
  afterEach(async () => {
    await auth.signOut();
    localStorage.clear();
  });

  it('signs in anonymously, writes the settings record and then the five keys in order', async () => {
    const writes: string[] = [];
    // The real method is bound before the spy replaces it. Calling localStorage.setItem inside the
    // mock would call the mock again without end, and without passing the value on nothing would
    // be stored for the checks below.
    const setItem = localStorage.setItem.bind(localStorage);
    jest.spyOn(localStorage, 'setItem').mockImplementation((key, value) => {
      writes.push(key);
      setItem(key, value);
    });

    await login_anonymous();
    const uid = auth.currentUser()?.uid;
    expect(uid).toBeTruthy();
    expect(writes).toEqual(SIGN_IN_KEYS);
    expect(JSON.parse(localStorage.getItem('UID123')!)).toEqual({
      language: 'EN',
      user: '',
      emailuser: '',
      loginuser: true,
      firebasekey: uid,
    });

    const record = await eventually(
      () => admin('GET', `Settings/${uid}`),
      (value) => value !== null,
    );
    expect(record).toEqual({ language: 'EN', user: '', device: 'android', login: true, userName: '' });
  });

  it('gives a new guest a new id and record after signing out', async () => {
    await login_anonymous();
    const first = auth.currentUser()!.uid;
    await auth.signOut();
    await login_anonymous();
    const second = auth.currentUser()!.uid;
    expect(second).not.toBe(first);
    await eventually(
      () => admin('GET', `Settings/${second}`),
      (value) => value !== null,
    );
  });
});

describe('version record', () => {
  afterAll(() => admin('PUT', 'version', { number: '2.1.3', b2b: true }));

  it('follows the maker switching partner sign-in on and off, for a signed-out reader', async () => {
    const seen: boolean[] = [];
    const stop = records.subscribeVersion((record) => seen.push(record.b2b));
    try {
      // The first value must arrive before anything is changed, which proves that the subscription
      // is live.
      await eventually(
        () => seen.length,
        (n) => n > 0,
      );
      // Ending on true gives the deletion check below a known last value.
      for (const b2b of [false, true]) {
        await admin('PUT', 'version/b2b', b2b);
        await eventually(
          () => seen[seen.length - 1],
          (last) => last === b2b,
        );
      }
      await admin('DELETE', 'version');
      // Leaves time for a wrong update to arrive after the deletion.
      await new Promise((r) => setTimeout(r, 300));
      // A missing record leaves the last state in place.
      expect(seen[seen.length - 1]).toBe(true);
    } finally {
      stop();
    }
  });
});
