// The client side of the authorization code flow with PKCE over plain HTTP, as the app's
// OpenID Connect library runs it; used by the tests to sign in without a browser.
import { createHash, randomBytes } from 'node:crypto';

export function pkcePair() {
  const verifier = randomBytes(48).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

export const decodeJwt = (jwt) => JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8'));

/** GET /authorize without following the redirect; returns the status, the Location's query and the body. */
export async function authorize(issuer, params) {
  const response = await fetch(`${issuer}/authorize?${new URLSearchParams(params)}`, { redirect: 'manual' });
  const location = response.headers.get('location');
  return {
    status: response.status,
    location,
    query: location ? Object.fromEntries(new URL(location).searchParams) : {},
    body: await response.text(),
  };
}

export async function exchangeCode(issuer, params) {
  const response = await fetch(`${issuer}/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    // Fields set to undefined are left out, so a test can drop one.
    body: new URLSearchParams(Object.entries({ grant_type: 'authorization_code', ...params }).filter(([, v]) => v !== undefined)),
  });
  return { status: response.status, headers: response.headers, json: await response.json() };
}

/** The whole flow for one test user; resolves with the ID token. */
export async function signInAtProvider({ issuer, clientId, redirectUri, user }) {
  const { verifier, challenge } = pkcePair();
  const state = randomBytes(12).toString('base64url');
  const { query } = await authorize(issuer, {
    client_id: clientId,
    redirect_uri: redirectUri,
    response_type: 'code',
    scope: 'openid profile User.Read',
    state,
    code_challenge: challenge,
    code_challenge_method: 'S256',
    login_hint: user,
  });
  if (query.state !== state || !query.code) throw new Error(`authorization failed: ${JSON.stringify(query)}`);
  const { status, json } = await exchangeCode(issuer, {
    code: query.code,
    client_id: clientId,
    redirect_uri: redirectUri,
    code_verifier: verifier,
  });
  if (status !== 200) throw new Error(`token request failed: ${JSON.stringify(json)}`);
  return json.id_token;
}
