import type { KeptDocuments } from './types';

// Fetched documents are kept in Cache Storage, keyed by address, so they open again offline.
const CACHE = 'meridel-pdf';
const STORED_AT = 'x-meridel-stored-at';
/** Where kept documents lie, for the text index, which reads them from its worker. */
export const KEPT_DOCUMENTS = { cache: CACHE, storedAt: STORED_AT } as const;

const openCache = () => (globalThis.caches ? globalThis.caches.open(CACHE).catch(() => null) : Promise.resolve(null));

/** The kept copy of `uri` and whether it is still fresh (`expiration` seconds; 0 or absent: always); null when none is kept. */
export async function keptDocument(
  uri: string,
  expiration: number | undefined,
): Promise<{ bytes: Uint8Array<ArrayBuffer>; fresh: boolean } | null> {
  const cache = await openCache();
  const hit = await cache?.match(uri).catch(() => undefined);
  if (!hit) return null;
  const age = Date.now() - Number(hit.headers.get(STORED_AT) ?? 0);
  return { bytes: new Uint8Array(await hit.arrayBuffer()), fresh: !expiration || age < expiration * 1000 };
}

/** Keeps the whole document once it has arrived; true once kept. A failure only loses the copy. */
export function keepDocument(uri: string, bytes: Uint8Array<ArrayBuffer>): Promise<boolean> {
  return openCache()
    .then(async (cache) => {
      if (!cache) return false;
      await cache.put(uri, new Response(bytes, { headers: { 'content-type': 'application/pdf', [STORED_AT]: String(Date.now()) } }));
      return true;
    })
    .catch(() => false);
}

export const keptDocuments = { read: keptDocument, keep: keepDocument } satisfies KeptDocuments;
