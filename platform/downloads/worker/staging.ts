/** The sync access handle of an Origin Private File System file (dedicated workers only). */
export interface SyncAccessHandle {
  getSize(): number;
  read(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  write(data: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}
export type FileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
};
export type FileStorage = { getDirectory(): Promise<FileSystemDirectoryHandle> };

const STAGING = '.staging';

export const segmentsOf = (path: string) => path.split('/').filter((part) => part !== '' && part !== '.');

/** A fresh staging file name. */
export const newStagingName = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

/**
 * Staging files in the Origin Private File System: a transfer writes into one and moves it to
 * its destination only when it is complete, so an offline path only ever holds complete files.
 */
export function stagingFiles(storage: FileStorage) {
  let stagingHandle: Promise<FileSystemDirectoryHandle> | null = null;
  const folder = () =>
    (stagingHandle ??= storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(STAGING, { create: true }))
      .catch((error) => {
        stagingHandle = null;
        throw error;
      }));
  const remove = async (name: string) => {
    try {
      await (await folder()).removeEntry(name);
    } catch {
      // already gone
    }
  };
  /** The folder of `path` (created where missing) and the file's name in it. */
  const folderFor = async (path: string) => {
    let dir = await storage.getDirectory();
    const segments = segmentsOf(path);
    const name = segments.pop() ?? '';
    for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create: true });
    return { dir, name };
  };
  return {
    remove,
    folderFor,
    open: async (name: string) => (await (await folder()).getFileHandle(name, { create: true })) as FileHandle,
    /** Removes staging files not in `keep` (a page closed between two steps left them). */
    sweep: async (keep: ReadonlySet<string>) => {
      try {
        const dir = await folder();
        const names: string[] = [];
        for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
        for (const name of names) if (!keep.has(name)) await remove(name);
      } catch {
        // Only tidiness is lost.
      }
    },
    /** Moves a complete staging file onto `destination`, replacing the file there. */
    moveInto: async (file: FileHandle, destination: string) => {
      const { dir, name } = await folderFor(destination);
      try {
        await file.move(dir, name);
      } catch {
        // Browsers that refuse to move onto an existing file: replace it in two steps.
        await dir.removeEntry(name).catch(() => undefined);
        await file.move(dir, name);
      }
    },
  };
}

export type Staging = ReturnType<typeof stagingFiles>;
