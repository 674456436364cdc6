import { Asset } from 'expo-asset';

import { shippedFiles } from './shippedFiles';
import type { ShippedFiles } from './types';

// The web export serves shipped files next to the bundle; the address is made absolute so that
// it can be fetched, kept and shared like any other.
export const assets = {
  localFile: async (name) => {
    const module = shippedFiles[name];
    if (module === undefined) return null;
    return new URL(Asset.fromModule(module).uri, globalThis.location.href).href;
  },
} satisfies ShippedFiles;
