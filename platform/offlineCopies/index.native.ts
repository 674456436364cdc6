import { Directory, File } from 'expo-file-system';

import type { CopyRecord, OfflineCopies } from './types';

// One small index per catalogue folder, beside the copies; written whole to a temporary file
// that then takes the index's place, so a crash leaves the old index or the new one.
const INDEX = '.copies.json';
const uriOf = (path: string) => (path.startsWith('/') ? `file://${path}` : path);
const folderOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

function readIndex(folder: string): Record<string, CopyRecord> {
  for (const name of [INDEX, `${INDEX}.tmp`]) {
    const file = new File(uriOf(`${folder}/${name}`));
    if (!file.exists) continue;
    try {
      const parsed = JSON.parse(file.textSync()) as unknown;
      if (parsed && typeof parsed === 'object') return parsed as Record<string, CopyRecord>;
    } catch {
      // A torn or foreign file: try the other, else start afresh.
    }
  }
  return {};
}

function writeIndex(folder: string, records: Record<string, CopyRecord>) {
  const dir = new Directory(uriOf(folder));
  if (!dir.exists) return;
  const temp = new File(uriOf(`${folder}/${INDEX}.tmp`));
  if (temp.exists) temp.delete();
  temp.create();
  temp.write(JSON.stringify(records));
  const index = new File(uriOf(`${folder}/${INDEX}`));
  if (index.exists) index.delete();
  temp.move(index);
}

const byFolder = (paths: string[]) => {
  const folders = new Map<string, string[]>();
  for (const path of paths) folders.set(folderOf(path), [...(folders.get(folderOf(path)) ?? []), path]);
  return folders;
};

/** Records a finished download's validators in its folder's index (called by the download adapter). */
export function recordDownload(record: CopyRecord) {
  const folder = folderOf(record.path);
  writeIndex(folder, { ...readIndex(folder), [record.path]: record });
}

export const offlineCopies = {
  get: async (paths) => {
    const found = new Map<string, CopyRecord>();
    for (const [folder, inFolder] of byFolder(paths)) {
      const index = readIndex(folder);
      for (const path of inFolder) if (index[path]) found.set(path, index[path]);
    }
    return found;
  },
  save: async (records) => {
    for (const [folder, paths] of byFolder(records.map((record) => record.path))) {
      const index = readIndex(folder);
      for (const record of records) if (paths.includes(record.path)) index[record.path] = record;
      writeIndex(folder, index);
    }
  },
  forget: async (paths) => {
    for (const [folder, inFolder] of byFolder(paths)) {
      const index = readIndex(folder);
      if (!inFolder.some((path) => index[path])) continue;
      for (const path of inFolder) delete index[path];
      writeIndex(folder, index);
    }
  },
  storedSize: async (path) => {
    const file = new File(uriOf(path));
    return file.exists ? file.size : null;
  },
} satisfies OfflineCopies;
