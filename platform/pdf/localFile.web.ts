import { fileSystem } from '../fileSystem';

type BlobReading = { readBlob?: (path: string) => Promise<Blob> };

/** A file of the app's offline store, as bytes for pdf.js. */
export async function readLocalFile(path: string): Promise<Uint8Array<ArrayBuffer>> {
  const read = (fileSystem as BlobReading).readBlob;
  if (!read) throw new Error(`Local file cannot be read here: ${path}`);
  return new Uint8Array(await (await read(path)).arrayBuffer());
}
