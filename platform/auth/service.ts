/*
 * Wraps a Firebase Auth instance as the app's `AuthService`, turning SDK users into plain
 * `AuthUser` records on the way out. The caller chooses the instance and its persistence; the
 * emulator, if configured, is connected before any method can run. Creating a further account uses
 * a Firebase app of its own, which lives until the returned `signOut` is called.
 */
import { deleteApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  inMemoryPersistence,
  initializeAuth,
  OAuthProvider,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInAnonymously,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';

import { settings } from '../../config';
import { firebaseApp } from '../firebase/app';
import { callFunctionAs } from '../functions';
import type { AuthService, AuthUser, SeparateAccount } from './types';

const toAuthUser = (user: User): AuthUser => ({ uid: user.uid, email: user.email, isAnonymous: user.isAnonymous });

function connectEmulator(auth: Auth) {
  // The SDK accepts an emulator only before the instance's first network call, so both callers
  // connect before doing anything else with it.
  if (settings.emulators) connectAuthEmulator(auth, settings.emulators.authUrl, { disableWarnings: true });
}

let separateCount = 0;

/** A second app with its own in-memory auth: creating an account there leaves the app's sign-in alone. */
async function createSeparateAccount(email: string, password: string): Promise<SeparateAccount> {
  // Names run `separate-1`, `separate-2` and so on, so accounts open at the same time do not ask
  // for the same app.
  const app = firebaseApp(`separate-${++separateCount}`);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectEmulator(auth);
  try {
    const { user } = await createUserWithEmailAndPassword(auth, email, password);
    return {
      user: toAuthUser(user),
      // Bound to the separate app, so the call is made as the new account and not as the app's own
      // user.
      callFunction: (name, data) => callFunctionAs(app, name, data),
      signOut: async () => {
        await signOut(auth);
        await deleteApp(app);
      },
    };
  } catch (error) {
    // A refused sign-up, such as an email already in use, returns no handle, so the app has to be
    // deleted here.
    await deleteApp(app);
    throw error;
  }
}

/** The platform files differ only in how the Auth instance keeps its session. */
export function authServiceOver(auth: Auth): AuthService {
  connectEmulator(auth);
  return {
    onUserChanged: (listener) => onAuthStateChanged(auth, (user) => listener(user ? toAuthUser(user) : null)),
    currentUser: () => (auth.currentUser ? toAuthUser(auth.currentUser) : null),
    signInAnonymously: async () => toAuthUser((await signInAnonymously(auth)).user),
    signInWithEmail: async (email, password) => toAuthUser((await signInWithEmailAndPassword(auth, email, password)).user),
    signInWithIdToken: async (providerId, idToken) =>
      toAuthUser((await signInWithCredential(auth, new OAuthProvider(providerId).credential({ idToken }))).user),
    sendPasswordReset: (email) => sendPasswordResetEmail(auth, email),
    createSeparateAccount,
    signOut: () => signOut(auth),
  };
}
