/** The device's persistent key-value store; every value is text. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** The value at once, where the store is synchronous underneath (the web's); else absent. */
  peekItem?(key: string): string | null;
}
