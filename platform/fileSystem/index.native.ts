/*
 * Implements the file system contract over expo-file-system, accepting both plain paths and file
 * URIs. Lookups build fresh File or Directory objects and keep no state between calls, so answers
 * follow what is on disk at that moment.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { FileSystem } from './types';

const withoutTrailingSlash = (uri: string) => uri.replace(/\/+$/, '');
// The download service reports plain paths; expo-file-system wants file URIs.
const uriOf = (path: string) => (path.startsWith('/') ? `file://${path}` : path);

function entryAt(path: string): File | Directory | null {
  const dir = new Directory(uriOf(path));
  if (dir.exists) return dir;
  const file = new File(uriOf(path));
  return file.exists ? file : null;
}

async function listIfPresent(directory: string): Promise<string[] | null> {
  const dir = new Directory(uriOf(directory));
  if (!dir.exists) return null;
  // Listing can fail even after the existence check; null keeps that apart from an empty folder's
  // [].
  try {
    return dir.list().map((entry) => entry.name);
  } catch {
    return null;
  }
}

export const fileSystem = {
  documentsDirectory: () => withoutTrailingSlash(Paths.document.uri),
  bundleDirectory: () => withoutTrailingSlash((Platform.OS === 'ios' ? Paths.bundle : Paths.document).uri),
  exists: async (path) => entryAt(path) !== null,
  list: async (directory) => (await listIfPresent(directory)) ?? [],
  listIfPresent,
  // A missing path gives null, so the optional call resolves without doing anything.
  remove: async (path) => entryAt(path)?.delete(),
  // expo-file-system's File is itself a Blob.
  readBlob: async (path) => {
    const file = new File(uriOf(path));
    return file.exists ? file : null;
  },
  freeSpace: async () => {
    const bytes = Paths.availableDiskSpace;
    // A non-finite figure becomes null, the contract's "cannot tell".
    return Number.isFinite(bytes) ? bytes : null;
  },
} satisfies FileSystem;
