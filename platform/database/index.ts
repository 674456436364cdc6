import type { Database } from 'firebase/database';

import { settings } from '../../config';
import { auth } from '../auth';
import { firebaseApp } from '../firebase/app';
import { log } from '../log';
import type { RealtimeDatabase } from './types';

type Sdk = { mod: typeof import('firebase/database'); db: Database };
let loading: Promise<Sdk> | undefined;

// Loaded on first use so the SDK is not on the entry screen's critical path.
function sdk(): Promise<Sdk> {
  // Touch auth first so the connection carries the signed-in user's token.
  void auth;
  loading ??= import('firebase/database').then((mod) => ({ mod, db: mod.getDatabase(firebaseApp(), settings.firebase.databaseURL) }));
  return loading;
}

export const database = {
  subscribe: (path, listener) => {
    let stop: (() => void) | undefined;
    let ended = false;
    void sdk().then(({ mod, db }) => {
      if (ended) return;
      stop = mod.onValue(
        mod.ref(db, path),
        (snapshot) => listener(snapshot.val()),
        (error) => log.info('Subscription ended', path, error.message),
      );
    });
    return () => {
      ended = true;
      stop?.();
    };
  },
  update: (path, fields) => sdk().then(({ mod, db }) => mod.update(mod.ref(db, path), fields)),
} satisfies RealtimeDatabase;
