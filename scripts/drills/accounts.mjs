// Accounts and calls against the local backend, as a client would make them (no SDK needed).
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { PROJECT_ID, localAppCheckToken } = require('../../config/localBackend.cjs');

const identity = (ports, path) => `http://127.0.0.1:${ports.auth}/identitytoolkit.googleapis.com/v1/${path}`;

async function json(response, what) {
  const body = await response.json().catch(() => ({}));
  if (!response.ok) throw new Error(`${what}: ${response.status} ${JSON.stringify(body.error ?? body)}`);
  return body;
}

let made = 0;
export const uniqueAddress = (tag) => `${tag}-${Date.now()}-${++made}@drill.partner.ch`;

/** A guest: an anonymous account. */
export async function guest(ports) {
  const body = await json(
    await fetch(identity(ports, 'accounts:signUp?key=local'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ returnSecureToken: true }),
    }),
    'anonymous sign-up',
  );
  return { uid: body.localId, idToken: body.idToken };
}

/** An e-mail account, signed in; `verified` as an administrator (add-partner) makes it, else as a self sign-up does. */
export async function partner(ports, { verified = true, email = uniqueAddress('partner'), password = 'drill-Secret-9' } = {}) {
  if (verified) {
    await json(
      await fetch(identity(ports, `projects/${PROJECT_ID}/accounts`), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
        body: JSON.stringify({ email, password, emailVerified: true }),
      }),
      `creating ${email}`,
    );
  } else {
    await json(
      await fetch(identity(ports, 'accounts:signUp?key=local'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password, returnSecureToken: true }),
      }),
      `sign-up of ${email}`,
    );
  }
  const body = await json(
    await fetch(identity(ports, 'accounts:signInWithPassword?key=local'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    }),
    `sign-in of ${email}`,
  );
  return { uid: body.localId, idToken: body.idToken, email, password };
}

/** One REST request to the database as `user` (or nobody); resolves true when the database allowed it. */
export async function databaseAllows(ports, user, method, path, body) {
  const auth = user ? `?auth=${encodeURIComponent(user.idToken)}` : '';
  const response = await fetch(`http://127.0.0.1:${ports.database}/${path}.json${auth}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  await response.arrayBuffer();
  return response.ok;
}

/**
 * A callable function's call as `user` (or nobody): the result, or the error's status. With the
 * local App Check token, as the app sends it, unless `appCheck` is false (a script's call).
 */
export async function callFunction(ports, user, name, data, { appCheck = true } = {}) {
  const response = await fetch(`http://127.0.0.1:${ports.functions}/${PROJECT_ID}/us-central1/${name}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(user ? { Authorization: `Bearer ${user.idToken}` } : {}),
      ...(appCheck ? { 'X-Firebase-AppCheck': localAppCheckToken() } : {}),
    },
    body: JSON.stringify({ data }),
  });
  const body = await response.json().catch(() => ({}));
  return response.ok ? { ok: true, result: body.result } : { ok: false, status: body.error?.status ?? String(response.status) };
}
