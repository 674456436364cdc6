// Durable storage of the tree: a snapshot file plus an append-only journal of the writes
// made since. A write is acknowledged only once its journal line is on disk (fdatasync),
// and the journal is folded into a new snapshot when it grows.
import { closeSync, fsyncSync, ftruncateSync, mkdirSync, openSync, readFileSync, renameSync, writeFileSync, writeSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { dirname } from 'node:path';

const COMPACT_BYTES = 8 * 1024 * 1024;

export const journalFile = (file) => `${file}.journal`;

function stamp() {
  return new Date().toISOString().replace(/[:.]/g, '-');
}

function readIfThere(file) {
  try {
    return readFileSync(file, 'utf8');
  } catch (error) {
    if (error.code === 'ENOENT') return null;
    throw error;
  }
}

function moveAside(file, log, reason) {
  const aside = `${file}.unreadable-${stamp()}`;
  renameSync(file, aside);
  log.warn(`rtdb: ${file} ${reason}; moved it to ${aside} and started without it`);
  return aside;
}

/**
 * Reads the snapshot and the journal entries written after it. A snapshot that cannot be
 * read is moved aside (never overwritten), and so is its journal, which only makes sense on top of it.
 * @returns {{ tree: unknown, entries: object[], setAside: (reason: string) => void }}
 */
export function loadSaved(file, log = console) {
  const setAside = (reason) => {
    if (readIfThere(file) !== null) moveAside(file, log, reason);
    if (readIfThere(journalFile(file)) !== null) moveAside(journalFile(file), log, 'belongs to a snapshot that could not be used');
  };
  if (!file) return { tree: null, entries: [], setAside: () => {} };
  const text = readIfThere(file);
  let tree = null;
  if (text !== null) {
    try {
      tree = JSON.parse(text);
    } catch {
      setAside('is not valid JSON');
      return { tree: null, entries: [], setAside: () => {} };
    }
  }
  return { tree, entries: readJournal(journalFile(file), log), setAside };
}

function readJournal(file, log) {
  const text = readIfThere(file);
  if (!text) return [];
  const lines = text.split('\n');
  // The last piece has no newline: a write cut short by a crash, never acknowledged.
  lines.pop();
  const entries = [];
  for (const [index, line] of lines.entries()) {
    try {
      entries.push(JSON.parse(line));
    } catch {
      const copy = `${file}.unreadable-${stamp()}`;
      writeFileSync(copy, text, { mode: 0o600 });
      log.warn(`rtdb: ${file} line ${index + 1} is unreadable; kept the ${index} entries before it and a copy in ${copy}`);
      break;
    }
  }
  return entries;
}

function fsyncDir(dir) {
  const fd = openSync(dir, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Writes `tree` as the new snapshot: temp file, fsync, rename, fsync of the folder. */
export function writeSnapshot(file, tree) {
  mkdirSync(dirname(file), { recursive: true });
  const tmp = `${file}.${process.pid}.tmp`;
  const fd = openSync(tmp, 'w', 0o600);
  try {
    writeSync(fd, JSON.stringify(tree));
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(tmp, file);
  fsyncDir(dirname(file));
}

/**
 * The journal of one running server. `append` is synchronous (order is the order of the writes);
 * `flushed()` resolves once everything appended so far is on disk. Lines that arrive while a
 * flush runs go out together in the next one, so a burst of writes costs few fsyncs.
 * Without a file it keeps nothing and `flushed()` resolves at once.
 */
export async function openJournal(file, { getTree, log = console, compactBytes = COMPACT_BYTES } = {}) {
  if (!file) return { append() {}, flushed: async () => {}, close: async () => {} };
  // Fold what the last run left into a fresh snapshot, so this run starts with an empty journal.
  writeSnapshot(file, getTree());
  const handle = await open(journalFile(file), 'a', 0o600);
  await handle.truncate(0);
  await handle.sync();

  let pending = [];
  let appended = 0;
  let durable = 0;
  let size = 0;
  let running = null;
  let failure = null;
  const waiters = [];

  const compact = () => {
    // Only called with nothing pending, so the snapshot holds exactly the journal's writes.
    writeSnapshot(file, getTree());
    ftruncateSync(handle.fd, 0);
    fsyncSync(handle.fd);
    size = 0;
  };

  const run = async () => {
    while (pending.length > 0) {
      const text = pending.join('');
      const upto = appended;
      pending = [];
      try {
        await handle.write(text);
        await handle.datasync();
        size += Buffer.byteLength(text);
        durable = upto;
        if (pending.length === 0 && size > compactBytes) compact();
      } catch (error) {
        failure = error;
        log.error(`rtdb: could not save to ${journalFile(file)}: ${error.message}`);
      }
      // In order, so acknowledgements go out in the order of the writes. Waiters are kept in
      // the order of their sequence, so the finished ones are a prefix: one cut, however many.
      let finished = 0;
      while (finished < waiters.length && (failure || waiters[finished].seq <= durable)) finished += 1;
      const done = waiters.splice(0, finished);
      for (const waiter of done) {
        if (failure) waiter.reject(failure);
        else waiter.resolve();
      }
      failure = null;
    }
    running = null;
  };

  return {
    append(entry) {
      pending.push(JSON.stringify(entry) + '\n');
      appended += 1;
      running ??= Promise.resolve().then(run);
    },
    flushed() {
      if (durable >= appended) return Promise.resolve();
      return new Promise((resolve, reject) => waiters.push({ seq: appended, resolve, reject }));
    },
    async close() {
      while (running) await running;
      compact();
      await handle.close();
    },
  };
}
