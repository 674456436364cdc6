/*
 * Runs the local provider on a real port and drives it over HTTP, from discovery through
 * authorization and code exchange to userinfo, then through the requests it must refuse. One
 * server, held in `oidc`, serves the whole file. authParams builds a valid request that a case can
 * bend, codeFor turns it into a code, and verifiedClaims checks an ID token against the served
 * keys. Because an exchange spends its code, the tests fetch fresh ones instead of sharing them.
 */
import assert from 'node:assert/strict';
import { createPublicKey, verify } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { authorize, decodeJwt, exchangeCode, pkcePair } from './client.mjs';
import { startOidcServer } from './server.mjs';

const CLIENT = 'meridel-dev';
/**
 * WEB and ANDROID are both registered in the before hook, so a test can swap one for the other and
 * still name a known redirect.
 */
const WEB = 'http://localhost:9110/oauth-redirect';
const ANDROID = 'meridel://oauth/android/callback';
/**
 * Holds characters with a meaning in a query string. Without proper encoding the + would come back
 * as a space and the & would cut the value short.
 */
const STATE = 'st/ate+with=odd&chars';

/**
 * Assigned in the before hook, so test bodies may read it but the table rows, built while the file
 * loads, may not.
 */
let oidc;
before(async () => {
  // Port 0 lets the system pick a free port, so the tests read the address from oidc.url.
  oidc = await startOidcServer({
    port: 0,
    clientId: CLIENT,
    redirectUris: [WEB, 'http://127.0.0.1:9110/oauth-redirect', ANDROID, 'meridel://oauth/ios/callback'],
  });
});
// If the start failed, oidc is still undefined and the optional call keeps this hook from adding a
// second error.
after(() => oidc?.close());

/**
 * Overrides replace the defaults, and undefined drops a field. The verifier belongs to the
 * generated challenge, even when a case overrides that challenge.
 */
function authParams(overrides = {}) {
  const pkce = pkcePair();
  const params = {
    client_id: CLIENT,
    redirect_uri: WEB,
    response_type: 'code',
    scope: 'openid profile User.Read',
    state: STATE,
    code_challenge: pkce.challenge,
    code_challenge_method: 'S256',
    login_hint: 'partner',
    ...overrides,
  };
  // URLSearchParams would send an undefined value as the text "undefined", so the key itself has
  // to go.
  for (const [k, v] of Object.entries(params)) if (v === undefined) delete params[k];
  return { params, verifier: pkce.verifier };
}

/**
 * The default login_hint names a known user, so the code comes straight back without the sign-in
 * page. The redirect is returned as well, because the exchange must repeat it.
 */
async function codeFor(overrides) {
  const { params, verifier } = authParams(overrides);
  const result = await authorize(oidc.url, params);
  // The body is the failure message, so a refusal page shows its reason in the test output.
  assert.equal(result.status, 302, result.body);
  assert.ok(result.query.code);
  return { code: result.query.code, verifier, redirectUri: params.redirect_uri };
}

/**
 * Checks the signature as a client would: it picks the key from /jwks by the header's kid, then
 * verifies and decodes.
 */
async function verifiedClaims(jwt) {
  const { keys } = await (await fetch(`${oidc.url}/jwks`)).json();
  const [header, payload, signature] = jwt.split('.');
  const { kid, alg } = JSON.parse(Buffer.from(header, 'base64url').toString());
  // The algorithm is asserted first, since the verification below is fixed to RSA with SHA-256
  // whatever the header says.
  assert.equal(alg, 'RS256');
  // With no key of that kid, find gives undefined and createPublicKey throws, which fails the
  // test.
  const key = createPublicKey({ key: keys.find((k) => k.kid === kid), format: 'jwk' });
  // The signature covers the two encoded parts as they were sent, joined by a dot, so they are
  // used as received and not encoded again.
  assert.ok(
    verify('RSA-SHA256', Buffer.from(`${header}.${payload}`), key, Buffer.from(signature, 'base64url')),
    'signature checks out against /jwks',
  );
  return decodeJwt(jwt);
}

test('discovery names this issuer, its endpoints and S256, and is readable cross-origin', async () => {
  const response = await fetch(`${oidc.url}/.well-known/openid-configuration`);
  assert.equal(response.headers.get('access-control-allow-origin'), '*');
  const doc = await response.json();
  // With port 0 requested, this shows that the issuer holds the real port number.
  assert.match(oidc.url, /^http:\/\/127\.0\.0\.1:\d+$/);
  assert.equal(doc.issuer, oidc.url);
  assert.equal(doc.authorization_endpoint, `${oidc.url}/authorize`);
  assert.equal(doc.token_endpoint, `${oidc.url}/token`);
  assert.deepEqual(doc.code_challenge_methods_supported, ['S256']);
  // Fetches the address the document gives, not a path built here, so a wrong jwks_uri would show.
  assert.equal((await fetch(doc.jwks_uri)).status, 200);
});

describe('code flow with PKCE', () => {
  // The first two rows name the same user, once by id and once by e-mail, and expect the same
  // claims. The third has no address.
  for (const { user, email, name } of [
    { user: 'partner', email: 'partner@orvelle-partner.ch', name: 'Orvelle Partner' },
    { user: 'partner@orvelle-partner.ch', email: 'partner@orvelle-partner.ch', name: 'Orvelle Partner' },
    { user: 'no-email', email: undefined, name: 'Partner Without Mail' },
  ]) {
    test(`login_hint=${user} yields a signed ID token ${email ? 'with' : 'without'} e-mail`, async () => {
      const { code, verifier, redirectUri } = await codeFor({ login_hint: user });
      const { status, json, headers } = await exchangeCode(oidc.url, {
        code,
        client_id: CLIENT,
        redirect_uri: redirectUri,
        code_verifier: verifier,
      });
      assert.equal(status, 200, JSON.stringify(json));
      // A token reply must not be kept in a cache.
      assert.equal(headers.get('cache-control'), 'no-store');
      const claims = await verifiedClaims(json.id_token);
      assert.equal(claims.iss, oidc.url);
      assert.equal(claims.aud, CLIENT);
      // For the user without an address both sides are undefined, so the claim has to be absent.
      assert.equal(claims.email, email);
      assert.equal(claims.name, name);
      assert.ok(claims.sub);
      assert.equal('nonce' in claims, false, 'no nonce was sent, so none comes back');
      // exp is in seconds and Date.now() in milliseconds, hence the division.
      assert.ok(claims.exp > Date.now() / 1000);

      const info = await fetch(`${oidc.url}/userinfo`, { headers: { Authorization: `Bearer ${json.access_token}` } });
      // The strict comparison also fails on an extra key, so userinfo must leave the e-mail out,
      // not send it empty.
      assert.deepEqual(await info.json(), { sub: claims.sub, name, ...(email ? { email } : {}) });
    });
  }

  test('state comes back unchanged, also to the custom scheme', async () => {
    const { params } = authParams({ redirect_uri: ANDROID });
    const { status, location, query } = await authorize(oidc.url, params);
    assert.equal(status, 302);
    // The question mark right after the address shows that building the URL left the custom scheme
    // and path as they were.
    assert.ok(location.startsWith(`${ANDROID}?`));
    assert.equal(query.state, STATE);
  });

  test('a nonce, when one is sent, is carried into the ID token', async () => {
    const { code, verifier, redirectUri } = await codeFor({ nonce: 'n-123' });
    const { json } = await exchangeCode(oidc.url, { code, client_id: CLIENT, redirect_uri: redirectUri, code_verifier: verifier });
    // Decoding is enough here; the signature is checked in the login_hint tests.
    assert.equal(decodeJwt(json.id_token).nonce, 'n-123');
  });
});

test('the sign-in page offers both test users and cancel; its buttons finish the request', async () => {
  // Without a login_hint the provider has no user to pick and shows the page.
  const { params, verifier } = authParams({ login_hint: undefined });
  const page = await authorize(oidc.url, params);
  assert.equal(page.status, 200);
  assert.match(page.body, /Sign in as partner@orvelle-partner\.ch/);
  assert.match(page.body, /Sign in as \(no e-mail\)/);
  // Reads the hidden fields as a browser would. Undoing &amp; is enough because the values sent
  // here, STATE among them, contain no other character that gets escaped.
  const form = Object.fromEntries(
    [...page.body.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)].map(([, k, v]) => [k, v.replace(/&amp;/g, '&')]),
  );
  assert.equal(form.state, STATE);

  // Stands in for a click on a button. The redirect is not followed, so its Location can be read.
  const post = (user) =>
    fetch(`${oidc.url}/authorize`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ...form, user }),
    });
  const chosen = new URL((await post('no-email')).headers.get('location'));
  assert.equal(chosen.searchParams.get('state'), STATE);
  // The verifier still fits, because the challenge travelled through the hidden fields into the
  // new code.
  const { json } = await exchangeCode(oidc.url, {
    code: chosen.searchParams.get('code'),
    client_id: CLIENT,
    redirect_uri: WEB,
    code_verifier: verifier,
  });
  assert.equal(decodeJwt(json.id_token).email, undefined);

  // The same form is sent a second time with the empty value of the Cancel button. That works
  // because the server keeps no record of the page.
  const cancelled = new URL((await post('')).headers.get('location'));
  assert.equal(cancelled.searchParams.get('error'), 'access_denied');
  assert.equal(cancelled.searchParams.get('state'), STATE);
});

describe('authorization requests that are refused', () => {
  // Unknown client or redirect: an error page, never a redirect to an address nobody registered.
  for (const [name, overrides] of [
    ['an unknown redirect_uri', { redirect_uri: 'http://localhost:9110/elsewhere' }],
    ['a redirect_uri on another host', { redirect_uri: 'http://evil.example/oauth-redirect' }],
    ['no redirect_uri', { redirect_uri: undefined }],
    ['an unknown client_id', { client_id: 'someone-else' }],
  ]) {
    test(`${name}: 400 page, no redirect`, async () => {
      const { status, location } = await authorize(oidc.url, authParams(overrides).params);
      assert.equal(status, 400);
      // headers.get gives null when there is no Location at all.
      assert.equal(location, null);
    });
  }

  for (const [name, overrides, error] of [
    ['no code_challenge', { code_challenge: undefined }, 'invalid_request'],
    ['the plain method', { code_challenge_method: 'plain' }, 'invalid_request'],
    ['no code_challenge_method', { code_challenge_method: undefined }, 'invalid_request'],
    ['response_type token', { response_type: 'token' }, 'unsupported_response_type'],
    ['a scope without openid', { scope: 'profile User.Read' }, 'invalid_scope'],
  ]) {
    // Client and redirect are valid in these rows, so the error may travel to the app; the state
    // lets it match the answer to its request.
    test(`${name}: back to the app with error=${error} and the state`, async () => {
      const { status, query } = await authorize(oidc.url, authParams(overrides).params);
      assert.equal(status, 302);
      assert.equal(query.error, error);
      assert.equal(query.state, STATE);
      // An error answer must not bring a usable code along.
      assert.equal(query.code, undefined);
    });
  }
});

describe('token requests that are refused', () => {
  // Each change receives the valid request and its challenge, and spoils one field. The challenge
  // sent as verifier has 43 permitted characters, so it passes the pattern and fails on the hash.
  // ANDROID is registered, so that row fails because the code was issued for WEB.
  for (const [name, change, error] of [
    ['a wrong code_verifier', (r) => ({ ...r, code_verifier: pkcePair().verifier }), 'invalid_grant'],
    ['no code_verifier', (r) => ({ ...r, code_verifier: undefined }), 'invalid_grant'],
    ['the challenge sent as verifier', (r, c) => ({ ...r, code_verifier: c }), 'invalid_grant'],
    ['another redirect_uri', (r) => ({ ...r, redirect_uri: ANDROID }), 'invalid_grant'],
    ['another client_id', (r) => ({ ...r, client_id: 'someone-else' }), 'invalid_client'],
    ['an unknown code', (r) => ({ ...r, code: 'made-up' }), 'invalid_grant'],
    ['the password grant', (r) => ({ ...r, grant_type: 'password' }), 'unsupported_grant_type'],
  ]) {
    test(name, async () => {
      // A fresh code for each row, so the refusal comes from the changed field and not from a
      // spent code.
      const { params, verifier } = authParams();
      const { query } = await authorize(oidc.url, params);
      const request = { code: query.code, client_id: CLIENT, redirect_uri: WEB, code_verifier: verifier };
      const { status, json } = await exchangeCode(oidc.url, change(request, params.code_challenge));
      // The wrong client_id gives 401, the other rows 400.
      assert.ok(status === 400 || status === 401, String(status));
      assert.equal(json.error, error);
      assert.equal(json.id_token, undefined);
    });
  }

  test('a code works once, and a refused attempt spends it', async () => {
    const first = await codeFor();
    const request = { code: first.code, client_id: CLIENT, redirect_uri: WEB, code_verifier: first.verifier };
    assert.equal((await exchangeCode(oidc.url, request)).status, 200);
    // The same request that has just succeeded, so the spent code is the one thing that differs.
    assert.equal((await exchangeCode(oidc.url, request)).json.error, 'invalid_grant');

    const second = await codeFor();
    // The wrong verifier is refused, but the code is deleted before that check.
    await exchangeCode(oidc.url, { code: second.code, client_id: CLIENT, redirect_uri: WEB, code_verifier: pkcePair().verifier });
    // Everything is right this time, and it still fails because the attempt above used up the
    // code.
    const retry = await exchangeCode(oidc.url, { code: second.code, client_id: CLIENT, redirect_uri: WEB, code_verifier: second.verifier });
    assert.equal(retry.json.error, 'invalid_grant');
  });
});

// Node's fetch does not enforce cross-origin rules, so the preflight is sent by hand and the
// headers are asserted directly.
test('the token endpoint answers a web app across origins', async () => {
  const preflight = await fetch(`${oidc.url}/token`, {
    method: 'OPTIONS',
    headers: { Origin: 'http://localhost:9110', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
  });
  assert.equal(preflight.status, 204);
  assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
  assert.match(preflight.headers.get('access-control-allow-headers'), /Content-Type/i);
  const { code, verifier } = await codeFor();
  // Sent without exchangeCode, which has no way to add the Origin header.
  const response = await fetch(`${oidc.url}/token`, {
    method: 'POST',
    headers: { Origin: 'http://localhost:9110', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'authorization_code', code, client_id: CLIENT, redirect_uri: WEB, code_verifier: verifier }),
  });
  assert.equal(response.status, 200);
  assert.equal(response.headers.get('access-control-allow-origin'), '*');
});
