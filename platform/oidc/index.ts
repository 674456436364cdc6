/*
 * Signs in with OpenID Connect and returns the ID token. The provider's configuration is fetched
 * once per issuer and shared, so preparing early saves the sign-in that wait. Authorizing then
 * prompts the user and exchanges the returned code for tokens.
 */
import { AuthRequest, exchangeCodeAsync, fetchDiscoveryAsync, ResponseType } from 'expo-auth-session';

import { log } from '../log';
import type { OidcClient } from './types';

/**
 * Holds promises rather than results, so a sign-in begun during the early fetch joins it.
 */
const discoveries = new Map<string, ReturnType<typeof fetchDiscoveryAsync>>();

function discoveryOf(issuer: string) {
  let discovery = discoveries.get(issuer);
  if (!discovery) {
    discovery = fetchDiscoveryAsync(issuer);
    // A failed fetch is tried again on the next attempt.
    discovery.catch(() => discoveries.delete(issuer));
    discoveries.set(issuer, discovery);
  }
  return discovery;
}

export const oidc = {
  prepare: (issuer) => {
    // Failure is ignored here, as the sign-in fetches again and reports its own error.
    discoveryOf(issuer).catch(() => undefined);
  },
  authorize: async ({ issuer, clientId, redirectUri, scopes }) => {
    const discovery = await discoveryOf(issuer);
    // PKCE and state are AuthRequest's defaults for the code flow; no nonce is sent.
    const request = new AuthRequest({ clientId, redirectUri, scopes: [...scopes], responseType: ResponseType.Code, usePKCE: true });
    const result = await request.promptAsync(discovery);
    // Cancelling and refusal give null, whereas a failed configuration fetch or code exchange
    // rejects.
    if (result.type !== 'success' || typeof result.params.code !== 'string') {
      if (result.type === 'error') log.info('OpenID Connect authorization failed', result.error?.message);
      return null;
    }
    // The verifier must come from the same request that was prompted, since the provider matches
    // it to the challenge sent then.
    const tokens = await exchangeCodeAsync(
      { clientId, redirectUri, code: result.params.code, extraParams: { code_verifier: request.codeVerifier ?? '' } },
      discovery,
    );
    return tokens.idToken ?? null;
  },
} satisfies OidcClient;
