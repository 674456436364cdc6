export type AuthorizationRequest = {
  issuer: string;
  clientId: string;
  redirectUri: string;
  scopes: readonly string[];
};

/** An OpenID Connect client: authorization code flow with PKCE and state, no nonce. */
export interface OidcClient {
  /** The ID token, or null when the user cancelled or the provider refused. */
  authorize(request: AuthorizationRequest): Promise<string | null>;
}
