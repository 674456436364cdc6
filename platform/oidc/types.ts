export type AuthorizationRequest = {
  issuer: string;
  clientId: string;
  redirectUri: string;
  scopes: readonly string[];
};

/** An OpenID Connect client: authorization code flow with PKCE and state, no nonce. */
export interface OidcClient {
  /** Fetches the provider's configuration ahead, so the sign-in window opens at once on a tap. */
  prepare(issuer: string): void;
  /** The ID token, or null when the user cancelled or the provider refused. */
  authorize(request: AuthorizationRequest): Promise<string | null>;
}
