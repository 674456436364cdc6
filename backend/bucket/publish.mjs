// Publish switch for tests: a new version of a catalogue file, as when the maker replaces a file
// in the bucket. Through the control path:
//   POST /__publish  {"path": "/content/…/a.pdf"}   new bytes (the title drawn in it reads "… version N"),
//                                                    a new ETag and a new Last-Modified; answers
//                                                    {path, version, etag, lastModified}
//   GET  /__publish  the versions published so far, by bucket path
// The path is the one a request names (percent-encoded where needed); only known names are taken.
import { mkdtemp, readFile, rename, rm, stat, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { readBody } from '../httpBody.mjs';
import { titleFromPath } from './media.mjs';

const CONTROL = '/__publish';
const MAX_BODY = 16 * 1024;
// Beside the two bucket bases, out of reach of any request path.
const VERSIONS_FILE = 'published.json';

/**
 * `locate(rawPath)` resolves a request path to a known file ({ bucket, relPath, kind, file }) or
 * throws an error with its status; `ensureFile(target)` makes the first version when missing and
 * resolves with its stat; `etagOf(stat)` is the server's ETag.
 */
export async function createPublisher({ root, tmpDir, factory, locate, ensureFile, etagOf }) {
  const versionsFile = path.join(root, VERSIONS_FILE);
  // Kept on disk, so a restarted server goes on counting and never repeats a version's bytes.
  const versions = await readFile(versionsFile, 'utf8').then(JSON.parse, () => ({}));
  const queues = new Map();

  async function saveVersions() {
    const temp = path.join(tmpDir, `versions-${process.hrtime.bigint()}.json`);
    await writeFile(temp, JSON.stringify(versions, null, 2));
    await rename(temp, versionsFile);
  }

  async function publishNow(rawPath, target) {
    // The first version is there before the second replaces it, so a first request still
    // generating cannot land on top of it.
    const earlier = await ensureFile(target);
    const name = `${target.bucket}/${target.relPath}`;
    const version = (versions[name] ?? 1) + 1;
    const workDir = await mkdtemp(path.join(tmpDir, 'publish-'));
    try {
      const outFile = `out${path.extname(target.file).toLowerCase()}`;
      const title = `${titleFromPath(target.relPath)} version ${version}`;
      await factory.generate({ kind: target.kind.kind, seed: `${name}#${version}`, relPath: target.relPath, title, workDir, outFile });
      const made = path.join(workDir, outFile);
      // Last-Modified counts whole seconds: the new version is at least one past the old.
      const seconds = Math.max(Math.floor(Date.now() / 1000), Math.floor(earlier.mtimeMs / 1000) + 1);
      await utimes(made, seconds, seconds);
      await rename(made, target.file);
      versions[name] = version;
      await saveVersions();
      const st = await stat(target.file);
      return { path: rawPath, version, etag: etagOf(st), lastModified: st.mtime.toUTCString() };
    } finally {
      await rm(workDir, { recursive: true, force: true });
    }
  }

  // Publishes of one file go one after another.
  function publish(rawPath) {
    const target = locate(rawPath);
    const job = (queues.get(target.file) ?? Promise.resolve()).catch(() => undefined).then(() => publishNow(rawPath, target));
    queues.set(target.file, job);
    void job.finally(() => queues.get(target.file) === job && queues.delete(target.file)).catch(() => undefined);
    return job;
  }

  async function control(req, res) {
    const reply = (status, body, headers = {}) => {
      res.writeHead(status, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*', ...headers });
      res.end(JSON.stringify(body));
    };
    try {
      if (req.method === 'GET') return reply(200, versions);
      if (req.method !== 'POST') return reply(405, { error: 'GET or POST' }, { Allow: 'GET, POST' });
      const body = JSON.parse(await readBody(req, MAX_BODY));
      if (!body || typeof body.path !== 'string' || !body.path.startsWith('/'))
        throw Object.assign(new Error('give a "path" starting with "/"'), { status: 400 });
      reply(200, await publish(body.path));
    } catch (error) {
      reply(error.status ?? (error instanceof SyntaxError ? 400 : 500), { error: error.message });
    }
  }

  return {
    /** True when the request was for the control path and is answered here. */
    intercept(req, res) {
      if (req.url.split('?')[0] !== CONTROL) return false;
      void control(req, res);
      return true;
    },
    /** Resolves when every publish under way has ended. */
    settled: () => Promise.allSettled([...queues.values()]),
  };
}
