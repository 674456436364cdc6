/*
 * Runs resetAction against the backend after a real guest sign-in and checks three places: the
 * user's Settings record, the stored keys and the auth session. The cases cover a successful
 * logout, a refused update and a missing user id. Signing out and clearing storage after each case
 * keeps one guest's state from reaching the next.
 */
import { login_anonymous } from '../../auth/loginAnonymous';
import { resetAction } from '../../auth/logout';
import { auth } from '../../platform/auth';
import { log } from '../../platform/log';
import { admin, eventually } from './backend';

/**
 * The order matters: the first test expects removals in exactly this sequence, and storedKeys
 * filters this list, so its results keep the same order.
 */
const KEYS = ['firebasekey', 'UID123', 'language', 'emailuser', 'loginuser'];
const storedKeys = () => KEYS.filter((key) => localStorage.getItem(key) !== null);

async function enterAsGuest() {
  await login_anonymous();
  const uid = auth.currentUser()!.uid;
  // Waits until the sign-in's login: true is readable, so a later false can be put down to the
  // logout.
  await eventually(
    () => admin('GET', `Settings/${uid}/login`),
    (login) => login === true,
  );
  return uid;
}

describe('logout against the local backend', () => {
  afterEach(async () => {
    jest.restoreAllMocks();
    await auth.signOut();
    localStorage.clear();
  });

  it('sets login false and waits for it, then removes the five keys, then signs out', async () => {
    const uid = await enterAsGuest();
    const events: string[] = [];
    // The real removeItem is bound before the spy replaces it; calling localStorage.removeItem
    // inside the mock would call the mock again without end.
    const remove = localStorage.removeItem.bind(localStorage);
    jest.spyOn(localStorage, 'removeItem').mockImplementation((key) => {
      events.push(`remove ${key}`);
      remove(key);
    });
    const stopWatching = auth.onUserChanged((user) => {
      if (user === null) events.push('signed out');
    });

    expect(await resetAction()).toBe(true);
    stopWatching();

    // Read once, without eventually: login must already be false when resetAction resolves, which
    // shows that it waited for the write.
    expect(await admin('GET', `Settings/${uid}`)).toMatchObject({ login: false, language: 'EN', device: 'android' });
    expect(events).toEqual([...KEYS.map((key) => `remove ${key}`), 'signed out']);
    expect(storedKeys()).toEqual([]);
    expect(auth.currentUser()).toBeNull();
  });

  it('stops when the update is refused: keys kept, still signed in, "Logout failed" logged', async () => {
    await enterAsGuest();
    // Another user's id: the rules refuse the write.
    localStorage.setItem('firebasekey', 'someone-else');
    const logged = jest.spyOn(log, 'info').mockImplementation(() => undefined);

    expect(await resetAction()).toBe(false);

    expect(logged).toHaveBeenCalledWith('Logout failed', expect.anything());
    // The overwritten firebasekey still counts as stored, since storedKeys looks at presence and
    // not at value; hence the full list is expected.
    expect(storedKeys()).toEqual(KEYS);
    expect(auth.currentUser()).not.toBeNull();
  });

  it('skips the update when no user id is stored and still logs out', async () => {
    await enterAsGuest();
    localStorage.removeItem('firebasekey');
    expect(await resetAction()).toBe(true);
    expect(auth.currentUser()).toBeNull();
    expect(storedKeys()).toEqual([]);
  });
});
