import { Asset } from 'expo-asset';

import { shippedFiles } from './shippedFiles';
import type { ShippedFiles } from './types';

// expo-asset copies the file out of the app package (Android resources, iOS bundle) into the
// cache folder on first use and gives its file:// address.
export const assets = {
  localFile: async (name) => {
    const module = shippedFiles[name];
    if (module === undefined) return null;
    const asset = await Asset.fromModule(module).downloadAsync();
    return asset.localUri ?? asset.uri;
  },
} satisfies ShippedFiles;
