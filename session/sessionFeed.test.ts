/*
 * Runs the real sign-in and logout functions against a mocked auth service and checks the session
 * state they leave in a Redux store. Two inputs meet there: the mocked service's user reports set
 * `status`, while the sign-in and logout paths set the identity. `connectSession` has to run
 * before the steps, since both inputs reach the store only through it. The table checks end
 * states; the later tests check the order of changes and the disconnect.
 */
import { configureStore } from '@reduxjs/toolkit';

import { resetAction } from '../auth/logout';
import { login_anonymous } from '../auth/loginAnonymous';
import { _onLogin } from '../auth/oidcSignIn';
import { login } from '../auth/partnerSignIn';
import type { AuthUser } from '../platform/auth/types';
import { log } from '../platform/log';
import { connectSession } from './sessionFeed';
import { modeOf, sessionSlice, type SessionState } from './sessionSlice';

/**
 * Shared by all tests in the file, so a listener left registered would keep feeding an earlier
 * test's store.
 */
const mockListeners = new Set<(user: AuthUser | null) => void>();
const mockAuth = { user: null as AuthUser | null };
const mockReport = (user: AuthUser | null) => {
  mockAuth.user = user;
  for (const listener of mockListeners) listener(user);
};
// Signs in as the service would: the report goes out before the call returns.
const mockSignIn = (user: AuthUser) => {
  // `authReported` thus reaches the store before the sign-in path can store the identity, which
  // works because neither reducer touches the other's fields.
  mockReport(user);
  return Promise.resolve(user);
};
jest.mock('../platform/auth', () => ({
  auth: {
    // Registering does not call the listener, so a new store stays at `unknown` until the first
    // report.
    onUserChanged: (listener: (user: AuthUser | null) => void) => {
      mockListeners.add(listener);
      return () => mockListeners.delete(listener);
    },
    signInAnonymously: () => mockSignIn({ uid: 'guest-1', email: null, isAnonymous: true }),
    signInWithEmail: (email: string) => mockSignIn({ uid: 'partner-1', email, isAnonymous: false }),
    signInWithIdToken: () => mockSignIn({ uid: 'oidc-1', email: mockOidcEmail, isAnonymous: false }),
    signOut: async () => mockReport(null),
  },
}));
/**
 * Read when `signInWithIdToken` is called, so a step sets it first and then starts `_onLogin`.
 */
let mockOidcEmail: string | null = null;
jest.mock('../platform/oidc', () => ({ oidc: { authorize: () => Promise.resolve('id-token') } }));
jest.mock('../platform/toast', () => ({ toast: { show: () => undefined, hide: () => undefined } }));
const mockUpdate = jest.fn((_uid: string, _fields: object) => Promise.resolve());
jest.mock('../services/records', () => ({
  deviceName: () => 'ios',
  records: { updateUserSettings: (uid: string, fields: object) => mockUpdate(uid, fields) },
}));

type Step = 'guest' | 'partner' | 'partner, wrong password' | 'oidc with e-mail' | 'oidc without e-mail' | 'logout' | 'logout refused';
/**
 * Each step is a function, so nothing runs until the sequence reaches it. The refused logout
 * primes its single rejection right before `resetAction`, after the earlier sign-in has finished,
 * so that sign-in cannot use it up.
 */
const steps: Record<Step, () => Promise<unknown>> = {
  guest: () => login_anonymous(),
  partner: () => login('fitter@partner.ch', 'secret', true),
  'partner, wrong password': () => login('fitter@partner.ch', '', true),
  'oidc with e-mail': () => ((mockOidcEmail = 'a@maker.ch'), _onLogin()),
  'oidc without e-mail': () => ((mockOidcEmail = null), _onLogin()),
  logout: () => resetAction(),
  'logout refused': () => (mockUpdate.mockRejectedValueOnce(new Error('permission_denied')), resetAction()),
};

const makeStore = () => configureStore({ reducer: { session: sessionSlice.reducer } });
let stop: (() => void) | undefined;

beforeEach(() => {
  mockAuth.user = null;
  mockUpdate.mockClear();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
});
// The last test leaves `stop` alone, so an earlier test's function can run a second time. That
// does no harm: the listener is already gone from the set, and `connected` is cleared only if it
// still holds that store.
afterEach(() => stop?.());

describe('the session follows sign-in and logout', () => {
  it.each<[string, Step[], SessionState, 'guest' | 'partner']>([
    ['a guest', ['guest'], { status: 'signedIn', uid: 'guest-1', emailuser: '' }, 'guest'],
    ['a partner', ['partner'], { status: 'signedIn', uid: 'partner-1', emailuser: 'fitter@partner.ch' }, 'partner'],
    ['an OpenID Connect partner', ['oidc with e-mail'], { status: 'signedIn', uid: 'oidc-1', emailuser: 'a@maker.ch' }, 'partner'],
    ['an OpenID Connect account without e-mail', ['oidc without e-mail'], { status: 'signedIn', uid: 'oidc-1', emailuser: '' }, 'guest'],
    ['a refused sign-in', ['partner, wrong password'], { status: 'signedOut', uid: null, emailuser: null }, 'guest'],
    ['a guest, then logout', ['guest', 'logout'], { status: 'signedOut', uid: null, emailuser: null }, 'guest'],
    ['a partner, then logout', ['partner', 'logout'], { status: 'signedOut', uid: null, emailuser: null }, 'guest'],
    [
      'a partner whose logout is refused',
      ['partner', 'logout refused'],
      { status: 'signedIn', uid: 'partner-1', emailuser: 'fitter@partner.ch' },
      'partner',
    ],
    [
      'a guest, logout, then a partner',
      ['guest', 'logout', 'partner'],
      { status: 'signedIn', uid: 'partner-1', emailuser: 'fitter@partner.ch' },
      'partner',
    ],
  ])('%s', async (_case, sequence, session, mode) => {
    const store = makeStore();
    stop = connectSession(store);
    // Plays the service's first report, that nobody is signed in. This is why the refused sign-in
    // ends as `signedOut` and not `unknown`.
    mockReport(null);
    for (const step of sequence) await steps[step]();
    expect(store.getState().session).toEqual(session);
    // An empty `emailuser` counts as guest just as null does, so the OpenID Connect account
    // without an address is signed in and still a guest.
    expect(modeOf(store.getState().session)).toBe(mode);
  });

  it('logout clears the identity before signing out, with the id it cleared the record of', async () => {
    const store = makeStore();
    stop = connectSession(store);
    await steps.partner();
    const seen: SessionState[] = [];
    // Subscribed only after the sign-in, so `seen` holds one snapshot per dispatch of the logout
    // alone.
    const watch = store.subscribe(() => seen.push(store.getState().session));
    await steps.logout();
    watch();
    expect(mockUpdate).toHaveBeenLastCalledWith('partner-1', { login: false });
    // The first snapshot has no identity but is still `signedIn`; the sign-out report follows. In
    // the reverse order the first one would show `signedOut` with `partner-1` still set.
    expect(seen).toEqual([
      { status: 'signedIn', uid: null, emailuser: null },
      { status: 'signedOut', uid: null, emailuser: null },
    ]);
  });

  it('a disconnected store hears nothing more', async () => {
    const store = makeStore();
    // Connects and disconnects at once, which removes both the auth listener and the store that
    // the sign-in path dispatches to. The guest sign-in therefore leaves the initial state
    // untouched, `status` included.
    connectSession(store)();
    await steps.guest();
    expect(store.getState().session).toEqual({ status: 'unknown', uid: null, emailuser: null });
  });
});
