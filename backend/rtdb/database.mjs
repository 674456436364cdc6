import { EventEmitter } from 'node:events';
import targaryen from 'targaryen';
import { normalizePath } from './paths.mjs';
import { applyQuery } from './query.mjs';
import { PRIORITY, childAt, exportValue, hashNode, nodeFrom, plainValue, setAt } from './tree.mjs';

// Passed as `auth` by admin tooling: skips the rules, like the emulator's "owner" credential.
export const OWNER = Object.freeze({ owner: true });

export const OK = 'ok';
export const DENIED = 'permission_denied';
export const STALE = 'datastale';

const CLOSED_RULES = { rules: { '.read': false, '.write': false } };

// Replaces {".sv": ...} placeholders the way the real server does before the rules see the data.
function resolveServerValues(value, current, now) {
  if (value === null || typeof value !== 'object') return value;
  if ('.sv' in value) {
    const sv = value['.sv'];
    if (sv === 'timestamp') return now;
    if (typeof sv?.increment === 'number') return (typeof current === 'number' ? current : 0) + sv.increment;
    throw new Error(`unsupported server value ${JSON.stringify(sv)}`);
  }
  const currentChildren = current && typeof current === 'object' ? current : {};
  return Object.fromEntries(Object.entries(value).map(([key, child]) => [key, resolveServerValues(child, currentChildren[key], now)]));
}

const split = (path) => {
  const normal = normalizePath(path);
  return normal === '' ? [] : normal.split('/');
};

// The rules see a write to ".../.priority" as a write of the node that holds it.
const rulesPath = (parts) => (parts.at(-1) === PRIORITY ? parts.slice(0, -1) : parts).join('/') || '/';

/**
 * The data tree plus the rules. Emits 'change' with the list of written paths
 * after every accepted write, synchronously, so pushes go out before the ack.
 * With a journal, every accepted write is appended to it; `durable()` resolves
 * once all writes so far are on disk.
 */
export class Database extends EventEmitter {
  #db;
  #journal = null;

  constructor({ rules = CLOSED_RULES, data = null } = {}) {
    super();
    this.setMaxListeners(0);
    // This instance never carries an auth: each check gets the caller's own via #as().
    this.#db = targaryen.database(rules, data);
  }

  useJournal(journal) {
    this.#journal = journal;
  }

  durable() {
    return this.#journal ? this.#journal.flushed() : Promise.resolve();
  }

  node(path) {
    return childAt(this.#db.root, split(path));
  }

  /** Plain JSON, as REST answers by default. */
  value(path, query = null) {
    return plainValue(applyQuery(this.node(path), query));
  }

  /** JSON with ".priority" and ".value" where priorities are set, as the wire and `format=export` carry it. */
  exportValue(path, query = null) {
    return exportValue(applyQuery(this.node(path), query));
  }

  hash(path) {
    return hashNode(this.node(path));
  }

  toJSON() {
    return this.exportValue('');
  }

  canRead(path, auth) {
    return auth === OWNER || this.#as(auth).read(rulesPath(split(path))).allowed;
  }

  /**
   * Replaces the value at `path`. With `hash`, only when the current value still has that
   * hash (a transaction's compare-and-set): otherwise nothing changes and the answer is STALE.
   */
  set(path, value, auth, { dryRun = false, hash } = {}) {
    const parts = split(path);
    const now = Date.now();
    const root = this.#db.root;
    const current = childAt(root, parts);
    if (hash !== undefined) {
      // The hash tells whether the value equals a guess, so it needs the right to read it.
      if (!this.canRead(parts.join('/'), auth)) return DENIED;
      if (hashNode(current) !== hash) return STALE;
    }
    const data = resolveServerValues(value ?? null, plainValue(current), now);
    const next = setAt(root, parts, nodeFrom(data));
    return this.#commit(auth, dryRun, now, next, [[parts, data]], { p: parts.join('/'), d: data });
  }

  /** Multi-path update; denied as a whole if any one path is denied. */
  update(path, patch, auth, { dryRun = false } = {}) {
    if (!patch || typeof patch !== 'object' || Array.isArray(patch)) throw new Error('update needs an object');
    const base = split(path);
    const now = Date.now();
    let next = this.#db.root;
    const writes = [];
    const resolved = {};
    for (const [key, value] of Object.entries(patch)) {
      const parts = [...base, ...split(key)];
      const data = resolveServerValues(value, plainValue(childAt(next, parts)), now);
      next = setAt(next, parts, nodeFrom(data));
      writes.push([parts, data]);
      resolved[key] = data;
    }
    return this.#commit(auth, dryRun, now, next, writes, { p: base.join('/'), m: resolved });
  }

  /** Applies a journal entry again after a restart (no rules, no journal, no events). */
  replay(entry) {
    const next = entry.m
      ? Object.entries(entry.m).reduce(
          (root, [key, data]) => setAt(root, [...split(entry.p), ...split(key)], nodeFrom(data)),
          this.#db.root,
        )
      : setAt(this.#db.root, split(entry.p), nodeFrom(entry.d));
    this.#db = this.#db.with({ data: next });
  }

  #commit(auth, dryRun, now, next, writes, entry) {
    if (auth !== OWNER) {
      const before = this.#as(auth);
      const after = before.with({ data: next, now });
      for (const [parts, data] of writes) {
        if (!before.rules.tryWrite(rulesPath(parts), before, after, data).allowed) return DENIED;
      }
    }
    if (dryRun || writes.length === 0) return OK;
    // Keep only the data: the rules' result carries this writer's auth, not everyone's.
    this.#db = this.#db.with({ data: next });
    this.#journal?.append(entry);
    this.emit(
      'change',
      writes.map(([parts]) => (parts.at(-1) === PRIORITY ? parts.slice(0, -1) : parts).join('/')),
    );
    return OK;
  }

  #as(auth) {
    // targaryen's as(null) keeps the previous auth, so a signed-out caller must use the bare instance.
    return auth ? this.#db.as(auth) : this.#db;
  }
}
