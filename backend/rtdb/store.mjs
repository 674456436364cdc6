import { readFileSync } from 'node:fs';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

/** Reads the saved tree; a missing file is an empty database, a corrupt one too (with one log line). */
export function loadTree(file, log = console) {
  if (!file) return null;
  let text;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if (error.code === 'ENOENT') return null;
    throw error;
  }
  try {
    return JSON.parse(text);
  } catch {
    log.warn(`rtdb: ${file} is not valid JSON; starting with an empty database`);
    return null;
  }
}

/** Debounced, atomic saving of `getTree()` to `file` (no-op without a file). */
export function createSaver(file, getTree, { delayMs = 100, log = console } = {}) {
  let timer = null;
  let writing = Promise.resolve();

  const write = async () => {
    const tmp = `${file}.${process.pid}.tmp`;
    try {
      await mkdir(dirname(file), { recursive: true });
      await writeFile(tmp, JSON.stringify(getTree()));
      // rename() is atomic, so a crash never leaves a half-written file behind.
      await rename(tmp, file);
    } catch (error) {
      log.error(`rtdb: could not save ${file}: ${error.message}`);
    }
  };
  const startWrite = () => {
    timer = null;
    writing = writing.then(write);
    return writing;
  };

  return {
    schedule() {
      if (file && !timer) timer = setTimeout(startWrite, delayMs);
    },
    flush() {
      if (!timer) return writing;
      clearTimeout(timer);
      return startWrite();
    },
  };
}
