import type { FirebaseApp } from 'firebase/app';

import { settings } from '../../config';
import { firebaseApp } from '../firebase/app';
import { withAppCheck } from '../firebase/appCheck';

// Loaded on first use: only sign-up and feedback call functions.
export async function callFunctionAs(app: FirebaseApp, name: string, data: unknown): Promise<unknown> {
  const [mod] = await Promise.all([import('firebase/functions'), withAppCheck(app)]);
  const functions = mod.getFunctions(app);
  if (settings.emulators) {
    // Connecting twice throws; the SDK remembers it per instance.
    try {
      mod.connectFunctionsEmulator(functions, settings.emulators.functionsHost, settings.emulators.functionsPort);
    } catch {
      /* already connected */
    }
  }
  return (await mod.httpsCallable(functions, name)(data)).data;
}

/** Calls a Cloud Function as the app's signed-in user. */
export const callFunction = (name: string, data: unknown) => callFunctionAs(firebaseApp(), name, data);
