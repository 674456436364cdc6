// The Firebase Auth emulator alone, for the database tests, on free ports with everything in a temp folder.
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startFirebaseEmulators } from '../firebaseEmulators.mjs';

export async function startAuthEmulator({ projectId, timeoutMs = 30000 }) {
  // The folder belongs to this call: it is removed by stop() or, when the start fails and the
  // caller gets no stop(), by the catch below.
  const dir = await mkdtemp(join(tmpdir(), 'auth-emulator-'));
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
  try {
    const emulators = await startFirebaseEmulators({ projectId, dir, ports: { auth, hub, logging }, only: ['auth'], timeoutMs });
    return {
      url: `http://127.0.0.1:${auth}`,
      stop: async () => {
        // The emulators stop first, so nothing is still writing into the folder while it is
        // deleted.
        await emulators.stop();
        await rm(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
}

/**
 * Port 0 lets the system choose. The port is handed out only after the probe has closed, so the
 * emulator can bind it.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}
