// Local OpenID Connect provider for development and tests. oauth2-mock-server keeps the signing
// keys, signs the tokens and serves the key set; this wrapper adds what it leaves out for the
// authorization code flow: a known client and redirect list, a page to pick the test user,
// single-use codes bound to client and redirect, and a mandatory S256 proof key.
import { createHash, randomBytes } from 'node:crypto';
import http from 'node:http';

import { OAuth2Server } from 'oauth2-mock-server';

export const DEFAULT_CLIENT_ID = 'meridel-dev';

/** A partner whose token carries an e-mail, and one without (the app treats that one as a guest). */
export const DEFAULT_TEST_USERS = [
  { id: 'partner', sub: 'partner-0001', name: 'Orvelle Partner', email: 'partner@orvelle-partner.ch' },
  { id: 'no-email', sub: 'no-email-0002', name: 'Partner Without Mail' },
];

/**
 * Milliseconds, because it is added to Date.now(): 5 * 60 * 1000 = 300000. TOKEN_TTL_S below is in
 * seconds, the unit of expires_in.
 */
const CODE_TTL_MS = 5 * 60 * 1000;
const TOKEN_TTL_S = 3600;
/**
 * Length and alphabet of a PKCE verifier. The test client's 48 random bytes become 64 base64url
 * characters, inside the 43 to 128 range.
 */
const VERIFIER = /^[A-Za-z0-9\-._~]{43,128}$/;
/**
 * Used for the discovery document alone. checkAuthorizeRequest insists on openid and lets the
 * other scope words through as they came.
 */
const SCOPES = ['openid', 'profile', 'email', 'User.Read'];

/**
 * Sent with JSON replies and OPTIONS answers, which a web app reads by script. The sign-in page
 * and the redirects go without it, as the browser navigates to them.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization, Accept',
  'Access-Control-Max-Age': '600',
};

/**
 * One pass over the text, so the & of a freshly written entity is not escaped again. Quotes are
 * covered because values also land inside double-quoted attributes.
 */
const escapeHtml = (text) =>
  String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);
/**
 * SHA-256 gives 32 bytes, which is 43 base64url characters without padding, the exact length
 * checkAuthorizeRequest demands of a challenge.
 */
const s256 = (verifier) => createHash('sha256').update(verifier).digest('base64url');
const randomToken = () => randomBytes(32).toString('base64url');

/**
 * Carries the OAuth error code in `error` and the description in `message`. The status counts when
 * the error reaches the catch in createServer; authorize answers its own errors with a page or a
 * redirect instead.
 */
class OAuthError extends Error {
  constructor(error, description, status = 400) {
    super(description);
    this.error = error;
    this.status = status;
  }
}

/**
 * Collects the body and parses it as form fields. The limit of 64 * 1024 = 65536 counts decoded
 * characters, not bytes. An empty body is accepted under any content type and gives empty
 * parameters, so the caller's own checks name what is absent.
 */
function readForm(req) {
  return new Promise((resolve, reject) => {
    let text = '';
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk) => {
      text += chunk;
      if (text.length > 64 * 1024) {
        reject(new OAuthError('invalid_request', 'request too large', 413));
        req.destroy();
      }
    });
    req.on('end', () => {
      // Parameters are cut off first, so "application/x-www-form-urlencoded;charset=UTF-8" still
      // matches.
      const type = (req.headers['content-type'] ?? '').split(';')[0].trim();
      if (type === 'application/x-www-form-urlencoded' || text === '') resolve(new URLSearchParams(text));
      else reject(new OAuthError('invalid_request', 'expected application/x-www-form-urlencoded'));
    });
    req.on('error', reject);
  });
}

/**
 * The caller's headers are spread last, so they add to the defaults or replace them. Token replies
 * pass through here, hence no-store.
 */
function sendJson(res, status, value, headers = {}) {
  res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store', Pragma: 'no-cache', ...CORS, ...headers });
  res.end(JSON.stringify(value));
}

function sendHtml(res, status, html) {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Orvelle sign-in (local)</title>
<style>body{font-family:sans-serif;margin:2rem auto;max-width:28rem;padding:0 1rem}button{display:block;width:100%;margin:.75rem 0;padding:.9rem;font-size:1rem;border:2px solid #000;background:#fff;cursor:pointer}button:hover{border-color:#eb5a05}.cancel{border-color:#999;color:#555}</style>
</head><body>${html}</body></html>`);
}

/**
 * The location can hold an authorization code, so the reply must not be cached.
 */
function redirect(res, location) {
  res.writeHead(302, { Location: location, 'Cache-Control': 'no-store' });
  res.end();
}

/**
 * @param {{ port: number, host?: string, clientId?: string, redirectUris: string[],
 *           users?: { id: string, sub: string, name?: string, email?: string }[], log?: (line: string) => void }} options
 */
export async function startOidcServer({
  port,
  host = '127.0.0.1',
  clientId = DEFAULT_CLIENT_ID,
  redirectUris,
  users = DEFAULT_TEST_USERS,
  log = () => {},
}) {
  const mock = new OAuth2Server();
  // A signing key has to exist before token() asks for a signed token; RS256 is also the algorithm
  // that discovery announces.
  await mock.issuer.keys.generate('RS256');
  // The library's handler is called directly from handle() for /jwks, so its own HTTP server is
  // not started.
  const library = mock.service.requestHandler;
  // Code to the checked request, its user and its expiry. issueCode adds an entry and token()
  // removes it on first use.
  const codes = new Map();
  // Access token to user, filled by token() and read by userinfo(). Both maps live in memory and
  // belong to this one server instance.
  const accessTokens = new Map();
  const allowedRedirects = new Set(redirectUris);
  // Set once the server listens, since port 0 gets its real number only then. The functions below
  // read it when a request arrives.
  let issuer;

  // The id must match exactly, the e-mail in any case. The u.email test keeps users without an
  // address from failing on toLowerCase.
  const findUser = (hint) => users.find((u) => u.id === hint || (u.email && u.email.toLowerCase() === hint.toLowerCase()));

  /** Checks an authorization request; errors that must not go back to the redirect address throw with `page`. */
  function checkAuthorizeRequest(params) {
    // Client and redirect are checked before the rest, because the later errors are sent to this
    // address and it must be a registered one by then.
    const redirectUri = params.get('redirect_uri');
    if (params.get('client_id') !== clientId) throw Object.assign(new OAuthError('invalid_client', 'Unknown client_id.'), { page: true });
    if (!redirectUri || !allowedRedirects.has(redirectUri)) {
      throw Object.assign(new OAuthError('invalid_request', 'The redirect_uri is not registered for this client.'), { page: true });
    }
    // An absent state or nonce becomes undefined, while an empty one stays an empty string.
    // redirectWith and token() test for undefined, so an empty value is still returned.
    const request = {
      redirectUri,
      state: params.get('state') ?? undefined,
      scope: params.get('scope') ?? '',
      nonce: params.get('nonce') ?? undefined,
      challenge: params.get('code_challenge') ?? '',
    };
    // Attaches the request, from which the catch in authorize takes the redirect address and the
    // state.
    const toRedirect = (error) => Object.assign(error, { request });
    if (params.get('response_type') !== 'code')
      throw toRedirect(new OAuthError('unsupported_response_type', 'Only response_type=code is supported.'));
    // Compared word by word, so a scope such as "openidx" does not pass for openid.
    if (!request.scope.split(' ').includes('openid')) throw toRedirect(new OAuthError('invalid_scope', 'The scope must include openid.'));
    if (!/^[A-Za-z0-9\-_]{43}$/.test(request.challenge) || params.get('code_challenge_method') !== 'S256') {
      throw toRedirect(new OAuthError('invalid_request', 'A code_challenge with code_challenge_method=S256 is required.'));
    }
    return request;
  }

  // Setting parameters on the parsed URL encodes the values and keeps a query the registered
  // address already has. The state goes in last and unchanged, with errors as well as with codes.
  function redirectWith(res, request, values) {
    const url = new URL(request.redirectUri);
    for (const [k, v] of Object.entries(values)) url.searchParams.set(k, v);
    if (request.state !== undefined) url.searchParams.set('state', request.state);
    redirect(res, url.href);
  }

  // The whole request is kept with the code, because token() later compares the redirect and
  // challenge and copies the scope and nonce.
  function issueCode(res, request, user) {
    const code = randomToken();
    codes.set(code, { ...request, user, expiresAt: Date.now() + CODE_TTL_MS });
    log(`oidc code issued for ${user.id}`);
    redirectWith(res, request, { code });
  }

  // The server remembers nothing between showing the page and the click: the hidden fields carry
  // the request, and the POST is checked from the start again. `user` is left out because
  // params.get returns the first value, and a hidden one would come before the clicked button's.
  function loginPage(params, notice) {
    const hidden = [...params]
      .filter(([k]) => k !== 'user' && k !== 'login_hint')
      .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
      .join('');
    // A browser submits just the clicked button, so one `user` value arrives; the one from Cancel
    // is empty.
    const buttons = users
      .map(
        (u) => `<button type="submit" name="user" value="${escapeHtml(u.id)}">Sign in as ${escapeHtml(u.email ?? '(no e-mail)')}</button>`,
      )
      .join('');
    return `<h1>Orvelle sign-in</h1><p>Local identity provider: pick a test user.</p>${notice ? `<p>${escapeHtml(notice)}</p>` : ''}
<form method="post" action="/authorize">${hidden}${buttons}<button type="submit" name="user" value="" class="cancel">Cancel</button></form>`;
  }

  // Answers both the first GET and the POST from the page. login_hint=partner gets a code at once,
  // no hint gets the page, and an unknown hint gets the page with a notice.
  async function authorize(req, res, params) {
    let request;
    try {
      request = checkAuthorizeRequest(params);
    } catch (error) {
      // Anything but an OAuthError is rethrown and ends as a 500 in createServer's catch.
      if (!(error instanceof OAuthError)) throw error;
      if (error.page) return sendHtml(res, 400, `<h1>Sign-in request refused</h1><p>${escapeHtml(error.message)}</p>`);
      return redirectWith(res, error.request, { error: error.error, error_description: error.message });
    }
    const choice = req.method === 'POST' ? params.get('user') : params.get('login_hint');
    if (req.method === 'POST' && !choice)
      return redirectWith(res, request, { error: 'access_denied', error_description: 'The user cancelled the sign-in.' });
    // On a POST the empty choice has already been answered above, so a missing choice here means a
    // GET without a hint.
    const user = choice ? findUser(choice) : undefined;
    if (user) return issueCode(res, request, user);
    return sendHtml(res, 200, loginPage(params, choice ? `No test user "${choice}".` : ''));
  }

  // Trades a code for tokens. Its errors are thrown, and the catch in createServer turns them into
  // JSON with the error's status.
  async function token(req, res) {
    const params = await readForm(req);
    if (params.get('grant_type') !== 'authorization_code')
      throw new OAuthError('unsupported_grant_type', 'Only authorization_code is supported.');
    const code = params.get('code') ?? '';
    const grant = codes.get(code);
    // A code is spent by any attempt, so a wrong verifier cannot be retried.
    codes.delete(code);
    if (!grant || grant.expiresAt < Date.now()) throw new OAuthError('invalid_grant', 'Unknown, used or expired code.');
    if (params.get('client_id') !== clientId) throw new OAuthError('invalid_client', 'Unknown client_id.', 401);
    if (params.get('redirect_uri') !== grant.redirectUri)
      throw new OAuthError('invalid_grant', 'redirect_uri differs from the authorization request.');
    // A missing verifier becomes an empty string, which fails the length test.
    const verifier = params.get('code_verifier') ?? '';
    if (!VERIFIER.test(verifier) || s256(verifier) !== grant.challenge)
      throw new OAuthError('invalid_grant', 'code_verifier does not match the code_challenge.');

    const { user } = grant;
    const scope = grant.scope;
    const accessToken = await mock.issuer.buildToken({
      expiresIn: TOKEN_TTL_S,
      // The library has filled in its own claims by now; the callback changes that payload in
      // place before it is signed.
      scopesOrTransform: (_header, payload) => Object.assign(payload, { sub: user.sub, aud: clientId, scope }),
    });
    const idToken = await mock.issuer.buildToken({
      expiresIn: TOKEN_TTL_S,
      scopesOrTransform: (_header, payload) => {
        // auth_time is set to the token's own issue time.
        Object.assign(payload, { sub: user.sub, aud: clientId, auth_time: payload.iat });
        if (user.name) payload.name = user.name;
        if (user.email) payload.email = user.email;
        // Compared with undefined, so an empty nonce is carried over too.
        if (grant.nonce !== undefined) payload.nonce = grant.nonce;
      },
    });
    accessTokens.set(accessToken, user);
    log(`oidc tokens issued for ${user.id}`);
    sendJson(res, 200, { access_token: accessToken, token_type: 'Bearer', expires_in: TOKEN_TTL_S, scope, id_token: idToken });
  }

  // The token is looked up in the map, not parsed, so one from an earlier run or an ID token gets
  // the 401.
  function userinfo(req, res) {
    const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
    const user = bearer && accessTokens.get(bearer);
    if (!user) return sendJson(res, 401, { error: 'invalid_token' }, { 'WWW-Authenticate': 'Bearer error="invalid_token"' });
    return sendJson(res, 200, { sub: user.sub, ...(user.name ? { name: user.name } : {}), ...(user.email ? { email: user.email } : {}) });
  }

  // The paths listed here must match the cases in handle().
  function discovery(res) {
    sendJson(res, 200, {
      issuer,
      authorization_endpoint: `${issuer}/authorize`,
      token_endpoint: `${issuer}/token`,
      userinfo_endpoint: `${issuer}/userinfo`,
      jwks_uri: `${issuer}/jwks`,
      response_types_supported: ['code'],
      response_modes_supported: ['query'],
      grant_types_supported: ['authorization_code'],
      code_challenge_methods_supported: ['S256'],
      scopes_supported: SCOPES,
      subject_types_supported: ['public'],
      id_token_signing_alg_values_supported: ['RS256'],
      token_endpoint_auth_methods_supported: ['none'],
      claims_supported: ['sub', 'iss', 'aud', 'exp', 'iat', 'auth_time', 'nonce', 'name', 'email'],
    });
  }

  // Being async, it turns a synchronous throw into a rejection too, so the one catch in
  // createServer sees every failure.
  async function handle(req, res) {
    // req.url is normally just a path and query, so the URL parser needs the issuer as its base.
    const url = new URL(req.url, issuer);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      return res.end();
    }
    switch (`${req.method} ${url.pathname}`) {
      case 'GET /.well-known/openid-configuration':
        return discovery(res);
      case 'GET /authorize':
        return authorize(req, res, url.searchParams);
      case 'POST /authorize':
        // A body that cannot be read fails before authorize starts and is answered as JSON, not
        // with a page.
        return authorize(req, res, await readForm(req));
      case 'POST /token':
        return token(req, res);
      case 'GET /userinfo':
        return userinfo(req, res);
      case 'GET /jwks':
        return library(req, res);
      default:
        return sendJson(res, 404, { error: 'not_found' });
    }
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error) => {
      // Once headers are out a second writeHead would throw, so the response is just ended.
      if (res.headersSent) return res.end();
      if (error instanceof OAuthError) return sendJson(res, error.status, { error: error.error, error_description: error.message });
      log(`oidc server error: ${error.message}`);
      return sendJson(res, 500, { error: 'server_error' });
    });
  });
  await new Promise((resolve, reject) => {
    // A failed listen, such as a port already in use, rejects startOidcServer instead of going
    // unhandled.
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const actualPort = server.address().port;
  issuer = `http://${host}:${actualPort}`;
  // The library writes this URL into the tokens as iss, and clients compare it with the issuer
  // from discovery, so the two must be equal.
  mock.issuer.url = issuer;
  return {
    url: issuer,
    port: actualPort,
    clientId,
    users,
    async close() {
      // Idle keep-alive connections, which fetch leaves behind, could otherwise hold up the close
      // below.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
