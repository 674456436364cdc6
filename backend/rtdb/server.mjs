import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import WebSocket from 'ws';
import { Connection } from './connection.mjs';
import { Database } from './database.mjs';
import { handleRest } from './rest.mjs';
import { createSaver, loadTree } from './store.mjs';

/**
 * Local stand-in for the Realtime Database: the SDK's websocket protocol plus the
 * REST form, with rules checked per connection and the tree saved to `dataFile`.
 */
export async function startDatabaseServer({ port, host = '127.0.0.1', dataFile, rulesFile, projectId }) {
  if (host !== '127.0.0.1') throw new Error('the database server only binds to 127.0.0.1');
  const log = console;
  const rules = rulesFile ? JSON.parse(readFileSync(rulesFile, 'utf8')) : undefined;
  const db = openDatabase(rules, loadTree(dataFile, log), dataFile, log);
  const saver = createSaver(dataFile, () => db.toJSON(), { log });
  db.on('change', () => saver.schedule());

  const http = createServer((req, res) => {
    handleRest(req, res, { db, projectId }).catch((error) => {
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
  const wss = new WebSocket.Server({ server: http });
  wss.on('connection', (socket, req) => {
    // Reconnects go to the host named in the handshake, so echo the one the client dialled.
    const dialled = req.headers.host || address;
    const connection = new Connection(socket, { db, host: dialled, projectId, log });
    connections.add(connection);
    connection.closed.then(() => connections.delete(connection));
  });

  let closing;
  return {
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
        await saver.flush();
      })();
      return closing;
    },
  };
}

function openDatabase(rules, data, dataFile, log) {
  // Built first without data so broken rules stop the start instead of being blamed on the data.
  const empty = new Database({ rules });
  if (data === null) return empty;
  try {
    return new Database({ rules, data });
  } catch (error) {
    // Valid JSON that is not a valid tree (bad keys and the like).
    log.warn(`rtdb: ${dataFile} holds unusable data (${error.message}); starting with an empty database`);
    return empty;
  }
}
