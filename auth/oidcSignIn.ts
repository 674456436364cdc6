/*
 * Signs a partner in through OpenID Connect: `oidc.authorize` yields an ID token, the auth service
 * exchanges it for a user, and recordPartnerSignIn stores the result. Failures are logged and not
 * thrown on to the caller.
 */
import { Platform } from 'react-native';

import { settings } from '../config';
import { auth } from '../platform/auth';
import type { AuthUser } from '../platform/auth/types';
import { log } from '../platform/log';
import { oidc } from '../platform/oidc';
import { recordPartnerSignIn } from './partnerSignIn';

export const OIDC_PROVIDER_ID = 'oidc.azure';
export const OIDC_SCOPES = ['openid', 'profile', 'User.Read'] as const;

/**
 * Any platform other than iOS and Android takes the web address.
 */
const redirectUri = () => settings.OidcRedirectUrl[Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web'];

/** Readies the identity provider sign-in while the partner screen is open. */
export const prepareOidcSignIn = () => oidc.prepare(settings.OidcIssuer);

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
    // No token means there is nothing to exchange, so this ends without a log entry.
    if (!idToken) return;
    user = await auth.signInWithIdToken(OIDC_PROVIDER_ID, idToken);
  } catch (error) {
    log.info('OpenID Connect sign-in did not complete', error instanceof Error ? error.message : error);
    return;
  }
  try {
    // Passing undefined as the typed user leaves `user` out of the stored record; a missing e-mail
    // is stored as an empty text.
    if (user.uid) recordPartnerSignIn(user, user.email ?? '', undefined);
  } catch (error) {
    log.info('Error during Azure operation', error);
  }
}
