/** The device's file system, as far as the offline copies need it. Paths are absolute. */
export interface FileSystem {
  documentsDirectory(): string;
  /** Where files shipped inside the app lie (the bundle on iOS, the documents directory elsewhere). */
  bundleDirectory(): string;
  exists(path: string): Promise<boolean>;
  /** Names of the entries of a folder; none when the folder is missing. */
  list(directory: string): Promise<string[]>;
  /** Like `list`, but null when the folder is missing or cannot be read. */
  listIfPresent(directory: string): Promise<string[] | null>;
  remove(path: string): Promise<void>;
  /** A stored file's contents, for viewers that need a Blob (web); null when the file is missing. */
  readBlob(path: string): Promise<Blob | null>;
  /** Bytes the app may still store, or null when the platform cannot tell. */
  freeSpace(): Promise<number | null>;
}
