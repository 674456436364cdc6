import { Platform } from 'react-native';

import { DEFAULT_LANGUAGE } from '../catalog/languageCode';
import { settings } from '../config';
import { auth } from '../platform/auth';
import type { AuthUser } from '../platform/auth/types';
import { log } from '../platform/log';
import { oidc } from '../platform/oidc';
import { toast } from '../platform/toast';
import { deviceName, records } from '../services/records';
import { localUserRecord, storeSignInKeys } from './signInKeys';

export const OIDC_PROVIDER_ID = 'oidc.azure';
export const OIDC_SCOPES = ['openid', 'profile', 'User.Read'] as const;

/** What every partner sign-in does once the service accepted it; the auth gate then moves on. */
function recordPartnerSignIn(user: AuthUser, email: string, typedUser: string | undefined) {
  records
    .updateUserSettings(user.uid, { language: DEFAULT_LANGUAGE, user: email, device: deviceName(), login: true, userName: email })
    .catch(() => undefined);
  storeSignInKeys(localUserRecord(user.uid, email, typedUser));
}

/** E-mail and password sign-in. `valid` is the form's validity. */
export async function login(email: string, password: string, valid: boolean): Promise<void> {
  if (!valid || email === '' || password === '') {
    toast.show({ text: 'Enter a valid username & password!' });
    return;
  }
  let user: AuthUser | undefined;
  try {
    // Both error sets (with and without e-mail enumeration protection) mean the same here.
    user = await auth.signInWithEmail(email.replace(/\s/g, ''), password);
  } catch {
    user = undefined;
  }
  if (!user?.uid) {
    toast.show({ text: 'Login failed!' });
    return;
  }
  recordPartnerSignIn(user, email, email);
}

const redirectUri = () => settings.OidcRedirectUrl[Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web'];

/** Sign-in through the maker's identity provider. Cancelled or refused: nothing is shown. */
export async function _onLogin(): Promise<void> {
  let user: AuthUser;
  try {
    const idToken = await oidc.authorize({
      issuer: settings.OidcIssuer,
      clientId: settings.OidcClientId,
      redirectUri: redirectUri(),
      scopes: OIDC_SCOPES,
    });
    if (!idToken) return;
    user = await auth.signInWithIdToken(OIDC_PROVIDER_ID, idToken);
  } catch (error) {
    log.info('OpenID Connect sign-in did not complete', error instanceof Error ? error.message : error);
    return;
  }
  try {
    if (user.uid) recordPartnerSignIn(user, user.email ?? '', undefined);
  } catch (error) {
    log.info('Error during Azure operation', error);
  }
}
