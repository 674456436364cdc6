/*
 * Keeps the records of offline copies in the "copies" store of the downloads database. Reads and
 * writes go through one helper that opens the database on first use and runs each operation in a
 * single transaction.
 */
import { openDownloadsDb } from '../downloads/database.web';
import { fileSystem } from '../fileSystem';
import type { CopyRecord, OfflineCopies } from './types';

// The download worker writes a record when it stores a copy; checks update it here.
let db: Promise<IDBDatabase> | null = null;
/**
 * Callers share one opening; a failed one is forgotten, so the next call tries again while this
 * one still gets the error.
 */
const database = () => (db ??= openDownloadsDb().catch((error: unknown) => ((db = null), Promise.reject(error))));

function inCopies<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T> | void): Promise<T | undefined> {
  return database().then(
    (opened) =>
      new Promise<T | undefined>((resolve, reject) => {
        const transaction = opened.transaction('copies', mode);
        const request = act(transaction.objectStore('copies'));
        // Resolves on completion of the transaction, not of the request, so a finished save has
        // been committed.
        transaction.oncomplete = () => resolve(request ? request.result : undefined);
        transaction.onerror = () => reject(transaction.error);
      }),
  );
}

async function get(paths: string[]): Promise<Map<string, CopyRecord>> {
  const found = new Map<string, CopyRecord>();
  if (paths.length === 0) return found;
  // Reads the whole store once and filters it, instead of one request per path.
  const all = (await inCopies<CopyRecord[]>('readonly', (store) => store.getAll())) ?? [];
  const wanted = new Set(paths);
  for (const record of all) if (wanted.has(record.path)) found.set(record.path, record);
  return found;
}

async function save(records: CopyRecord[]): Promise<void> {
  if (records.length === 0) return;
  await inCopies('readwrite', (store) => {
    for (const record of records) store.put(record);
  });
}

async function forget(paths: string[]): Promise<void> {
  if (paths.length === 0) return;
  await inCopies('readwrite', (store) => {
    for (const path of paths) store.delete(path);
  });
}

export const offlineCopies = {
  get,
  save,
  forget,
  storedSize: async (path) => (await fileSystem.readBlob(path))?.size ?? null,
} satisfies OfflineCopies;
