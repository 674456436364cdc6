import { deleteApp, getApps } from 'firebase/app';
import { getAuth } from 'firebase/auth';

// Sign out first: auth's token-refresh timer outlives deleteApp and would keep Jest alive.
afterAll(async () => {
  for (const app of getApps()) {
    await getAuth(app).signOut();
    await deleteApp(app);
  }
});
