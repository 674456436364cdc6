// Test switch: how many body bytes the bucket handed out per path since the last reset, so a drill
// can tell whether a file was fetched twice over. GET /__served lists them, DELETE /__served resets.
const CONTROL = '/__served';

export function createServedCounter() {
  let served = new Map();

  /** Counts what `res` writes for the request's path. */
  function track(req, res) {
    const raw = req.url.split('?')[0];
    let path = raw;
    try {
      path = decodeURIComponent(raw);
    } catch {
      // A malformed address is the server's to refuse; it is counted as sent.
    }
    if (path === CONTROL || req.method !== 'GET') return;
    const add = (chunk) => {
      // A throttled body goes on being written after the client left: those bytes reach no one.
      if (chunk == null || typeof chunk === 'function' || res.destroyed || res.socket?.destroyed !== false) return;
      served.set(path, (served.get(path) ?? 0) + (typeof chunk === 'string' ? Buffer.byteLength(chunk) : chunk.length));
    };
    const write = res.write.bind(res);
    const end = res.end.bind(res);
    res.write = (chunk, ...rest) => {
      add(chunk);
      return write(chunk, ...rest);
    };
    res.end = (chunk, ...rest) => {
      add(chunk);
      return end(chunk, ...rest);
    };
  }

  function intercept(req, res) {
    if (req.url.split('?')[0] !== CONTROL) return false;
    if (req.method === 'DELETE') served = new Map();
    res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    res.end(JSON.stringify(Object.fromEntries(served)));
    return true;
  }

  return { track, intercept };
}
