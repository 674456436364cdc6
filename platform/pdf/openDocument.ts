import type { KeptCopy } from './types';

type Bytes = Uint8Array<ArrayBuffer>;

/** What pdf.js opens: bytes at hand, or the address, which it loads by ranges. */
export type DocumentFrom = { data: Bytes } | { url: string };

type Sources = {
  uri: string;
  /** The file's bytes when `uri` is a file on the device, else undefined. */
  local: Promise<Bytes | undefined>;
  kept: Promise<KeptCopy | null>;
  closed: () => boolean;
};

/**
 * Opens a document from the first of: a local file, a fresh kept copy, the address, and, when the
 * address cannot be loaded, a stale kept copy. Null when the view closed before anything was opened.
 */
export async function openDocument<D>(
  { uri, local, kept, closed }: Sources,
  open: (from: DocumentFrom) => Promise<D>,
): Promise<{ document: D; fromNetwork: boolean } | null> {
  const stored = await kept;
  const data = (await local) ?? (stored?.fresh ? stored.bytes : undefined);
  if (closed()) return null;
  if (data) return { document: await open({ data }), fromNetwork: false };
  try {
    return { document: await open({ url: uri }), fromNetwork: true };
  } catch (error) {
    // Without a network a stale copy is still better than nothing.
    if (!stored || closed()) throw error;
    return { document: await open({ data: stored.bytes }), fromNetwork: false };
  }
}
