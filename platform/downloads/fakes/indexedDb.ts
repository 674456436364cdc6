// An in-memory IndexedDB for tests: the requests, transactions, key paths and key ranges the
// workers use, with values cloned on the way in and out as the real one does.

type Key = IDBValidKey;
/**
 * The key is kept beside the value because the rows map is indexed by the key's JSON text, while
 * sorting and ranges need the key itself.
 */
type Row = { key: Key; value: unknown };
type StoreState = { keyPath: string | string[]; rows: Map<string, Row> };
type DatabaseState = { version: number; stores: Map<string, StoreState> };

/**
 * Every outcome is put off to a microtask, which gives the caller time to set onsuccess and the
 * other handlers on the object it has just been handed.
 */
const later = (step: () => void) => queueMicrotask(step);
const rank = (key: Key) => (typeof key === 'number' ? 1 : typeof key === 'string' ? 2 : Array.isArray(key) ? 3 : 0);

/** IndexedDB's key order: numbers before strings before arrays; arrays item by item. */
export function compareKeys(a: Key, b: Key): number {
  // Only the sign of the result matters to callers.
  if (rank(a) !== rank(b)) return rank(a) - rank(b);
  if (Array.isArray(a) && Array.isArray(b)) {
    // The first differing item decides, and otherwise the shorter array comes first: ['a'] against
    // ['a', 0] gives 1 - 2 = -1. Since arrays rank above numbers and strings, a range from ['a']
    // to ['a', []] takes in ['a', 5].
    for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
      const order = compareKeys(a[i], b[i]);
      if (order !== 0) return order;
    }
    return a.length - b.length;
  }
  return a < b ? -1 : a > b ? 1 : 0;
}

export class FakeKeyRange {
  constructor(
    readonly lower: Key,
    readonly upper: Key,
  ) {}
  static bound(lower: Key, upper: Key) {
    return new FakeKeyRange(lower, upper);
  }
  includes(key: Key) {
    // Both ends belong to the range.
    return compareKeys(this.lower, key) <= 0 && compareKeys(key, this.upper) <= 0;
  }
}

/** IDBKeyRange as the code under test takes it. */
export const fakeKeyRanges = FakeKeyRange as unknown as Pick<typeof IDBKeyRange, 'bound'>;

class FakeRequest<T = unknown> {
  result: T | undefined = undefined;
  error: unknown = null;
  onsuccess: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onupgradeneeded: (() => void) | null = null;
}

/**
 * Counts its unfinished requests and completes once, when none is left. A failed request ends it
 * instead, with onerror and then onabort, and oncomplete no longer comes.
 */
class FakeTransaction {
  oncomplete: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  error: unknown = null;
  private pending = 0;
  private ended = false;
  constructor(
    private readonly database: DatabaseState,
    private readonly names: string[],
    readonly mode: IDBTransactionMode,
  ) {
    // A transaction that makes no request commits too.
    later(() => this.settle());
  }
  objectStore(name: string) {
    const store = this.database.stores.get(name);
    // A store that exists but was not named when the transaction was opened is refused as well.
    if (!store || !this.names.includes(name)) throw new DOMException(`No store ${name} in this transaction`, 'NotFoundError');
    return new FakeStore(this, store);
  }
  /**
   * Runs the action in a microtask, so requests are carried out in the order they were made. The
   * result is set before onsuccess is called, and whatever the action throws arrives through
   * onerror, not at the caller.
   */
  request<T>(action: () => T): FakeRequest<T> {
    const request = new FakeRequest<T>();
    this.pending += 1;
    later(() => {
      try {
        request.result = action();
        // Called inside the try, so an exception thrown by the callback also fails the request and
        // ends the transaction.
        request.onsuccess?.();
      } catch (error) {
        request.error = error;
        request.onerror?.();
        this.error = error;
        // Set before settle runs below, which then finds the transaction ended and does not report
        // completion.
        this.ended = true;
        this.onerror?.();
        this.onabort?.();
      }
      this.pending -= 1;
      this.settle();
    });
    return request;
  }
  /**
   * Several checks can be queued for one transaction. With two requests made at once, the check
   * queued by the constructor runs after both have finished, finds pending at 0 and completes; the
   * checks queued by the requests then see ended and return.
   */
  private settle() {
    // Requests made in a success callback keep the transaction open, as in IndexedDB.
    later(() => {
      if (this.pending > 0 || this.ended) return;
      this.ended = true;
      this.oncomplete?.();
    });
  }
}

/**
 * A single name gives that field's value, a list gives an array: { id: 'a', n: 2 } with ['id',
 * 'n'] gives ['a', 2]. If any part is undefined, the value is refused.
 */
const keyOf = (value: unknown, keyPath: string | string[]): Key => {
  const field = (name: string) => (value as Record<string, unknown>)[name];
  const key = typeof keyPath === 'string' ? field(keyPath) : keyPath.map(field);
  if (key === undefined || (Array.isArray(key) && key.includes(undefined))) throw new DOMException('The value has no key', 'DataError');
  return key as Key;
};
/**
 * A Map compares arrays by identity, so equal array keys need equal text to meet. JSON also keeps
 * 1 and '1' apart, as the string keeps its quotes.
 */
const id = (key: Key) => JSON.stringify(key);

class FakeStore {
  constructor(
    private readonly transaction: FakeTransaction,
    private readonly store: StoreState,
  ) {}
  /**
   * Called from inside the request's action, so a write in a read-only transaction shows up as a
   * failed request and not as an exception from put or delete.
   */
  private writable() {
    if (this.transaction.mode !== 'readwrite') throw new DOMException('The transaction is read-only', 'ReadOnlyError');
  }
  put(value: unknown) {
    return this.transaction.request(() => {
      this.writable();
      const key = keyOf(value, this.store.keyPath);
      // A row with the same key is overwritten.
      this.store.rows.set(id(key), { key, value: structuredClone(value) });
      return key;
    });
  }
  get(key: Key) {
    // A missing key is a success with an undefined result.
    return this.transaction.request(() => structuredClone(this.store.rows.get(id(key))?.value));
  }
  getAll(query?: FakeKeyRange) {
    // The map holds rows in insertion order, so they are sorted by key here.
    return this.transaction.request(() =>
      [...this.store.rows.values()]
        .filter((row) => query === undefined || query.includes(row.key))
        .sort((a, b) => compareKeys(a.key, b.key))
        .map((row) => structuredClone(row.value)),
    );
  }
  delete(query: Key | FakeKeyRange) {
    return this.transaction.request(() => {
      this.writable();
      if (query instanceof FakeKeyRange) {
        // Deleting the current entry does not disturb the iteration of a Map, so the remaining
        // rows are still visited.
        for (const [at, row] of this.store.rows) if (query.includes(row.key)) this.store.rows.delete(at);
      } else this.store.rows.delete(id(query));
      return undefined;
    });
  }
}

class FakeDatabase {
  /**
   * Looks at the state on each call, so stores created during an upgrade are seen at once.
   */
  readonly objectStoreNames = { contains: (name: string) => this.state.stores.has(name) };
  constructor(private readonly state: DatabaseState) {}
  createObjectStore(name: string, { keyPath }: { keyPath: string | string[] }) {
    // Puts an empty store in place even if the name is taken, so callers have to ask
    // objectStoreNames first.
    this.state.stores.set(name, { keyPath, rows: new Map() });
  }
  transaction(names: string | string[], mode: IDBTransactionMode = 'readonly') {
    return new FakeTransaction(this.state, [names].flat(), mode);
  }
  close() {}
}

export class FakeIndexedDb {
  private readonly databases = new Map<string, DatabaseState>();
  /** How many of the next opens fail (a browser without storage for the site, say). */
  failOpens = 0;

  /**
   * Databases live as long as this instance, so opening the same name again finds the earlier
   * rows. The order is result, upgrade if the version rose, then success.
   */
  open(name: string, version: number) {
    const request = new FakeRequest<FakeDatabase>();
    later(() => {
      const known = this.databases.get(name);
      // A version lower than the stored one fails too: with 3 stored, opening 2 gives a
      // VersionError.
      if (this.failOpens > 0 || (known && known.version > version)) {
        // Held at 0 because a version failure also comes through here when no failing open was
        // asked for.
        this.failOpens = Math.max(0, this.failOpens - 1);
        request.error = new DOMException(
          'The database cannot be opened',
          known && known.version > version ? 'VersionError' : 'UnknownError',
        );
        request.onerror?.();
        return;
      }
      // A new database starts at version 0, so its first open with version 1 or higher runs the
      // upgrade.
      const state = known ?? { version: 0, stores: new Map() };
      this.databases.set(name, state);
      request.result = new FakeDatabase(state);
      if (state.version < version) {
        state.version = version;
        // The result is already set, since the upgrade handler needs the database to create its
        // stores.
        request.onupgradeneeded?.();
      }
      request.onsuccess?.();
    });
    return request;
  }

  /** The factory as the code under test takes it. */
  get factory(): IDBFactory {
    return this as unknown as IDBFactory;
  }

  /** A database's version and each store's key path, as upgrades left them. */
  schema(name: string) {
    const state = this.databases.get(name);
    return (
      state && { version: state.version, stores: Object.fromEntries([...state.stores].map(([store, { keyPath }]) => [store, keyPath])) }
    );
  }

  /** The values of one store, in key order. */
  rows(name: string, store: string): unknown[] {
    const rows = this.databases.get(name)?.stores.get(store)?.rows;
    return rows ? [...rows.values()].sort((a, b) => compareKeys(a.key, b.key)).map((row) => structuredClone(row.value)) : [];
  }

  /** Writes values straight into a store, as an earlier session left them. */
  seed(name: string, version: number, stores: Record<string, string | string[]>, rows: Record<string, unknown[]> = {}) {
    // A database that is already there keeps its version, and its stores keep their key paths and
    // rows; seeding then only adds stores and writes rows.
    const state: DatabaseState = this.databases.get(name) ?? { version, stores: new Map() };
    for (const [store, keyPath] of Object.entries(stores))
      if (!state.stores.has(store)) state.stores.set(store, { keyPath, rows: new Map() });
    for (const [store, values] of Object.entries(rows)) {
      // The store must be named in stores or exist already, or the write below fails on undefined.
      const target = state.stores.get(store)!;
      for (const value of values)
        target.rows.set(id(keyOf(value, target.keyPath)), { key: keyOf(value, target.keyPath), value: structuredClone(value) });
    }
    this.databases.set(name, state);
  }
}
