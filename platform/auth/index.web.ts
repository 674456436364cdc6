/*
 * Creates the browser's Firebase Auth instance, keeping the user in localStorage, where
 * mayHaveStoredUser looks.
 */
import { browserLocalPersistence, initializeAuth } from 'firebase/auth';

import { firebaseApp } from '../firebase/app';
import { authServiceOver } from './service';
import type { AuthService } from './types';

export const auth = authServiceOver(initializeAuth(firebaseApp(), { persistence: browserLocalPersistence })) satisfies AuthService;
