/**
 * The download records' IndexedDB database, shared by the download worker (task records, kept
 * partial bytes, finished transfers, copy records) and the page (copy records).
 */
export const DOWNLOADS_DB = { name: 'meridel-downloads', version: 3, stores: ['tasks', 'partial', 'finished', 'copies'] } as const;

/** Opens the database, creating missing stores; the worker does the same from its own source. */
export function openDownloadsDb(factory: IDBFactory = indexedDB): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DOWNLOADS_DB.name, DOWNLOADS_DB.version);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const name of DOWNLOADS_DB.stores) if (!db.objectStoreNames.contains(name)) db.createObjectStore(name, { keyPath: name === 'copies' ? 'path' : 'id' });
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}
