import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { FileSystem } from './types';

const withoutTrailingSlash = (uri: string) => uri.replace(/\/+$/, '');

function entryAt(path: string): File | Directory | null {
  const dir = new Directory(path);
  if (dir.exists) return dir;
  const file = new File(path);
  return file.exists ? file : null;
}

export const fileSystem = {
  documentsDirectory: () => withoutTrailingSlash(Paths.document.uri),
  bundleDirectory: () => withoutTrailingSlash((Platform.OS === 'ios' ? Paths.bundle : Paths.document).uri),
  exists: async (path) => entryAt(path) !== null,
  list: async (directory) => {
    const dir = new Directory(directory);
    return dir.exists ? dir.list().map((entry) => entry.name) : [];
  },
  remove: async (path) => entryAt(path)?.delete(),
} satisfies FileSystem;
