/** The device's file system, as far as the offline copies need it. Paths are absolute. */
export interface FileSystem {
  documentsDirectory(): string;
  /** Where files shipped inside the app lie (the bundle on iOS, the documents directory elsewhere). */
  bundleDirectory(): string;
  exists(path: string): Promise<boolean>;
  /** Names of the entries of a folder; none when the folder is missing. */
  list(directory: string): Promise<string[]>;
  remove(path: string): Promise<void>;
}
