import type { CopyRecord, OfflineCopies } from './types';

/** For tests: copy records in memory, as the checks of a screen would find them. */
export const records = new Map<string, CopyRecord>();

export const offlineCopies = {
  get: async (paths) => new Map(paths.filter((path) => records.has(path)).map((path) => [path, records.get(path) as CopyRecord])),
  save: async (saved) => {
    for (const record of saved) records.set(record.path, record);
  },
  forget: async (paths) => {
    for (const path of paths) records.delete(path);
  },
  storedSize: async () => null,
} satisfies OfflineCopies;
