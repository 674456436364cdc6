// Fetched documents are kept in Cache Storage, keyed by address, so they open again offline.
const CACHE = 'meridel-pdf';
const STORED_AT = 'x-meridel-stored-at';

const openCache = () => (globalThis.caches ? globalThis.caches.open(CACHE).catch(() => null) : Promise.resolve(null));

/** The kept copy of `uri` and whether it is still fresh (`expiration` seconds; 0 or absent: always); null when none is kept. */
export async function keptDocument(uri: string, expiration: number | undefined): Promise<{ bytes: Uint8Array<ArrayBuffer>; fresh: boolean } | null> {
  const cache = await openCache();
  const hit = await cache?.match(uri).catch(() => undefined);
  if (!hit) return null;
  const age = Date.now() - Number(hit.headers.get(STORED_AT) ?? 0);
  return { bytes: new Uint8Array(await hit.arrayBuffer()), fresh: !expiration || age < expiration * 1000 };
}

/** Keeps the whole document once it has arrived; not waited for, and a failure only loses the copy. */
export function keepDocument(uri: string, bytes: Uint8Array<ArrayBuffer>): void {
  void openCache()
    .then((cache) => cache?.put(uri, new Response(bytes, { headers: { 'content-type': 'application/pdf', [STORED_AT]: String(Date.now()) } })))
    .catch(() => undefined);
}
