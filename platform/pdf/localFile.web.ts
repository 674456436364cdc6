import { fileSystem } from '../fileSystem';

/** A file of the app's offline store, as bytes for pdf.js. */
export async function readLocalFile(path: string): Promise<Uint8Array<ArrayBuffer>> {
  const blob = await fileSystem.readBlob(path);
  if (!blob) throw new Error(`No such file: ${path}`);
  return new Uint8Array(await blob.arrayBuffer());
}
