/*
 * Turns one HTTP request into one database operation and a JSON reply. The credential, path,
 * method, query and body are settled in that order, and the first one that fails ends the request
 * with its own status. Then an if-match condition is tested and the method is dispatched. Writes
 * share one helper that maps the database's status to a reply and waits for durability before
 * reporting success.
 */
import { randomBytes } from 'node:crypto';
import { DENIED, OK, OWNER } from './database.mjs';
import { joinPath } from './paths.mjs';
import { queryFromSearch } from './query.mjs';
import { decodeIdToken } from './token.mjs';
import { readBody } from '../httpBody.mjs';

// The ETag of an empty location, so "if-match: null_etag" means "only if nothing is there yet".
const NULL_ETAG = 'null_etag';

/**
 * The service's REST form: /<path>.json with GET, PUT, PATCH, POST and DELETE, plus its
 * query parameters (orderBy and bounds, shallow, format=export, print) and conditional
 * writes (X-Firebase-ETag, if-match).
 */
export async function handleRest(req, res, { db, projectId, ownerToken, maxBodyBytes }) {
  // The base only makes the relative request URL parseable; its host is not used.
  const { pathname, searchParams } = new URL(req.url, 'http://localhost');
  if (!pathname.endsWith('.json')) return reply(res, 404, { error: 'Not found' });
  const auth = authOf(req, searchParams, projectId, ownerToken);
  if (auth === undefined) return reply(res, 401, { error: 'Could not parse auth token.' });
  let path;
  try {
    // '/fair/x%20y.json' becomes '/fair/x y'. A malformed escape makes decodeURIComponent throw,
    // which gives the 400 below.
    path = pathname.slice(0, -'.json'.length).split('/').map(decodeURIComponent).join('/');
  } catch {
    return reply(res, 400, { error: 'Invalid path' });
  }
  // The override header wins over the query parameter, and that over the real method. Later steps
  // must use this value, not req.method.
  const method = String(req.headers['x-http-method-override'] ?? searchParams.get('x-http-method-override') ?? req.method).toUpperCase();

  let query;
  try {
    query = queryFromSearch(searchParams);
    if (searchParams.get('shallow') === 'true' && query) throw new Error('Mixing shallow with other query parameters is not allowed');
    if ((query || searchParams.has('shallow')) && method !== 'GET') throw new Error('Query parameters are only allowed with GET');
  } catch (error) {
    return reply(res, 400, { error: error.message });
  }

  let body;
  if (method === 'PUT' || method === 'PATCH' || method === 'POST') {
    // Refused before reading, so the client gets the answer instead of a reset connection.
    if (Number(req.headers['content-length']) > maxBodyBytes) {
      res.setHeader('Connection', 'close');
      return reply(res, 413, { error: 'Request body too large' });
    }
    try {
      body = JSON.parse(await readBody(req, maxBodyBytes));
    } catch (error) {
      if (error.status === 413) return reply(res, 413, { error: 'Request body too large' });
      return reply(res, 400, { error: "Invalid data; couldn't parse JSON object, array, or value." });
    }
  }

  const exportForm = searchParams.get('format') === 'export';
  const print = searchParams.get('print');
  const wantsEtag = String(req.headers['x-firebase-etag']).toLowerCase() === 'true';
  // Computed at each call, so a reply sent after a write carries the ETag of the new state.
  const etag = () => db.hash(path) || NULL_ETAG;
  const read = (at, q = null) => (exportForm ? db.exportValue(at, q) : db.value(at, q));
  const send = (status, value, headers = {}) => {
    if (wantsEtag) headers.ETag = etag();
    // Silent printing applies to successes only; errors still come with their body.
    if (print === 'silent' && status < 300) {
      res.writeHead(204, headers);
      return res.end();
    }
    return reply(res, status, value, headers, print === 'pretty');
  };

  // A conditional write goes through only while the data still has the ETag the caller saw.
  const ifMatch = req.headers['if-match'];
  if (ifMatch !== undefined && method !== 'GET') {
    if (method !== 'PUT' && method !== 'DELETE') return reply(res, 400, { error: 'if-match is only supported with PUT and DELETE' });
    // A failed condition answers with the current value, so the caller needs read permission even
    // though the request is a write.
    if (!db.canRead(path, auth)) return denied(res);
    // Nothing is awaited between this comparison and the db.set call below, so no other request
    // can change the data in between. The body is read earlier for the same reason; an await added
    // here would break the condition.
    if (ifMatch !== etag()) {
      return reply(res, 412, read(path), { ETag: etag() }, print === 'pretty');
    }
  }

  // A status other than OK or DENIED is itself the error text. The answer is a function so that it
  // is evaluated after the write, not before.
  const written = async (status, answer) => {
    if (status !== OK) return status === DENIED ? denied(res) : reply(res, 400, { error: status });
    await db.durable();
    return send(200, answer());
  };

  try {
    switch (method) {
      case 'GET': {
        if (!db.canRead(path, auth)) return denied(res);
        if (searchParams.get('shallow') === 'true') return send(200, shallow(db.value(path)));
        return send(200, read(path, query));
      }
      case 'PUT':
        // The await keeps a rejection inside this try; returning the bare promise would bypass the
        // catch.
        return await written(db.set(path, body, auth), () => read(path));
      case 'PATCH':
        if (!body || typeof body !== 'object' || Array.isArray(body)) {
          return reply(res, 400, { error: 'Invalid data; PATCH needs a JSON object.' });
        }
        return await written(db.update(path, body, auth), () => body);
      case 'POST': {
        const name = pushId();
        return await written(db.set(joinPath(path, name), body, auth), () => ({ name }));
      }
      case 'DELETE':
        return await written(db.set(path, null, auth), () => null);
      default:
        return reply(res, 405, { error: `Method ${method} not supported` });
    }
  } catch (error) {
    return reply(res, 400, { error: error.message });
  }
}

// A node's children become `true`; a leaf stays as it is.
function shallow(value) {
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(Object.keys(value).map((key) => [key, true]));
}

// Same shape as the SDK's push ids: time first, so they sort by creation.
const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
/**
 * Writes the time as eight base-64 digits, lowest first, each put in front of the last; now = 65
 * gives '------00'. The alphabet is in ascending character order, so plain string order follows
 * time. Twelve random characters complete the 20, and since 256 is a multiple of 64 the remainder
 * favours none of them.
 */
function pushId(now = Date.now()) {
  let time = '';
  for (let i = 0, t = now; i < 8; i++, t = Math.floor(t / 64)) time = PUSH_CHARS[t % 64] + time;
  const random = [...randomBytes(12)].map((byte) => PUSH_CHARS[byte % 64]).join('');
  return time + random;
}

// undefined means "a credential was given but is not acceptable".
function authOf(req, searchParams, projectId, ownerToken) {
  // A Bearer header replaces either parameter, and a malformed header fails the request even if a
  // parameter was given. Null means no credential at all, and the request goes on unauthenticated.
  let token = searchParams.get('auth') ?? searchParams.get('access_token');
  const header = req.headers.authorization;
  if (header) {
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (!match) return undefined;
    token = match[1];
  }
  if (token === null) return null;
  if (ownerToken !== undefined && token === ownerToken) return OWNER;
  try {
    return decodeIdToken(token, projectId);
  } catch {
    return undefined;
  }
}

function denied(res) {
  reply(res, 401, { error: 'Permission denied' });
}

/**
 * Passed headers are spread last, so they can replace the content type. A null body is sent as the
 * JSON text null.
 */
function reply(res, status, body, headers = {}, pretty = false) {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
  res.end(JSON.stringify(body, null, pretty ? 2 : undefined));
}
