/*
 * Makes lazy chunks wait for the chunk of shared modules, whose address a global names.
 * holdForSharedChunk wraps Metro's bundle loader, so a lazy import first loads the shared script
 * and then its own chunk; concurrent imports share one load. With no address named, nothing is
 * wrapped and sharedChunk resolves at once.
 */
import type { LazyChunks } from './types';

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

// A start-up script names the chunk of shared modules instead of loading it (see scripts/sharedChunk.cjs).
const SHARED_CHUNK_GLOBAL = '__sharedChunk';

type LoadBundle = (path: unknown) => Promise<void>;

let shared: Promise<void> | undefined;

function loadScript(address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = address;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      // A retry appends a new element, so the failed one must not stay behind.
      script.remove();
      reject(new Error(`Could not load ${address}`));
    };
    document.head.appendChild(script);
  });
}

const sharedAddress = () => {
  const named = (globalThis as Record<string, unknown>)[SHARED_CHUNK_GLOBAL];
  return typeof document !== 'undefined' && typeof named === 'string' && named ? named : undefined;
};

function sharedChunk(): Promise<void> {
  const address = sharedAddress();
  if (!address) return Promise.resolve();
  // A failed load (offline, say) is tried again with the next lazy import.
  return (shared ??= loadScript(address).catch((error: unknown) => {
    shared = undefined;
    throw error;
  }));
}

function holdForSharedChunk(selfContained: (address: string) => boolean = () => false) {
  const key = `${typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const global = globalThis as unknown as Record<string, LoadBundle | undefined>;
  // Taken before the replacement below: the wrapper has to call the original loader, or it would
  // call itself without end.
  const load = global[key];
  if (!sharedAddress() || typeof load !== 'function') return;
  global[key] = (path) => (typeof path === 'string' && selfContained(path) ? load(path) : sharedChunk().then(() => load(path)));
}

export const lazyChunks = { holdForSharedChunk, sharedChunk } satisfies LazyChunks;
