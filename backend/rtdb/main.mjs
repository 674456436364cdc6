// Usage: node backend/rtdb/main.mjs --port 9000 --data .data/rtdb.json --rules database.rules.json --project demo-meridel
//        [--owner-token-file FILE]   (REST/websocket credential that bypasses the rules; none without it)
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startDatabaseServer } from './server.mjs';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '9000' },
    data: { type: 'string' },
    rules: { type: 'string', default: 'database.rules.json' },
    project: { type: 'string', default: 'demo-meridel' },
    'owner-token-file': { type: 'string' },
  },
});
/**
 * Stays undefined when the option is absent, and then no file is read and the server gets no owner
 * token.
 */
const tokenFile = values['owner-token-file'];

/**
 * Relative paths resolve against the working directory. The trim matters because a token file may
 * end in a newline, which would spoil the exact comparison with a request's token.
 */
const server = await startDatabaseServer({
  port: Number(values.port),
  dataFile: values.data && resolve(values.data),
  rulesFile: resolve(values.rules),
  projectId: values.project,
  ownerToken: tokenFile ? readFileSync(resolve(tokenFile), 'utf8').trim() : undefined,
});
console.log(`database ready at ${server.wsUrl}`);

let stopping = false;
/**
 * A second signal during shutdown returns at once, so close runs a single time and the process
 * exits only after it has finished.
 */
async function stop() {
  if (stopping) return;
  stopping = true;
  await server.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
