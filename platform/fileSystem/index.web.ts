/*
 * Implements the file system contract over the browser's Origin Private File System. That API has
 * no path lookup, so a path is split into names and walked one folder handle at a time from the
 * root. Missing entries become null, an empty list or a silent return, while other errors reach
 * the caller.
 */
import type { FileSystem } from './types';

// Browsers have no documents directory: offline copies live in the Origin Private File System,
// under this folder; the download worker stages partial files outside it.
const ROOT = '/offline';

/**
 * Empty parts vanish, so "/offline/DE/" and "offline/DE" both give ["offline", "DE"].
 */
const segmentsOf = (path: string) => path.split('/').filter((part) => part !== '' && part !== '.');

/**
 * A mismatch means the name exists as the other kind. Counting it as not found lets `exists` try a
 * path as a file and then as a folder.
 */
const isNotFound = (error: unknown) =>
  error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

async function directoryAt(segments: string[]): Promise<FileSystemDirectoryHandle | null> {
  let dir = await navigator.storage.getDirectory();
  try {
    for (const name of segments) dir = await dir.getDirectoryHandle(name);
    return dir;
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

async function fileAt(path: string): Promise<FileSystemFileHandle | null> {
  const segments = segmentsOf(path);
  const name = segments.pop();
  // The root path has no last name, so it can never be a file.
  const dir = name === undefined ? null : await directoryAt(segments);
  if (!dir || name === undefined) return null;
  try {
    return await dir.getFileHandle(name);
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

async function listIfPresent(directory: string): Promise<string[] | null> {
  const dir = await directoryAt(segmentsOf(directory));
  if (!dir) return null;
  const names: string[] = [];
  for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
  return names;
}

export const fileSystem = {
  documentsDirectory: () => ROOT,
  bundleDirectory: () => '',
  exists: async (path) => (await fileAt(path)) !== null || (await directoryAt(segmentsOf(path))) !== null,
  list: async (directory) => (await listIfPresent(directory)) ?? [],
  listIfPresent,
  remove: async (path) => {
    const segments = segmentsOf(path);
    const name = segments.pop();
    const parent = name === undefined ? null : await directoryAt(segments);
    if (!parent || name === undefined) return;
    try {
      // Without `recursive`, removing a folder that still has entries would fail.
      await parent.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  },
  readBlob: async (path) => {
    const handle = await fileAt(path);
    return handle ? handle.getFile() : null;
  },
  freeSpace: async () => {
    const { quota, usage } = await navigator.storage.estimate();
    // With a quota of 1000 and a usage of 1200 this gives 0, not -200.
    return quota === undefined ? null : Math.max(0, quota - (usage ?? 0));
  },
} satisfies FileSystem;
