import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import { settings } from '../../config';

/** The one Firebase app of the process, created on first use. */
export function firebaseApp(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(settings.firebase);
}
