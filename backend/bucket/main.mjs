// node backend/bucket/main.mjs --port 9199 --data .data/bucket
import { parseArgs } from 'node:util';
import { startBucketServer } from './server.mjs';

/**
 * A flag wins over its environment variable, which wins over the fixed default.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.BUCKET_PORT ?? '9199' },
    data: { type: 'string', default: process.env.BUCKET_DATA ?? '.data/bucket' },
    quiet: { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`bad --port: ${values.port}`);
  process.exit(2);
}

const bucket = await startBucketServer({
  port,
  dataDir: values.data,
  log: values.quiet ? undefined : (line) => console.error(`[bucket] ${line}`),
}).catch((err) => {
  console.error(err.code === 'EADDRINUSE' ? `bucket: port ${port} is already in use` : err);
  process.exit(1);
});
// Prints bucket.port, not port: with --port 0 the system chooses the number.
console.log(`bucket ready at http://127.0.0.1:${bucket.port}/`);

/**
 * Further signals during shutdown are ignored, so close() runs once and the process exits only
 * after it finishes.
 */
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    if (stopping) return;
    stopping = true;
    await bucket.close();
    process.exit(0);
  });
}
