// Local stand-in for the two storage buckets (content and sources). Any file a
// catalogue entry names is made on first request, so catalogue data is the only
// thing to edit when entries are added.
import { createReadStream } from 'node:fs';
import { mkdir, mkdtemp, readdir, rename, rm, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { createFaultSwitches } from './faults.mjs';
import { createServedCounter } from './served.mjs';
import { knownNames } from './knownNames.mjs';
import { KINDS, MediaFactory } from './media.mjs';
import { servePage } from './pages.mjs';
import { createPublisher } from './publish.mjs';

/**
 * Folders served in each bucket. A path has to go on past the prefix, so `content/videos/` alone
 * matches nothing.
 */
const PREFIXES = {
  content: ['documents/PDF/', 'videos/', 'references/'],
  sources: ['APP/Sources/'],
};

/**
 * Scripts on another origin can read Content-Range or ETag only because they are listed as exposed
 * here.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges, ETag, Last-Modified',
};

const STALE_TMP_MS = 60 * 60 * 1000;

/**
 * Carries a status to the catch in the request listener. The message is sent to the client as it
 * stands, while other errors answer with a fixed text.
 */
class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/**
 * Maps a raw request path to { bucket, relPath, segments, kind } or throws
 * HttpError. Works on the raw path so encoded dots and slashes cannot slip past
 * a normaliser.
 */
export function resolveRequestPath(rawUrl) {
  const rawPath = rawUrl.split('?')[0].split('#')[0];
  if (!rawPath.startsWith('/')) throw new HttpError(400, 'bad path');
  const raw = rawPath.slice(1).split('/');
  // The path is split before it is decoded, so an encoded slash stays inside its segment and is
  // refused below instead of becoming a separator.
  const segments = raw.map((s, i) => {
    let d;
    try {
      d = decodeURIComponent(s);
    } catch {
      throw new HttpError(400, 'bad encoding');
    }
    // A trailing slash asks for a folder listing, which buckets answer with 404.
    if (d === '' && i === raw.length - 1) return d;
    if (d === '' || d === '.' || d === '..' || /[/\\\0]/.test(d)) throw new HttpError(400, 'bad path');
    // A decomposed ü (u plus a combining mark) and the single character then name the same file.
    return d.normalize('NFC');
  });
  if (segments.at(-1) === '') throw new HttpError(404, 'not found');
  const [bucket, ...rest] = segments;
  const relPath = rest.join('/');
  // The own-property test keeps inherited names such as `constructor` from passing as a bucket.
  const prefixes = Object.hasOwn(PREFIXES, bucket) ? PREFIXES[bucket] : null;
  if (!prefixes || !prefixes.some((p) => relPath.startsWith(p) && relPath.length > p.length)) {
    throw new HttpError(404, 'not found');
  }
  // extname gives an empty string for a bare `.pdf`, so a name without a stem finds no kind.
  const kind = KINDS[path.posix.extname(relPath).toLowerCase()];
  if (!kind) throw new HttpError(404, 'not found');
  return { bucket, relPath, segments, kind };
}

// Single range only; anything unparsable is ignored and the whole file sent,
// as RFC 9110 allows.
export function parseRange(header, size) {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start;
  let end;
  if (m[1] === '') {
    // With 5000 bytes, `bytes=-100` gives 4900 to 4999; a suffix longer than the file starts at 0.
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
    // Compares the end as requested, not the clamped one: for 100 bytes, `200-300` must reach the
    // 416 case below, while `9-5` is ignored.
    if (m[2] !== '' && Number(m[2]) < start) return null;
  }
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/**
 * Built from size and modification time in milliseconds, so it changes when either does; a size of
 * 1000 gives `rs` in base 36.
 */
function etagOf(st) {
  return `"${st.size.toString(36)}-${Math.floor(st.mtimeMs).toString(36)}"`;
}

function notModified(req, etag, mtime) {
  const inm = req.headers['if-none-match'];
  // When If-None-Match is present it decides alone and the date is not looked at. Weak tags
  // compare by their value.
  if (inm) return inm.trim() === '*' || inm.split(',').some((t) => t.trim().replace(/^W\//, '') === etag);
  const ims = Date.parse(req.headers['if-modified-since'] ?? '');
  // HTTP dates have no milliseconds, so the file's time is cut to whole seconds first. A missing
  // date parses to NaN and never matches.
  return Number.isFinite(ims) && Math.floor(mtime.getTime() / 1000) * 1000 <= ims;
}

export async function startBucketServer({ port = 0, host = '127.0.0.1', dataDir, log = () => {}, names } = {}) {
  if (!dataDir) throw new Error('dataDir is required');
  const root = path.resolve(dataDir);
  // Inside the data folder, so a finished file is moved into place by a rename rather than a copy.
  const tmpRoot = path.join(root, '.tmp');
  await mkdir(tmpRoot, { recursive: true });
  await sweepStaleTmp(tmpRoot);
  // Each server has its own folder here, which close() can remove without touching that of another
  // one running on the same data.
  const tmpDir = await mkdtemp(path.join(tmpRoot, `${process.pid}-`));
  const factory = new MediaFactory({ log });
  const inflight = new Map();
  const known = knownNames(names);

  // Requests for one missing file share a job. Nothing is awaited between looking it up and
  // storing it, so two cannot start. A failed job leaves the map too, and the next request tries
  // again.
  async function ensureFile(target) {
    const { file } = target;
    const existing = await statFile(file);
    if (existing) return existing;
    let job = inflight.get(file);
    if (!job) {
      job = produce(target).finally(() => inflight.delete(file));
      inflight.set(file, job);
    }
    return job;
  }

  async function produce({ file, bucket, relPath, kind }) {
    // Re-check: a request whose stat raced a just-finished job lands here.
    const existing = await statFile(file);
    if (existing) return existing;
    const workDir = await mkdtemp(path.join(tmpDir, 'gen-'));
    try {
      const outFile = `out${path.extname(file).toLowerCase()}`;
      await factory.generate({ kind: kind.kind, seed: `${bucket}/${relPath}`, relPath, workDir, outFile });
      await mkdir(path.dirname(file), { recursive: true });
      // The file appears under its final name only when complete, so a reader finds either nothing
      // or all of it.
      await rename(path.join(workDir, outFile), file);
      return await stat(file);
    } finally {
      await rm(workDir, { recursive: true, force: true });
    }
  }

  /** The stored file of a known name, or an HttpError. */
  function locate(rawUrl) {
    const target = resolveRequestPath(rawUrl);
    if (!known.allows(target)) throw new HttpError(404, 'not found');
    const file = path.join(root, ...target.segments);
    // A second guard on the joined path: it must lie below the data folder and outside the work
    // folders.
    if (!file.startsWith(root + path.sep) || file.startsWith(tmpRoot + path.sep)) throw new HttpError(400, 'bad path');
    return { ...target, file };
  }

  const publisher = await createPublisher({ root, tmpDir, factory, locate, ensureFile, etagOf });

  async function handle(req, res) {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS,
        'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] || 'Range',
        'Access-Control-Max-Age': '86400',
      });
      return res.end();
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      throw Object.assign(new HttpError(405, 'method not allowed'), { headers: { Allow: 'GET, HEAD, OPTIONS' } });
    }
    if (req.url === '/' || req.url === '/healthz') {
      res.writeHead(200, { ...CORS, 'Content-Type': 'text/plain; charset=utf-8' });
      return res.end(req.method === 'HEAD' ? undefined : 'bucket ok\n');
    }
    if (servePage(req, res)) return;
    const target = locate(req.url);
    const { file } = target;

    // HEAD and conditional requests also make a missing file, because their headers come from its
    // stat.
    const st = await ensureFile(target);
    const etag = etagOf(st);
    const headers = {
      ...CORS,
      'Content-Type': target.kind.type,
      'Accept-Ranges': 'bytes',
      ETag: etag,
      'Last-Modified': st.mtime.toUTCString(),
      'Cache-Control': 'no-cache',
    };
    if (notModified(req, etag, st.mtime)) {
      res.writeHead(304, headers);
      return res.end();
    }

    let range = null;
    const ifRange = req.headers['if-range'];
    // A tag that no longer matches drops the range, so a client cannot join new bytes to an old
    // part. A date in If-Range never equals the tag and also gets the whole file.
    if (req.headers.range && (!ifRange || ifRange.trim() === etag)) range = parseRange(req.headers.range, st.size);
    if (range === 'unsatisfiable') {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${st.size}`, 'Content-Length': 0 });
      return res.end();
    }
    const start = range ? range.start : 0;
    // The end is inclusive, as createReadStream expects. For an empty file it is -1, which is why
    // zero size is handled apart below.
    const end = range ? range.end : st.size - 1;
    if (range) headers['Content-Range'] = `bytes ${start}-${end}/${st.size}`;
    headers['Content-Length'] = st.size === 0 ? 0 : end - start + 1;
    res.writeHead(range ? 206 : 200, headers);
    if (req.method === 'HEAD' || st.size === 0) return res.end();
    await pipeline(createReadStream(file, { start, end }), res);
  }

  // Open connections, idle keep-alive ones included, would hold up server.close(), so close()
  // destroys them from this set.
  const sockets = new Set();
  const faults = createFaultSwitches();
  const served = createServedCounter();
  const server = http.createServer((req, res) => {
    // Must come first: it wraps write and end before anything can send a body.
    served.track(req, res);
    if (served.intercept(req, res) || publisher.intercept(req, res) || faults.intercept(req, res)) return;
    handle(req, res).catch((err) => {
      // A path that runs into an existing file or folder of the other kind.
      if (['EEXIST', 'ENOTDIR', 'EISDIR'].includes(err.code)) err = new HttpError(409, 'path conflicts with a stored file');
      const status = err instanceof HttpError ? err.status : 500;
      // A premature close is a client that left during the body, which is not worth a log line.
      if (status === 500 && err.code !== 'ERR_STREAM_PREMATURE_CLOSE') log(`error serving ${req.url}: ${err.message}`);
      // The status is already out, so cutting the connection is the only way to show that the body
      // is incomplete.
      if (res.headersSent) return res.destroy();
      res.writeHead(status, { ...CORS, 'Content-Type': 'text/plain; charset=utf-8', ...err.headers });
      res.end(req.method === 'HEAD' ? undefined : `${err instanceof HttpError ? err.message : 'internal error'}\n`);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // Once listening, the promise is settled and this handler would silently swallow later
      // errors.
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = server.address().port;
  // A wildcard address is for listening, not for connecting, and an IPv6 host needs brackets in a
  // URL: `::1` becomes `[::1]`.
  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const base = `http://${urlHost}:${actualPort}/`;

  let closing = null;
  return {
    port: actualPort,
    contentBaseUrl: `${base}content/`,
    sourcesBaseUrl: `${base}sources/`,
    registerName: known.register,
    close() {
      // Repeated calls share one shutdown. The order matters: jobs and publishes work inside
      // tmpDir, so it goes only after they have ended. Stopped jobs may reject, hence allSettled.
      closing ??= (async () => {
        const closed = new Promise((resolve) => server.close(() => resolve()));
        for (const s of sockets) s.destroy();
        factory.close();
        await Promise.allSettled([...inflight.values()]);
        await publisher.settled();
        await closed;
        await rm(tmpDir, { recursive: true, force: true });
      })();
      return closing;
    },
  };
}

/**
 * Gives null for a missing path, a parent that is a file, or anything that is not a regular file;
 * other errors go to the caller.
 */
async function statFile(file) {
  try {
    const st = await stat(file);
    return st.isFile() ? st : null;
  } catch (err) {
    if (err.code === 'ENOENT' || err.code === 'ENOTDIR') return null;
    throw err;
  }
}

// Work dirs left behind by a killed server; live ones are recent.
async function sweepStaleTmp(tmpRoot) {
  const now = Date.now();
  for (const name of await readdir(tmpRoot)) {
    const p = path.join(tmpRoot, name);
    // An entry may vanish between the listing and this call, for example when another server
    // closes; it is then skipped.
    const st = await stat(p).catch(() => null);
    if (st && now - st.mtimeMs > STALE_TMP_MS) await rm(p, { recursive: true, force: true });
  }
}
