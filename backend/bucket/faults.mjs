// Fault switches for tests: make chosen paths of the local bucket fail the way real networks do.
// Nothing is switched on until a test asks, through the control path:
//   POST   /__faults  {"path": "/content/…/a.pdf", "status": 500}     answer with that status
//          {"path": …, "cutAfter": 1000}                              send the headers, then K bytes, then drop the connection
//          {"path": …, "bytesPerSecond": 200000}                      throttle the body
//          {"prefix": …, "bytesPerSecond": 1e7, "shared": true}       all matching bodies share one link of that rate
//          {"path": …, "ignoreRange": true}                           answer every Range request with the whole file
//          "prefix": "/content/…/" instead of "path" matches a whole folder; "times": N lifts the switch after N requests.
//          A list of such objects sets several at once.
//   GET    /__faults  the switches in force
//   DELETE /__faults  lifts them all
import { readBody } from '../httpBody.mjs';

const CONTROL = '/__faults';
const MAX_BODY = 64 * 1024;

function validate(raw) {
  if (!raw || typeof raw !== 'object') throw new Error('a fault is an object');
  const { path, prefix, status, cutAfter, bytesPerSecond, ignoreRange, times, shared } = raw;
  if ((typeof path === 'string') === (typeof prefix === 'string')) throw new Error('give one of "path" or "prefix"');
  const where = path ?? prefix;
  if (!where.startsWith('/')) throw new Error('paths start with "/"');
  if (status !== undefined && !(Number.isInteger(status) && status >= 400 && status <= 599)) throw new Error('"status" is 400 to 599');
  if (cutAfter !== undefined && !(Number.isInteger(cutAfter) && cutAfter >= 0)) throw new Error('"cutAfter" is a byte count');
  if (bytesPerSecond !== undefined && !(Number.isFinite(bytesPerSecond) && bytesPerSecond > 0)) throw new Error('"bytesPerSecond" is positive');
  if (ignoreRange !== undefined && typeof ignoreRange !== 'boolean') throw new Error('"ignoreRange" is true or false');
  if (times !== undefined && !(Number.isInteger(times) && times > 0)) throw new Error('"times" is a positive count');
  if (shared !== undefined && (shared !== true || bytesPerSecond === undefined)) throw new Error('"shared" is true, with "bytesPerSecond"');
  if (status === undefined && cutAfter === undefined && bytesPerSecond === undefined && !ignoreRange) throw new Error('the fault does nothing');
  // A shared link: the moment it is next free, for every response the switch matches.
  return { path, prefix, status, cutAfter, bytesPerSecond, ignoreRange, times, link: shared ? { nextFree: 0 } : null };
}

// Body writes go through here: counts bytes, cuts the connection after the limit, and paces
// the stream in small slices, holding back 'drain' (the file pipeline waits for it) and 'end'.
function shape(res, { cutAfter, bytesPerSecond, link }) {
  const write = res.write.bind(res);
  const end = res.end.bind(res);
  let sent = 0;
  let cut = false;
  const pending = [];
  let timer = null;
  let endArgs = null;
  const slice = bytesPerSecond === undefined ? Infinity : Math.max(1024, Math.floor(bytesPerSecond / 20));

  const pass = (data) => {
    if (cut) return;
    if (cutAfter !== undefined && sent + data.length >= cutAfter) {
      cut = true;
      const head = data.subarray(0, Math.max(0, cutAfter - sent));
      sent += head.length;
      if (head.length > 0) write(head);
      // Let the partial bytes leave before the connection drops.
      setTimeout(() => res.socket?.destroy(), 20);
      return;
    }
    sent += data.length;
    write(data);
  };
  const pump = () => {
    timer = null;
    const next = pending.shift();
    if (next) {
      const now = Date.now();
      const sliceMs = (next.length / bytesPerSecond) * 1000;
      if (link) {
        // Wait for the shared link, then hold it for this slice.
        const start = Math.max(now, link.nextFree);
        link.nextFree = start + sliceMs;
        if (start > now) {
          pending.unshift(next);
          link.nextFree -= sliceMs;
          timer = setTimeout(pump, Math.ceil(start - now));
          return;
        }
      }
      pass(next);
      timer = setTimeout(pump, Math.ceil(sliceMs));
      return;
    }
    if (endArgs) end(...endArgs);
    else res.emit('drain');
  };

  res.write = (chunk) => {
    const data = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
    if (bytesPerSecond === undefined) {
      pass(data);
      return !cut;
    }
    for (let at = 0; at < data.length; at += slice) pending.push(data.subarray(at, at + slice));
    timer ??= setTimeout(pump, 0);
    return false;
  };
  res.end = (...args) => {
    if (cut) return res;
    if (bytesPerSecond === undefined || (pending.length === 0 && timer === null)) return end(...args);
    endArgs = args;
    return res;
  };
}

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
    if (fault.ignoreRange) {
      delete req.headers.range;
      delete req.headers['if-range'];
    }
    if (fault.cutAfter !== undefined || fault.bytesPerSecond !== undefined) shape(res, fault);
    return false;
  }

  return { intercept, clear: () => (faults = []) };
}
