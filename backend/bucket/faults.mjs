// Fault switches for tests: make chosen paths of the local bucket fail the way real networks do.
// Nothing is switched on until a test asks, through the control path:
//   POST   /__faults  {"path": "/content/…/a.pdf", "status": 500}     answer with that status
//          {"path": …, "cutAfter": 1000}                              send the headers, then K bytes, then drop the connection
//          {"path": …, "bytesPerSecond": 200000}                      throttle the body
//          {"prefix": …, "bytesPerSecond": 1e7, "shared": true}       all matching bodies share one link of that rate
//          {"path": …, "bytesPerSecond": …, "latencyMs": 60}          and each reply's first byte comes that much later
//          {"path": …, "ignoreRange": true}                           answer every Range request with the whole file
//          {"path": …, "stallAfter": 1000}                            send the headers, then K bytes, then nothing (the connection stays open)
//          {"path": …, "noLength": true}                              send the body without Content-Length (with "cutAfter": ends early, cleanly)
//          {"path": …, "wrongKind": true}                             answer 200 with an HTML error page instead of the file
//          {"path": …, "gzip": true}                                  send the body gzip-encoded; Content-Length counts the encoded bytes
//          {"path": …, "gzip": true, "encodedHead": true}             the same, and HEAD answers as that GET does (encoded length)
//          {"path": …, "noLengthAnywhere": true}                      neither GET nor HEAD has a Content-Length (with "cutAfter": ends early, cleanly)
//          {"path": …, "ignoreIfRange": true}                         answer a Range from the file as it is now, whatever If-Range says
//                                                                     (after a publish: the new version's bytes after the old one's)
//          {"path": …, "redirectTo": "http://localhost:9102"}         redirect to the same path under another origin
//          "prefix": "/content/…/" instead of "path" matches a whole folder; "times": N lifts the switch after N requests.
//          A list of such objects sets several at once.
//   GET    /__faults  the switches in force
//   DELETE /__faults  lifts them all
import { gzipSync } from 'node:zlib';

import { readBody } from '../httpBody.mjs';

const CONTROL = '/__faults';
const MAX_BODY = 64 * 1024;

function validate(raw) {
  if (!raw || typeof raw !== 'object') throw new Error('a fault is an object');
  const {
    path,
    prefix,
    status,
    cutAfter,
    bytesPerSecond,
    ignoreRange,
    times,
    shared,
    stallAfter,
    noLength,
    wrongKind,
    gzip,
    redirectTo,
    encodedHead,
    noLengthAnywhere,
    ignoreIfRange,
  } = raw;
  if ((typeof path === 'string') === (typeof prefix === 'string')) throw new Error('give one of "path" or "prefix"');
  const where = path ?? prefix;
  if (!where.startsWith('/')) throw new Error('paths start with "/"');
  const { latencyMs } = raw;
  if (latencyMs !== undefined && !(Number.isFinite(latencyMs) && latencyMs >= 0 && raw.bytesPerSecond !== undefined))
    throw new Error('"latencyMs" is a duration, with "bytesPerSecond"');
  if (status !== undefined && !(Number.isInteger(status) && status >= 400 && status <= 599)) throw new Error('"status" is 400 to 599');
  if (cutAfter !== undefined && !(Number.isInteger(cutAfter) && cutAfter >= 0)) throw new Error('"cutAfter" is a byte count');
  if (bytesPerSecond !== undefined && !(Number.isFinite(bytesPerSecond) && bytesPerSecond > 0))
    throw new Error('"bytesPerSecond" is positive');
  if (ignoreRange !== undefined && typeof ignoreRange !== 'boolean') throw new Error('"ignoreRange" is true or false');
  if (times !== undefined && !(Number.isInteger(times) && times > 0)) throw new Error('"times" is a positive count');
  if (shared !== undefined && (shared !== true || bytesPerSecond === undefined)) throw new Error('"shared" is true, with "bytesPerSecond"');
  if (stallAfter !== undefined && !(Number.isInteger(stallAfter) && stallAfter >= 0)) throw new Error('"stallAfter" is a byte count');
  for (const [name, value] of Object.entries({ noLength, wrongKind, gzip, encodedHead, noLengthAnywhere, ignoreIfRange })) {
    if (value !== undefined && typeof value !== 'boolean') throw new Error(`"${name}" is true or false`);
  }
  if (encodedHead && !gzip) throw new Error('"encodedHead" goes with "gzip"');
  if (redirectTo !== undefined && !/^https?:\/\/[^/?#\s]+$/.test(redirectTo))
    throw new Error('"redirectTo" is an origin, like "http://localhost:9102"');
  const shaping = [cutAfter, bytesPerSecond, stallAfter].some((value) => value !== undefined);
  if (
    status === undefined &&
    !shaping &&
    !ignoreRange &&
    !noLength &&
    !wrongKind &&
    !gzip &&
    !noLengthAnywhere &&
    !ignoreIfRange &&
    redirectTo === undefined
  )
    throw new Error('the fault does nothing');
  // A shared link for every response the switch matches.
  return {
    path,
    prefix,
    status,
    cutAfter,
    bytesPerSecond,
    ignoreRange,
    times,
    stallAfter,
    // Without a length anywhere, the GET has none either, and an early end is a clean one.
    noLength: noLength || noLengthAnywhere,
    noLengthAnywhere,
    wrongKind,
    gzip,
    encodedHead,
    ignoreIfRange,
    redirectTo,
    link: shared ? { at: 0, queue: [], busy: false } : null,
    latencyMs,
  };
}

const WAITING = 'waiting for the link';

/**
 * The replies over one shared link send their slices in turns, as flows share a real link, so a
 * reply that starts late is not held behind a long one; the link is busy until `at`.
 */
function takeTurn(link, turn) {
  link.queue.push(turn);
  if (link.busy) return;
  link.busy = true;
  const next = () => {
    const take = link.queue.shift();
    if (!take) {
      link.busy = false;
      return;
    }
    link.at = Math.max(link.at, Date.now()) + take();
    setTimeout(next, Math.max(0, link.at - Date.now()));
  };
  next();
}

// Body writes go through here: counts bytes, cuts the connection after the limit, and paces
// the stream in small slices, holding back 'drain' (the file pipeline waits for it) and 'end'.
function shape(res, { cutAfter, bytesPerSecond, link, stallAfter, noLength, latencyMs = 0 }) {
  const write = res.write.bind(res);
  const end = res.end.bind(res);
  let sent = 0;
  let cut = false;
  let stalled = false;
  const pending = [];
  let timer = null;
  let endArgs = null;
  const slice = bytesPerSecond === undefined ? Infinity : Math.max(1024, Math.floor(bytesPerSecond / 20));
  // The head goes out with the first slice, so the latency holds back the whole reply.
  let late = latencyMs > 0;

  const pass = (data) => {
    if (cut || stalled) return;
    if (stallAfter !== undefined && sent + data.length >= stallAfter) {
      stalled = true;
      const head = data.subarray(0, Math.max(0, stallAfter - sent));
      sent += head.length;
      if (head.length > 0) write(head);
      // Silent from here on; a client that gives up closes the connection, else it goes after a while.
      setTimeout(() => res.socket?.destroy(), 5 * 60 * 1000).unref();
      return;
    }
    if (cutAfter !== undefined && sent + data.length >= cutAfter) {
      cut = true;
      const head = data.subarray(0, Math.max(0, cutAfter - sent));
      sent += head.length;
      if (head.length > 0) write(head);
      // Without a length the body can end early and cleanly; with one, the connection drops.
      if (noLength) end();
      else setTimeout(() => res.socket?.destroy(), 20);
      return;
    }
    sent += data.length;
    write(data);
  };
  // One slice over the shared link; the reply queues again for the next.
  const turn = () => {
    // A reply the client has dropped gives the link up.
    if (res.destroyed) pending.length = 0;
    const next = pending.shift();
    if (!next) {
      timer = null;
      pump();
      return 0;
    }
    pass(next);
    const sliceMs = (next.length / bytesPerSecond) * 1000;
    if (pending.length > 0) takeTurn(link, turn);
    else timer = setTimeout(pump, Math.ceil(sliceMs));
    return sliceMs;
  };
  const pump = () => {
    timer = null;
    if (late) {
      late = false;
      timer = setTimeout(pump, latencyMs);
      return;
    }
    if (pending.length > 0 && link) {
      timer = WAITING;
      takeTurn(link, turn);
      return;
    }
    const next = pending.shift();
    if (next) {
      pass(next);
      timer = setTimeout(pump, Math.ceil((next.length / bytesPerSecond) * 1000));
      return;
    }
    if (endArgs) end(...endArgs);
    else res.emit('drain');
  };

  res.write = (chunk) => {
    const data = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
    if (bytesPerSecond === undefined) {
      pass(data);
      return !cut && !stalled;
    }
    for (let at = 0; at < data.length; at += slice) pending.push(data.subarray(at, at + slice));
    timer ??= setTimeout(pump, 0);
    return false;
  };
  res.end = (...args) => {
    if (cut || stalled) return res;
    if (bytesPerSecond === undefined || (pending.length === 0 && timer === null)) return end(...args);
    endArgs = args;
    return res;
  };
}

/** Headers as the server passes them to writeHead, without the named ones (any case). */
const without = (headers = {}, ...names) =>
  Object.fromEntries(Object.entries(headers).filter(([name]) => !names.includes(name.toLowerCase())));

// The whole body gzip-encoded at its end, with the encoded length, as a compressing server sends it.
function encode(res) {
  const writeHead = res.writeHead.bind(res);
  const end = res.end.bind(res);
  const chunks = [];
  let head = null;
  res.writeHead = (status, headers) => {
    head = { status, headers };
    return res;
  };
  res.write = (chunk) => {
    chunks.push(typeof chunk === 'string' ? Buffer.from(chunk) : chunk);
    return true;
  };
  res.end = (chunk) => {
    if (chunk) chunks.push(typeof chunk === 'string' ? Buffer.from(chunk) : chunk);
    const body = gzipSync(Buffer.concat(chunks));
    const headers = {
      ...without(head?.headers, 'content-length', 'content-range', 'accept-ranges'),
      'Content-Encoding': 'gzip',
      'Content-Length': body.length,
    };
    writeHead(head?.status ?? 200, headers);
    return end(body);
  };
}

const ERROR_PAGE = '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>\n';

/** One set of switches per server. */
export function createFaultSwitches() {
  let faults = [];

  function matching(url) {
    const path = url.split('?')[0];
    return faults.find((f) => (f.path !== undefined ? f.path === path : path.startsWith(f.prefix)));
  }

  async function control(req, res) {
    const reply = (status, body) => {
      res.writeHead(status, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
      res.end(JSON.stringify(body));
    };
    try {
      if (req.method === 'DELETE') faults = [];
      else if (req.method === 'POST') {
        const parsed = JSON.parse(await readBody(req, MAX_BODY));
        faults = [...(Array.isArray(parsed) ? parsed : [parsed]).map(validate), ...faults];
      } else if (req.method !== 'GET') return reply(405, { error: 'GET, POST or DELETE' });
      reply(200, faults);
    } catch (error) {
      reply(error.status ?? 400, { error: error.message });
    }
  }

  /** True when the request was answered here; otherwise it may have been changed for the real handler. */
  function intercept(req, res) {
    if (req.url.split('?')[0] === CONTROL) {
      void control(req, res);
      return true;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    const fault = matching(req.url);
    if (!fault) return false;
    if (fault.times !== undefined && --fault.times === 0) faults = faults.filter((f) => f !== fault);
    if (fault.status !== undefined) {
      res.writeHead(fault.status, { 'Content-Type': 'text/plain; charset=utf-8', 'Access-Control-Allow-Origin': '*' });
      res.end(req.method === 'HEAD' ? undefined : 'fault switch\n');
      return true;
    }
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges, ETag, Last-Modified',
    };
    if (fault.redirectTo !== undefined) {
      res.writeHead(302, { ...cors, Location: `${fault.redirectTo}${req.url}` });
      res.end();
      return true;
    }
    if (fault.wrongKind) {
      res.writeHead(200, { ...cors, 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(ERROR_PAGE) });
      res.end(req.method === 'HEAD' ? undefined : ERROR_PAGE);
      return true;
    }
    if (fault.ignoreRange || fault.gzip) {
      delete req.headers.range;
      delete req.headers['if-range'];
    }
    if (fault.ignoreIfRange) delete req.headers['if-range'];
    if (fault.gzip && (req.method === 'GET' || fault.encodedHead)) {
      // A HEAD is answered as the GET: the handler reads the file, Node sends no body for a HEAD.
      req.method = 'GET';
      encode(res);
    }
    if (req.method === 'GET' ? fault.noLength : fault.noLengthAnywhere) {
      const writeHead = res.writeHead.bind(res);
      res.writeHead = (status, headers) => writeHead(status, without(headers, 'content-length'));
    }
    if (fault.cutAfter !== undefined || fault.bytesPerSecond !== undefined || fault.stallAfter !== undefined) shape(res, fault);
    return false;
  }

  return { intercept, clear: () => (faults = []) };
}
