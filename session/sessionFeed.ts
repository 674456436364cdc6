import type { UnknownAction } from '@reduxjs/toolkit';

import { auth } from '../platform/auth';
import { sessionSlice } from './sessionSlice';

type SessionStore = { dispatch: (action: UnknownAction) => unknown };

// The sign-in and logout paths are plain functions called from forms and the menu: they reach
// the store that the app connected.
let connected: SessionStore | undefined;

/** Feeds the store's session from the auth service's reports and from the sign-in and logout paths. */
export function connectSession(store: SessionStore): () => void {
  connected = store;
  const stop = auth.onUserChanged((user) => store.dispatch(sessionSlice.actions.authReported({ signedIn: user !== null })));
  return () => {
    stop();
    if (connected === store) connected = undefined;
  };
}

/** A sign-in stored its keys: the session takes the same identity at once. */
export function reportSignIn(uid: string, emailuser: string): void {
  connected?.dispatch(sessionSlice.actions.signedIn({ uid, emailuser }));
}

/** The logout removed the keys: no identity is known any more. */
export function reportLogout(): void {
  connected?.dispatch(sessionSlice.actions.loggedOut());
}
