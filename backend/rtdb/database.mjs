import { EventEmitter } from 'node:events';
import targaryen from 'targaryen';
import { joinPath, normalizePath } from './paths.mjs';

// Passed as `auth` by admin tooling: skips the rules, like the emulator's "owner" credential.
export const OWNER = Object.freeze({ owner: true });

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
  return Object.fromEntries(
    Object.entries(value).map(([key, child]) => [key, resolveServerValues(child, currentChildren[key], now)]),
  );
}

/**
 * The data tree plus the rules. Emits 'change' with the list of written paths
 * after every accepted write, synchronously, so pushes go out before the ack.
 */
export class Database extends EventEmitter {
  #db;

  constructor({ rules = CLOSED_RULES, data = null } = {}) {
    super();
    this.setMaxListeners(0);
    // This instance never carries an auth: each check gets the caller's own via #as().
    this.#db = targaryen.database(rules, data);
  }

  value(path) {
    return this.#db.snapshot(normalizePath(path) || '/').val();
  }

  toJSON() {
    return this.value('');
  }

  canRead(path, auth) {
    return auth === OWNER || this.#as(auth).read(normalizePath(path) || '/').allowed;
  }

  /** Returns false (and changes nothing) when the rules deny the write. */
  set(path, value, auth, { dryRun = false } = {}) {
    path = normalizePath(path);
    const now = Date.now();
    const data = resolveServerValues(value ?? null, this.value(path), now);
    return this.#commit(auth, dryRun, [path], {
      check: (db) => db.write(path || '/', data, now),
      apply: (root) => root.$set(path, data, undefined, now),
    });
  }

  /** Multi-path update; denied as a whole if any one path is denied. */
  update(path, patch, auth, { dryRun = false } = {}) {
    if (!patch || typeof patch !== 'object' || Array.isArray(patch)) throw new Error('update needs an object');
    path = normalizePath(path);
    const now = Date.now();
    const data = Object.fromEntries(
      Object.entries(patch).map(([key, v]) => [key, resolveServerValues(v, this.value(joinPath(path, key)), now)]),
    );
    const changed = Object.keys(data).map((key) => joinPath(path, key));
    return this.#commit(auth, dryRun, changed, {
      check: (db) => db.update(path || '/', data, now),
      apply: (root) => root.$merge(path, data, now),
    });
  }

  #commit(auth, dryRun, changed, { check, apply }) {
    let root;
    if (auth === OWNER) {
      root = apply(this.#db.root);
    } else {
      const result = check(this.#as(auth));
      if (!result.allowed) return false;
      root = result.newDatabase.root;
    }
    if (dryRun || changed.length === 0) return true;
    // Keep only the data from the result: its auth belongs to this writer, not to everyone.
    this.#db = this.#db.with({ data: root });
    this.emit('change', changed);
    return true;
  }

  #as(auth) {
    // targaryen's as(null) keeps the previous auth, so a signed-out caller must use the bare instance.
    return auth ? this.#db.as(auth) : this.#db;
  }
}
