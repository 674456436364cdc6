import type { FileSystem } from './types';

// Browsers have no documents directory: offline copies live in Cache Storage, keyed by path.
const CACHE = 'meridel-offline';
const ROOT = '/offline';

const keyOf = (path: string) => new URL(path, globalThis.location?.origin ?? 'http://localhost').href;
const openCache = () => globalThis.caches.open(CACHE);

export const fileSystem = {
  documentsDirectory: () => ROOT,
  bundleDirectory: () => '',
  exists: async (path) => (await (await openCache()).match(keyOf(path))) !== undefined,
  list: async (directory) => {
    const prefix = keyOf(directory.endsWith('/') ? directory : `${directory}/`);
    const keys = await (await openCache()).keys();
    return keys
      .map((request) => request.url)
      .filter((url) => url.startsWith(prefix))
      .map((url) => decodeURIComponent(url.slice(prefix.length).split('/')[0]));
  },
  remove: async (path) => {
    await (await openCache()).delete(keyOf(path));
  },
} satisfies FileSystem;
