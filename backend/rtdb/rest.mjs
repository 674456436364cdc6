import { OWNER } from './database.mjs';
import { decodeIdToken } from './token.mjs';
import { readBody } from '../httpBody.mjs';

const MAX_BODY = 16 * 1024 * 1024;

/** The service's REST form: /<path>.json with GET, PUT, PATCH and DELETE. */
export async function handleRest(req, res, { db, projectId }) {
  const { pathname } = new URL(req.url, 'http://localhost');
  if (!pathname.endsWith('.json')) return reply(res, 404, { error: 'Not found' });
  const auth = authFromHeader(req.headers.authorization, projectId);
  if (auth === undefined) return reply(res, 401, { error: 'Could not parse auth token.' });
  let path;
  try {
    path = pathname.slice(0, -'.json'.length).split('/').map(decodeURIComponent).join('/');
  } catch {
    return reply(res, 400, { error: 'Invalid path' });
  }

  let body;
  if (req.method === 'PUT' || req.method === 'PATCH') {
    try {
      body = JSON.parse(await readBody(req, MAX_BODY));
    } catch {
      return reply(res, 400, { error: "Invalid data; couldn't parse JSON object, array, or value." });
    }
  }

  try {
    switch (req.method) {
      case 'GET':
        return db.canRead(path, auth) ? reply(res, 200, db.value(path)) : denied(res);
      case 'PUT':
        return db.set(path, body, auth) ? reply(res, 200, db.value(path)) : denied(res);
      case 'PATCH':
        if (!body || typeof body !== 'object' || Array.isArray(body)) {
          return reply(res, 400, { error: 'Invalid data; PATCH needs a JSON object.' });
        }
        return db.update(path, body, auth) ? reply(res, 200, body) : denied(res);
      case 'DELETE':
        return db.set(path, null, auth) ? reply(res, 200, null) : denied(res);
      default:
        return reply(res, 405, { error: `Method ${req.method} not supported` });
    }
  } catch (error) {
    return reply(res, 400, { error: error.message });
  }
}

// undefined means "a credential was given but is not acceptable".
function authFromHeader(header, projectId) {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match) return undefined;
  if (match[1] === 'owner') return OWNER;
  try {
    return decodeIdToken(match[1], projectId);
  } catch {
    return undefined;
  }
}

function denied(res) {
  reply(res, 401, { error: 'Permission denied' });
}

function reply(res, status, body) {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}
