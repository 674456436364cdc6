import { originOf } from '../../catalog/address';
import { kindProblem } from '../downloads/fileKind';

/** What a server said identifies the version of a document it sent. */
export type Validators = { etag?: string; lastModified?: string };

/** A fetched document kept in the app's cache folder: its local path, its validators and when it was last confirmed. */
export type KeptFile = { path: string; validators: Validators; checkedAt: number };

/** Where the viewer keeps fetched documents, one copy per address. */
export interface CopyStore {
  read(uri: string): KeptFile | null;
  /** Keeps `bytes` as the copy of `uri` and gives its local path. */
  save(uri: string, bytes: Uint8Array, validators: Validators, checkedAt: number): string;
  /** The server confirmed the kept copy: it counts as fresh from `checkedAt`. */
  confirm(uri: string, checkedAt: number): void;
}

export type CopyDeps = {
  fetch: (uri: string, init: { headers: Record<string, string> }) => Promise<Response>;
  store: CopyStore;
  /** Origins a reply may come from after redirects; empty: not checked. */
  origins: readonly string[];
  now: () => number;
};

export class DocumentCopyError extends Error {}

/**
 * The local file the viewer shows for the remote document `uri`, fetched by the app rather than by
 * react-native-pdf, which follows redirects anywhere and, once it has a copy, never asks again.
 * With `cache`, a kept copy is asked after with its validators (`If-None-Match`, `If-Modified-Since`):
 * unchanged, it opens as it is; changed, the new version replaces it; without a network, or when
 * the server fails or redirects elsewhere, it opens as it is. `expiration` (seconds) spares the
 * question for that long after the copy was last confirmed.
 */
export async function localCopy(
  uri: string,
  { cache, expiration }: { cache: boolean; expiration?: number },
  deps: CopyDeps,
): Promise<string> {
  const kept = cache ? deps.store.read(uri) : null;
  if (kept && expiration && deps.now() - kept.checkedAt < expiration * 1000) return kept.path;
  const headers: Record<string, string> = {};
  if (kept?.validators.etag) headers['If-None-Match'] = kept.validators.etag;
  if (kept?.validators.lastModified) headers['If-Modified-Since'] = kept.validators.lastModified;
  const orKept = (problem: string) => {
    if (kept) return kept.path;
    throw new DocumentCopyError(problem);
  };
  let response: Response;
  try {
    response = await deps.fetch(uri, { headers });
  } catch (error) {
    return orKept(`The document could not be fetched: ${error instanceof Error ? error.message : String(error)}`);
  }
  const ended = originOf(response.url || uri);
  if (deps.origins.length > 0 && (ended === null || !deps.origins.includes(ended)))
    return orKept('The document was redirected to another address');
  if (response.status === 304 && kept) {
    deps.store.confirm(uri, deps.now());
    return kept.path;
  }
  if (response.status !== 200) return orKept(`The server answered ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const problem = kindProblem('document.pdf', bytes.subarray(0, 1024));
  if (problem) return orKept(problem);
  const validators: Validators = {};
  const etag = response.headers.get('etag');
  const lastModified = response.headers.get('last-modified');
  if (etag) validators.etag = etag;
  if (lastModified) validators.lastModified = lastModified;
  return deps.store.save(uri, bytes, validators, deps.now());
}
