import { openDatabase } from './indexedDb';

/**
 * The download records' IndexedDB database, shared by the download worker (task records, kept
 * partial bytes, finished transfers, copy records) and the page (copy records).
 */
export const DOWNLOADS_DB = {
  name: 'meridel-downloads',
  version: 3,
  stores: { tasks: 'id', partial: 'id', finished: 'id', copies: 'path' },
} as const;

/** Opens the database, creating missing stores. */
export function openDownloadsDb(factory: IDBFactory = indexedDB): Promise<IDBDatabase> {
  return openDatabase(factory, DOWNLOADS_DB);
}
