import { getDatabase, onValue, ref, update, type Database } from 'firebase/database';

import { settings } from '../../config';
import { auth } from '../auth';
import { firebaseApp } from '../firebase/app';
import type { RealtimeDatabase } from './types';

let instance: Database | undefined;

function db(): Database {
  // Touch auth first so the database connection carries the signed-in user's token.
  void auth;
  instance ??= getDatabase(firebaseApp(), settings.firebase.databaseURL);
  return instance;
}

export const database = {
  subscribe: (path, listener) => onValue(ref(db(), path), (snapshot) => listener(snapshot.val())),
  update: (path, fields) => update(ref(db(), path), fields),
} satisfies RealtimeDatabase;
