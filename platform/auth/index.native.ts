/*
 * Builds the devices' auth service at import time, with the session kept in AsyncStorage so a
 * sign-in survives an app restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, initializeAuth } from 'firebase/auth';

import { firebaseApp } from '../firebase/app';
import { authServiceOver } from './service';
import type { AuthService } from './types';

export const auth = authServiceOver(
  initializeAuth(firebaseApp(), { persistence: getReactNativePersistence(AsyncStorage) }),
) satisfies AuthService;
