// The web key-value adapter needs a localStorage: Node 22 and 24 have none, and from 25 on Node's
// own is there only with --localstorage-file (a file shared by runs). Each run gets an empty one.
class MemoryStorage {
  private items = new Map<string, string>();
  getItem(key: string) {
    return this.items.has(key) ? this.items.get(key)! : null;
  }
  setItem(key: string, value: string) {
    // Web Storage keeps strings only: a number 5 from untyped code reads back as '5'.
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
  get length() {
    return this.items.size;
  }
  key(index: number) {
    // Keys come in insertion order; an index past the end gives null, as in browsers.
    return [...this.items.keys()][index] ?? null;
  }
}

Object.defineProperty(globalThis, 'localStorage', { value: new MemoryStorage(), configurable: true });
