// Auth emulator ID tokens are unsigned JWTs, so we only decode and sanity-check the claims.
export function decodeIdToken(token, projectId, now = Date.now()) {
  const parts = typeof token === 'string' ? token.split('.') : [];
  if (parts.length !== 3) throw new Error('malformed ID token');
  let payload;
  try {
    payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    throw new Error('malformed ID token');
  }
  if (!payload || typeof payload !== 'object') throw new Error('malformed ID token');
  if (projectId && payload.aud !== projectId) throw new Error(`ID token is for project "${payload.aud}"`);
  if (typeof payload.exp !== 'number' || payload.exp * 1000 <= now) throw new Error('ID token has expired');
  const uid = payload.user_id || payload.sub;
  if (!uid) throw new Error('ID token has no user');
  // Same shape as the `auth` variable in rules.
  return { uid, provider: payload.firebase?.sign_in_provider ?? null, token: payload };
}
