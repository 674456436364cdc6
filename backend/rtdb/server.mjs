import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import WebSocket from 'ws';
import { Connection } from './connection.mjs';
import { Database } from './database.mjs';
import { handleRest } from './rest.mjs';
import { loadSaved, openJournal } from './store.mjs';
import { createTurns } from './turns.mjs';

// REST bodies and websocket messages (whole or split into frames) are refused above this size.
export const MAX_MESSAGE_BYTES = 16 * 1024 * 1024;

/**
 * Local stand-in for the Realtime Database: the SDK's websocket protocol plus the
 * REST form, with rules checked per connection and the tree saved to `dataFile`
 * (every write on disk before it is acknowledged).
 * `ownerToken` is the REST and websocket credential that bypasses the rules; without one, nothing does.
 */
export async function startDatabaseServer({
  port,
  host = '127.0.0.1',
  dataFile,
  rulesFile,
  projectId,
  ownerToken,
  maxMessageBytes = MAX_MESSAGE_BYTES,
}) {
  if (host !== '127.0.0.1') throw new Error('the database server only binds to 127.0.0.1');
  if (ownerToken !== undefined && (typeof ownerToken !== 'string' || ownerToken.length < 16)) {
    throw new Error('the owner token must be a string of at least 16 characters');
  }
  const log = console;
  const rules = rulesFile ? JSON.parse(readFileSync(rulesFile, 'utf8')) : undefined;
  const db = openDatabase(rules, loadSaved(dataFile, log), log);
  const journal = await openJournal(dataFile, { getTree: () => db.toJSON(), log });
  db.useJournal(journal);

  const http = createServer((req, res) => {
    handleRest(req, res, { db, projectId, ownerToken, maxBodyBytes: maxMessageBytes }).catch((error) => {
      log.error(`rtdb: REST ${req.method} ${req.url} failed: ${error.message}`);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise((resolve, reject) => {
    http.once('error', reject);
    http.listen(port ?? 0, host, () => {
      http.off('error', reject);
      resolve();
    });
  });
  const actualPort = http.address().port;
  const address = `${host}:${actualPort}`;

  const connections = new Set();
  const turns = createTurns({ onError: (error) => log.error(`rtdb: a request failed: ${error.message}`) });
  // maxPayload caps one websocket message; the connection caps a message split into frames.
  const wss = new WebSocket.Server({ server: http, maxPayload: maxMessageBytes });
  wss.on('connection', (socket, req) => {
    // Reconnects go to the host named in the handshake, so echo the one the client dialled.
    const dialled = req.headers.host || address;
    // Browsers always send an Origin; the admin SDK (Node) sends none.
    const fromBrowser = req.headers.origin !== undefined;
    const connection = new Connection(socket, { db, host: dialled, projectId, log, ownerToken, fromBrowser, maxMessageBytes, turns });
    connections.add(connection);
    connection.closed.then(() => connections.delete(connection));
  });

  let closing;
  return {
    // The tree itself, for in-process tools and tests (writes with OWNER skip the rules).
    db,
    port: actualPort,
    url: `http://${address}`,
    wsUrl: `ws://${address}`,
    close() {
      closing ??= (async () => {
        const closed = [...connections].map((connection) => connection.closed);
        for (const connection of connections) connection.terminate();
        // Wait for the sockets so their onDisconnect writes land before the final save.
        await Promise.all(closed);
        await new Promise((resolve) => wss.close(resolve));
        http.closeAllConnections();
        await new Promise((resolve) => http.close(resolve));
        await journal.close();
      })();
      return closing;
    },
  };
}

function openDatabase(rules, saved, log) {
  // Built first without data so broken rules stop the start instead of being blamed on the data.
  const empty = new Database({ rules });
  if (saved.tree === null && saved.entries.length === 0) return empty;
  let db;
  try {
    db = new Database({ rules, data: saved.tree });
  } catch (error) {
    // Valid JSON that is not a valid tree (bad keys and the like): kept aside, never overwritten.
    saved.setAside(`holds unusable data (${error.message})`);
    return empty;
  }
  for (const entry of saved.entries) {
    try {
      db.replay(entry);
    } catch (error) {
      log.warn(`rtdb: skipped an unusable journal entry at /${entry?.p} (${error.message})`);
    }
  }
  return db;
}
