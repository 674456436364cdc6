/*
 * Exercises the partner login against the Auth emulator, with accounts made over its REST
 * interface. Success is judged by the session, the Settings record, the stored address and the
 * absence of toasts; failure by the toast text and the absence of a session. The failure case runs
 * under both settings of e-mail privacy, because the emulator's error codes differ between them
 * while the text shown must not.
 */
import { login } from '../../auth/partnerSignIn';
import { auth } from '../../platform/auth';
import { admin, eventually, ports } from './backend';

// Records what the toasts showed (the Node tests map the toast library to jest/toastStub.js).
const { shown } = require('react-native-toast-message') as { shown: { text1: string }[] };

const emulator = `http://127.0.0.1:${ports.auth}`;
const PASSWORD = 'window-pane-7';

/**
 * Signing up by plain fetch leaves the app's own auth client signed out, so a session seen later
 * comes from login. The returned localId is the uid the test expects.
 */
async function createPartner(email: string) {
  const response = await fetch(`${emulator}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=local`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  return ((await response.json()) as { localId: string }).localId;
}

/**
 * This changes the emulator's project configuration, not one client, so it outlasts a test;
 * afterEach switches it off again.
 */
const setEmailPrivacy = (on: boolean) =>
  fetch(`${emulator}/emulator/v1/projects/demo-meridel/config`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: on } }),
  });

/**
 * Accounts are not deleted between tests, so a fresh address avoids a clash on sign-up and keeps
 * the "nobody" address unknown.
 */
const unique = (tag: string) => `${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@partner.ch`;
/**
 * Turns a rejection into its code, and a success into 'ok', so an unexpected sign-in appears as a
 * plain mismatch in the comparison.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: { code?: string }) => error.code,
  );

describe('partner sign-in against the Auth emulator', () => {
  afterEach(async () => {
    await setEmailPrivacy(false);
    await auth.signOut();
    localStorage.clear();
    // Emptied in place, because the toast stub and this file share the same array.
    shown.length = 0;
  });

  it('signs in, writes the partner record and the keys', async () => {
    const email = unique('fitter');
    const uid = await createPartner(email);
    await login(email, PASSWORD, true);
    expect(auth.currentUser()?.uid).toBe(uid);
    const record = await eventually(
      () => admin('GET', `Settings/${uid}`),
      (r) => r !== null,
    );
    expect(record).toEqual({ language: 'EN', user: email, userName: email, device: 'android', login: true });
    expect(localStorage.getItem('emailuser')).toBe(email);
    expect(shown).toEqual([]);
  });

  it.each([
    ['without e-mail enumeration protection', false, ['auth/wrong-password', 'auth/user-not-found']],
    ['with e-mail enumeration protection', true, ['auth/invalid-credential', 'auth/invalid-credential']],
  ])('%s both failures read "Login failed!"', async (_case, protection, codes) => {
    await setEmailPrivacy(protection);
    const email = unique('known');
    await createPartner(email);
    // Calling auth directly first proves that the setting took effect: a wrong password, then an
    // unknown address. These calls go round login and so add no toast to the two expected below.
    expect([
      await codeOf(auth.signInWithEmail(email, 'wrong-one')),
      await codeOf(auth.signInWithEmail(unique('nobody'), PASSWORD)),
    ]).toEqual(codes);

    await login(email, 'wrong-one', true);
    await login(unique('nobody'), PASSWORD, true);
    expect(shown.map((t) => t.text1)).toEqual(['Login failed!', 'Login failed!']);
    expect(auth.currentUser()).toBeNull();
  });
});
