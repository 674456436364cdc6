import type { KeyValueStore } from './types';

// localStorage is synchronous; the port stays async so callers behave the same on every platform.
export const keyValue = {
  getItem: async (key) => globalThis.localStorage.getItem(key),
  setItem: async (key, value) => globalThis.localStorage.setItem(key, value),
  removeItem: async (key) => globalThis.localStorage.removeItem(key),
  peekItem: (key) => globalThis.localStorage.getItem(key),
} satisfies KeyValueStore;
