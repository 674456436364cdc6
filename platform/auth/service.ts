import {
  connectAuthEmulator,
  onAuthStateChanged,
  signInAnonymously,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';

import { settings } from '../../config';
import type { AuthService, AuthUser } from './types';

const toAuthUser = (user: User): AuthUser => ({ uid: user.uid, email: user.email, isAnonymous: user.isAnonymous });

/** The platform files differ only in how the Auth instance keeps its session. */
export function authServiceOver(auth: Auth): AuthService {
  if (settings.emulators) connectAuthEmulator(auth, settings.emulators.authUrl, { disableWarnings: true });
  return {
    onUserChanged: (listener) => onAuthStateChanged(auth, (user) => listener(user ? toAuthUser(user) : null)),
    currentUser: () => (auth.currentUser ? toAuthUser(auth.currentUser) : null),
    signInAnonymously: async () => toAuthUser((await signInAnonymously(auth)).user),
    signOut: () => signOut(auth),
  };
}
