import { deleteApp, getApps } from 'firebase/app';

// Close the SDK's sockets so each test file ends cleanly.
afterAll(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});
