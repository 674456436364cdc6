// Fetched documents are kept in Cache Storage, keyed by address, so they open again offline.
const CACHE = 'meridel-pdf';
const STORED_AT = 'x-meridel-stored-at';

export type Progress = (fraction: number | null) => void;

async function fetchBytes(uri: string, onProgress: Progress): Promise<Uint8Array<ArrayBuffer>> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${uri}`);
  const total = Number(response.headers.get('content-length')) || 0;
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onProgress(total ? loaded / total : null);
  }
  const bytes = new Uint8Array(loaded);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

const openCache = () => (globalThis.caches ? globalThis.caches.open(CACHE).catch(() => null) : Promise.resolve(null));

/**
 * The document at `uri`: the kept copy while it is fresh (`expiration` seconds, 0 or absent: always),
 * else fetched and kept. Without network a stale copy is still better than nothing.
 */
export async function cachedDocument(uri: string, expiration: number | undefined, onProgress: Progress): Promise<Uint8Array<ArrayBuffer>> {
  const cache = await openCache();
  const hit = await cache?.match(uri).catch(() => undefined);
  const age = Date.now() - Number(hit?.headers.get(STORED_AT) ?? 0);
  if (hit && (!expiration || age < expiration * 1000)) return new Uint8Array(await hit.arrayBuffer());
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = await fetchBytes(uri, onProgress);
  } catch (error) {
    if (hit) return new Uint8Array(await hit.arrayBuffer());
    throw error;
  }
  // pdf.js takes its bytes over to the worker, so it gets a copy; keeping the original is not waited for.
  void cache
    ?.put(uri, new Response(bytes, { headers: { 'content-type': 'application/pdf', [STORED_AT]: String(Date.now()) } }))
    .catch(() => undefined);
  return bytes.slice();
}
