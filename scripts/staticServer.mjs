// Serves one web export on loopback, uncompressed and uncached; unknown paths get index.html.
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

class Refusal extends Error {
  constructor(status, headers = {}) {
    super(String(status));
    this.status = status;
    this.headers = headers;
  }
}

function decodePath(urlPath) {
  try {
    return decodeURIComponent(urlPath);
  } catch {
    throw new Refusal(400);
  }
}

/**
 * One byte range of RFC 9110: { start, end }, null for none or a form we do not serve (the whole
 * file then goes out, as the RFC allows), or a Refusal 416 for a range the file cannot satisfy.
 */
export function byteRange(header, size) {
  const range = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!range || (!range[1] && !range[2])) return null;
  const unsatisfiable = new Refusal(416, { 'Content-Range': `bytes */${size}` });
  if (!range[1]) {
    const suffix = Number(range[2]);
    if (suffix === 0 || size === 0) throw unsatisfiable;
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(range[1]);
  const end = range[2] ? Number(range[2]) : size - 1;
  if (start > end || start >= size) throw unsatisfiable;
  return { start, end: Math.min(end, size - 1) };
}

async function fileFor(root, urlPath) {
  const file = normalize(join(root, decodePath(urlPath)));
  if (!file.startsWith(root)) return null;
  const info = await stat(file).catch(() => null);
  if (info?.isFile()) return { file, info };
  const index = join(root, 'index.html');
  return { file: index, info: await stat(index) };
}

/** Serves dir on 127.0.0.1; port 0 picks a free one. */
export async function serveStatic({ dir, port = 0 }) {
  const root = normalize(dir + sep);
  const server = createServer(async (request, response) => {
    try {
      const found = await fileFor(root, new URL(request.url ?? '/', 'http://x').pathname);
      if (!found) return response.writeHead(404).end();
      const { file, info } = found;
      const headers = {
        'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
        'Accept-Ranges': 'bytes',
      };
      // Video elements ask for byte ranges; answer them so playback starts as it would on a real host.
      const range = byteRange(request.headers.range, info.size);
      if (range) {
        const { start, end } = range;
        const body = (await readFile(file)).subarray(start, end + 1);
        response.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${info.size}`, 'Content-Length': body.length });
        return response.end(request.method === 'HEAD' ? undefined : body);
      }
      const body = await readFile(file);
      response.writeHead(200, { ...headers, 'Content-Length': body.length });
      response.end(request.method === 'HEAD' ? undefined : body);
    } catch (error) {
      // The status alone: error texts name files and folders of this machine.
      if (error instanceof Refusal) response.writeHead(error.status, { ...error.headers, 'Content-Length': 0 }).end();
      else response.writeHead(500, { 'Content-Length': 0 }).end();
    }
  });
  return listenOnLoopback(server, port);
}

/** Starts `server` on 127.0.0.1 (port 0: any free one); `close` also ends kept-alive connections. */
export async function listenOnLoopback(server, port = 0) {
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(resolve);
      }),
  };
}
