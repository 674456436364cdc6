/** What the app knows of one offline copy: the validators of the reply it came from, and its last check. */
export type CopyRecord = {
  /** The copy's offline path. */
  path: string;
  etag: string | null;
  lastModified: string | null;
  /** Bytes of the copy. */
  size: number;
  /** When the copy was stored (ms since the epoch). */
  fetchedAt: number;
  /** When the source was last asked whether it changed; absent until then. */
  checkedAt?: number;
  /** What the last check found: the source has a newer version, or is no longer there. */
  mark?: 'update' | 'gone' | null;
};

/** The records of the offline copies, kept beside the copies themselves. */
export interface OfflineCopies {
  /** The records of these paths that exist; a path without one is left out. */
  get(paths: string[]): Promise<Map<string, CopyRecord>>;
  /** Stores these records (a check's results), each replacing the record of its path. */
  save(records: CopyRecord[]): Promise<void>;
  /** Drops the records of these paths, as their copies are deleted. */
  forget(paths: string[]): Promise<void>;
  /** Bytes of a stored file, or null when it is missing; for copies without a record. */
  storedSize(path: string): Promise<number | null>;
}
