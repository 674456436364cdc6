import type { StoredCopy } from './types';

/** What a copy is now: a stamp that changes when it is replaced, and its bytes. */
export type Current = { stamp: string; bytes: () => Promise<ArrayBuffer> };

/** Cache Storage of kept documents: its name and the header with the time a copy was kept. */
export type KeptDocuments = { cache: string; storedAt: string };

export type CopyPlaces = { caches: CacheStorage; navigator: { storage: { getDirectory(): Promise<FileSystemDirectoryHandle> } } };

/** The copy as it is stored now (the Origin Private File System, or Cache Storage for kept documents); null once gone. */
export async function currentCopy(places: CopyPlaces, kept: KeptDocuments, copy: StoredCopy): Promise<Current | null> {
  try {
    if (copy.where === 'kept') {
      const hit = await (await places.caches.open(kept.cache)).match(copy.key);
      return hit ? { stamp: `kept:${hit.headers.get(kept.storedAt) ?? ''}`, bytes: () => hit.arrayBuffer() } : null;
    }
    const segments = copy.key.split('/').filter((part) => part !== '' && part !== '.');
    const name = segments.pop() ?? '';
    let dir = await places.navigator.storage.getDirectory();
    for (const segment of segments) dir = await dir.getDirectoryHandle(segment);
    const file = await (await dir.getFileHandle(name)).getFile();
    return { stamp: `file:${file.size}:${file.lastModified}`, bytes: () => file.arrayBuffer() };
  } catch {
    return null;
  }
}
