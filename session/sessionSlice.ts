import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Mode } from '../catalog/types';

export type UserMode = Mode;

/**
 * Who the user is. `status` is the auth service's last report; the identity is what the last
 * sign-in stored under `firebasekey` and `UID123` (restored from them at start).
 */
export type SessionState = {
  status: 'unknown' | 'signedIn' | 'signedOut';
  /** The `firebasekey` id; null while none is known. */
  uid: string | null;
  /** UID123's `emailuser`; null while no readable record is known. */
  emailuser: string | null;
};

export const initialSessionState: SessionState = { status: 'unknown', uid: null, emailuser: null };

export const sessionSlice = createSlice({
  name: 'session',
  initialState: initialSessionState,
  reducers: {
    authReported(state, action: PayloadAction<{ signedIn: boolean }>) {
      state.status = action.payload.signedIn ? 'signedIn' : 'signedOut';
    },
    // The auth report may come before or after these, so they leave `status` to it.
    signedIn(state, action: PayloadAction<{ uid: string; emailuser: string }>) {
      state.uid = action.payload.uid;
      state.emailuser = action.payload.emailuser;
    },
    loggedOut(state) {
      state.uid = null;
      state.emailuser = null;
    },
  },
});

export type WithSession = { session: SessionState };

export const selectSession = (state: WithSession) => state.session;

/** Partner when the record names an e-mail address, else guest (also while no record is known). */
export const modeOf = ({ emailuser }: Pick<SessionState, 'emailuser'>): UserMode => (emailuser ? 'partner' : 'guest');
