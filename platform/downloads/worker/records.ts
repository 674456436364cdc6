import { type DOWNLOADS_DB, openDownloadsDb } from '../database.web';
import { requestResult } from '../indexedDb';
import type { RawTaskState } from '../types';

/** Bytes of a stalled transfer are kept this long for a later start to resume. */
export const PARTIAL_KEPT_MS = 7 * 24 * 3600 * 1000;

export type TaskRecord = {
  id: string;
  source: string;
  destination: string;
  staging: string;
  state: RawTaskState;
  bytesWritten: number;
  totalBytes: number;
  etag: string | null;
  lastModified: string | null;
  /** Size known before the transfer (the batch's HEAD); 0 when unknown. */
  expectedBytes?: number;
};
/** Bytes of a stalled transfer, kept so that the next start of the same file resumes. */
export type PartialRecord = {
  id: string;
  source: string;
  staging: string;
  etag: string | null;
  lastModified: string | null;
  /** The file's size as the kept bytes' reply gave it (0 or absent: unknown); a range of another size is of another version. */
  totalBytes?: number;
  at: number;
};
/** A transfer finished by whichever tab ran it, for a tab that waited on the same file. */
export type FinishedRecord = { id: string; source: string; destination: string; bytes: number; at: number };

type StoreName = keyof typeof DOWNLOADS_DB.stores;

/** The worker's records in the downloads database, which a reloaded page lists and resumes from. */
export function taskRecords(factory: IDBFactory) {
  let database: Promise<IDBDatabase> | null = null;
  const inStore = async <T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>, name: StoreName = 'tasks') => {
    const db = await (database ??= openDownloadsDb(factory));
    return requestResult(act(db.transaction(name, mode).objectStore(name)));
  };
  return {
    save: (record: TaskRecord) => inStore('readwrite', (store) => store.put({ ...record })),
    load: (id: string) => inStore<TaskRecord | undefined>('readonly', (store) => store.get(id)),
    all: () => inStore<TaskRecord[]>('readonly', (store) => store.getAll()),
    drop: (id: string) => inStore('readwrite', (store) => store.delete(id)),
    savePartial: (partial: PartialRecord) => inStore('readwrite', (store) => store.put(partial), 'partial'),
    /** The kept bytes of `id`, removed from the store: a start takes them over or discards them. */
    takePartial: async (id: string) => {
      const partial = await inStore<PartialRecord | undefined>('readonly', (store) => store.get(id), 'partial');
      if (partial) await inStore('readwrite', (store) => store.delete(id), 'partial');
      return partial;
    },
    allPartials: () => inStore<PartialRecord[]>('readonly', (store) => store.getAll(), 'partial'),
    saveFinished: (finished: FinishedRecord) => inStore('readwrite', (store) => store.put(finished), 'finished'),
    loadFinished: (id: string) => inStore<FinishedRecord | undefined>('readonly', (store) => store.get(id), 'finished'),
    /** The copy's validators, for later checks whether its source changed; a fresh copy has no mark. */
    saveCopy: (record: TaskRecord, size: number) =>
      inStore(
        'readwrite',
        (store) =>
          store.put({ path: record.destination, etag: record.etag, lastModified: record.lastModified, size, fetchedAt: Date.now() }),
        'copies',
      ),
  };
}

export type TaskRecords = ReturnType<typeof taskRecords>;
