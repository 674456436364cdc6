import type { LazyChunks } from './types';

// One bundle on the devices: nothing to wait for.
export const lazyChunks = {
  holdForSharedChunk: (_selfContained?: (address: string) => boolean) => undefined,
  sharedChunk: () => Promise.resolve(),
} satisfies LazyChunks;
