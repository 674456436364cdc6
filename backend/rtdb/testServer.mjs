// Shared by the database's own tests: a server on a free port with its data in a temp folder,
// and SDK clients signed in with the SDK's own mock tokens (no Auth emulator needed).
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deleteApp, initializeApp, setLogLevel } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase } from 'firebase/database';
import { startDatabaseServer } from './server.mjs';

export const PROJECT = 'demo-meridel';
export const OPEN_RULES = { rules: { '.read': true, '.write': true } };

export async function startTestServer({ rules = OPEN_RULES, ...options } = {}) {
  setLogLevel('silent');
  const dir = await mkdtemp(join(tmpdir(), 'rtdb-test-'));
  const rulesFile = join(dir, 'rules.json');
  await writeFile(rulesFile, JSON.stringify(rules));
  const ownerToken = `test-owner-${Math.random().toString(36).slice(2)}-token`;
  const start = (port) =>
    startDatabaseServer({ port, dataFile: join(dir, 'db.json'), rulesFile, projectId: PROJECT, ownerToken, ...options });
  let server = await start(0);
  let apps = 0;
  const opened = [];
  return {
    get server() {
      return server;
    },
    /** Stops the server and starts it again on the same port and data. */
    async restart() {
      await server.close();
      server = await start(server.port);
    },
    dir,
    ownerToken,
    /** An SDK database signed in as `uid` (or signed out with null). */
    client(uid = null) {
      const app = initializeApp(
        { projectId: PROJECT, databaseURL: `http://127.0.0.1:${server.port}?ns=${PROJECT}` },
        `test-${++apps}-${Date.now()}`,
      );
      opened.push(app);
      const db = getDatabase(app);
      connectDatabaseEmulator(
        db,
        '127.0.0.1',
        server.port,
        uid ? { mockUserToken: { sub: uid, user_id: uid, iat: Math.floor(Date.now() / 1000) } } : {},
      );
      return db;
    },
    /** REST with the owner token unless `token` says otherwise (null: none). */
    async rest(method, path, { body, token = ownerToken, headers = {}, search = '' } = {}) {
      const res = await fetch(`${server.url}/${path}.json${search}`, {
        method,
        headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), ...headers },
        body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      });
      const text = await res.text();
      return { status: res.status, headers: res.headers, text, body: text ? JSON.parse(text) : undefined };
    },
    async stop() {
      await Promise.all(opened.map((app) => deleteApp(app).catch(() => {})));
      await server.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
