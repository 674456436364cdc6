import { committed, openDatabase } from '../downloads/indexedDb';
import type { PageText, StoredCopy } from './types';

/** The text index's IndexedDB database: one record per copy, one per page of its text. */
export const TEXT_DB = { name: 'meridel-text', version: 1, stores: { copies: 'key', pages: ['key', 'page'] } } as const;

/**
 * A copy whose text is stored: its stamp when it was read, how many pages are kept, and whether
 * the copy goes on past them (read up to the index's caps; absent in records from before them).
 */
export type CopyRecord = StoredCopy & { stamp: string; pages: number; cut?: boolean };

type KeyRanges = Pick<typeof IDBKeyRange, 'bound'>;

/** The stored text; every write is one transaction over both stores, so a copy's text changes at once. */
export function textStore(factory: IDBFactory, keyRanges: KeyRanges) {
  let database: Promise<IDBDatabase> | null = null;
  const open = () =>
    (database ??= openDatabase(factory, TEXT_DB).catch((error: unknown) => {
      database = null;
      throw error;
    }));
  const inTransaction = async <T>(
    mode: IDBTransactionMode,
    act: (copies: IDBObjectStore, pages: IDBObjectStore) => IDBRequest<T> | void,
  ) => {
    const transaction = (await open()).transaction(['copies', 'pages'], mode);
    const request = act(transaction.objectStore('copies'), transaction.objectStore('pages'));
    await committed(transaction);
    return request ? request.result : undefined;
  };
  const pagesOf = (key: string) => keyRanges.bound([key, 0], [key, Infinity]);
  return {
    copy: (key: string) => inTransaction<CopyRecord | undefined>('readonly', (copies) => copies.get(key)),
    copies: async () => (await inTransaction<CopyRecord[]>('readonly', (copies) => copies.getAll())) ?? [],
    pages: async () => (await inTransaction<PageText[]>('readonly', (_, pages) => pages.getAll())) ?? [],
    /** The pages of one copy, page 1 first. */
    pagesOf: async (key: string) => (await inTransaction<PageText[]>('readonly', (_, pages) => pages.getAll(pagesOf(key)))) ?? [],
    /** Replaces the copy's pages with `texts` (page 1 first); `cut`: the copy goes on past them. */
    write: (copy: StoredCopy, stamp: string, texts: string[], cut = false) =>
      inTransaction('readwrite', (copies, pages) => {
        pages.delete(pagesOf(copy.key));
        texts.forEach((text, at) => pages.put({ key: copy.key, page: at + 1, text }));
        copies.put({ key: copy.key, where: copy.where, stamp, pages: texts.length, cut } satisfies CopyRecord);
      }),
    forget: (keys: string[]) =>
      inTransaction('readwrite', (copies, pages) => {
        for (const key of keys) {
          copies.delete(key);
          pages.delete(pagesOf(key));
        }
      }),
  };
}

export type TextStore = ReturnType<typeof textStore>;
