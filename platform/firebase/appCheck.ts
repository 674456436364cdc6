import type { FirebaseApp } from 'firebase/app';

import { settings } from '../../config';
import { type AppCheckModule, attestationProvider } from './attestation';

// The local token is taken as it is; an hour keeps the SDK from asking for it on every call.
const LOCAL_TOKEN_LIFE_MS = 60 * 60 * 1000;

const started = new WeakMap<FirebaseApp, Promise<void>>();

/**
 * Starts App Check on the app once, before it calls a function: the mail function refuses calls
 * without an App Check token. Loaded on first use, with the functions SDK.
 */
export function withAppCheck(app: FirebaseApp): Promise<void> {
  let ready = started.get(app);
  if (!ready) {
    ready = import('firebase/app-check').then((mod) => start(mod, app));
    started.set(app, ready);
  }
  return ready;
}

function start(mod: AppCheckModule, app: FirebaseApp) {
  const { appCheck } = settings;
  if (appCheck.debugToken !== undefined) {
    const token = appCheck.debugToken;
    const provider = new mod.CustomProvider({ getToken: async () => ({ token, expireTimeMillis: Date.now() + LOCAL_TOKEN_LIFE_MS }) });
    mod.initializeAppCheck(app, { provider, isTokenAutoRefreshEnabled: false });
    return;
  }
  const provider = attestationProvider(mod, appCheck.reCaptchaEnterpriseSiteKey);
  // Without one the call goes out without a token, and the function refuses it.
  if (provider) mod.initializeAppCheck(app, { provider, isTokenAutoRefreshEnabled: true });
}
