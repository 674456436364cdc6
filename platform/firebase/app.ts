import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import { settings } from '../../config';

/** The app's Firebase app (or a named second one), created on first use. */
export function firebaseApp(name?: string): FirebaseApp {
  const existing = getApps().find((app) => app.name === (name ?? '[DEFAULT]'));
  return existing ?? (name ? initializeApp(settings.firebase, name) : initializeApp(settings.firebase));
}
