// An in-memory Origin Private File System for tests: folders, files, sync access handles and
// move, with switches for a full disk and for browsers that refuse to move onto a file.

const notFound = (name: string) => new DOMException(`${name} was not found`, 'NotFoundError');

/**
 * Reads and writes the file's bytes directly. Every method except close goes through open, so
 * using a closed handle throws InvalidStateError.
 */
class FakeAccessHandle {
  private closed = false;
  constructor(private readonly file: FakeFileHandle) {}
  private open() {
    if (this.closed) throw new DOMException('The access handle is closed', 'InvalidStateError');
    return this.file;
  }
  getSize() {
    return this.open().bytes.byteLength;
  }
  read(buffer: Uint8Array, { at }: { at: number }) {
    // Returns fewer bytes near the end: on a 10-byte file, a 4-byte buffer at 8 gets 2, and a
    // position past the end gets 0.
    const part = this.open().bytes.subarray(at, at + buffer.byteLength);
    buffer.set(part);
    return part.byteLength;
  }
  write(data: Uint8Array, { at }: { at: number }) {
    const file = this.open();
    // The file grows only if the data reaches past its end. Writing 3 bytes at 6 into a 4-byte
    // file gives size 9, claims 5 more bytes and leaves zeros at 4 and 5.
    const size = Math.max(file.bytes.byteLength, at + data.byteLength);
    // Claimed before anything changes, so a write refused for lack of room leaves the file as it
    // was.
    file.disk.claim(size - file.bytes.byteLength);
    const grown = new Uint8Array(size);
    grown.set(file.bytes);
    grown.set(data, at);
    file.replace(grown);
    return data.byteLength;
  }
  truncate(size: number) {
    const file = this.open();
    file.replace(file.bytes.slice(0, size));
  }
  flush() {
    this.open();
  }
  close() {
    this.closed = true;
    // Frees the file for the next createSyncAccessHandle, which is refused until then.
    this.file.locked = false;
  }
}

class FakeFileHandle {
  readonly kind = 'file';
  bytes: Uint8Array = new Uint8Array(0);
  lastModified = 0;
  locked = false;
  constructor(
    public name: string,
    public parent: FakeDirectory,
    readonly disk: FakeDisk,
  ) {}
  /**
   * Content changes go through here so that lastModified moves with them; each tick is higher than
   * the last.
   */
  replace(bytes: Uint8Array) {
    this.bytes = bytes;
    this.lastModified = this.disk.tick();
  }
  async createSyncAccessHandle() {
    if (this.locked) throw new DOMException('The file is open elsewhere', 'NoModificationAllowedError');
    this.locked = true;
    return new FakeAccessHandle(this);
  }
  async getFile() {
    // A copy, so later writes do not alter a file object already handed out.
    const bytes = this.bytes.slice();
    return { size: bytes.byteLength, lastModified: this.lastModified, arrayBuffer: async () => bytes.buffer };
  }
  async move(dir: FakeDirectory, name: string) {
    // Waits first, so the check and the move below see the folder as it is after the hold.
    await this.disk.takeMoveHold();
    if (this.disk.refuseMoveOntoFile && dir.entries.has(name)) throw new DOMException(`${name} exists`, 'InvalidModificationError');
    // Removed from the old place before it is set in the new one; the other way round, a move onto
    // its own name would delete the file. A different file under the target name is replaced.
    this.parent.entries.delete(this.name);
    dir.entries.set(name, this);
    // Later moves and FakeDisk.remove find the file through its parent and name, so both have to
    // follow it.
    this.parent = dir;
    this.name = name;
  }
}

class FakeDirectory {
  readonly kind = 'directory';
  readonly entries = new Map<string, FakeDirectory | FakeFileHandle>();
  constructor(
    readonly name: string,
    private readonly disk: FakeDisk,
  ) {}
  async getDirectoryHandle(name: string, { create = false } = {}) {
    // Files and folders share one map, so a name can hold only one of them, and asking for the
    // wrong kind is a TypeMismatchError even with create set.
    const entry = this.entries.get(name);
    if (entry instanceof FakeDirectory) return entry;
    if (entry) throw new DOMException(`${name} is a file`, 'TypeMismatchError');
    if (!create) throw notFound(name);
    const dir = new FakeDirectory(name, this.disk);
    this.entries.set(name, dir);
    return dir;
  }
  async getFileHandle(name: string, { create = false } = {}) {
    const entry = this.entries.get(name);
    if (entry instanceof FakeFileHandle) return entry;
    if (entry) throw new DOMException(`${name} is a folder`, 'TypeMismatchError');
    if (!create) throw notFound(name);
    const file = new FakeFileHandle(name, this, this.disk);
    this.entries.set(name, file);
    return file;
  }
  async removeEntry(name: string) {
    // A folder goes together with everything in it.
    if (!this.entries.delete(name)) throw notFound(name);
  }
  async *keys() {
    // The names are copied first, so entries can be removed while the caller is still looping.
    yield* [...this.entries.keys()];
  }
}

export class FakeDisk {
  readonly root = new FakeDirectory('', this);
  /** Bytes the files may hold in all; writes beyond it fail as a full disk. */
  quota = Infinity;
  refuseMoveOntoFile = false;
  /** How many of the next getDirectory calls fail. */
  failGetDirectory = 0;
  /**
   * The first change gets 2, while a file that was created but never written keeps 0.
   */
  private clock = 1;
  private moveHold: Promise<unknown> | null = null;

  /** The next move waits for `until` before it happens. */
  holdNextMove(until: Promise<unknown>) {
    this.moveHold = until;
  }

  async takeMoveHold() {
    const hold = this.moveHold;
    // Cleared before the wait, so only one move is held and others made meanwhile go ahead.
    this.moveHold = null;
    await hold;
  }

  /** navigator.storage as the code under test takes it. */
  readonly storage = {
    getDirectory: async (): Promise<FileSystemDirectoryHandle> => {
      if (this.failGetDirectory > 0) {
        // Counts down, so getDirectory works again after the set number of failures.
        this.failGetDirectory -= 1;
        throw new DOMException('No file system here', 'SecurityError');
      }
      return this.root as unknown as FileSystemDirectoryHandle;
    },
  };

  tick() {
    return (this.clock += 1);
  }

  claim(bytes: number) {
    // Filling the quota exactly is allowed: with a quota of 10 and 8 used, claiming 2 passes and
    // claiming 3 throws.
    if (this.used() + bytes > this.quota) throw new DOMException('The quota has been exceeded', 'QuotaExceededError');
  }

  /**
   * Counted anew from the tree each time, so removed or shortened files free their room at once.
   */
  used(dir: FakeDirectory = this.root): number {
    let total = 0;
    for (const entry of dir.entries.values()) total += entry instanceof FakeDirectory ? this.used(entry) : entry.bytes.byteLength;
    return total;
  }

  private find(path: string): FakeDirectory | FakeFileHandle | undefined {
    let entry: FakeDirectory | FakeFileHandle | undefined = this.root;
    // A missing part, or a file in the middle of the path, gives undefined; an empty path or '/'
    // gives the root.
    for (const part of path.split('/').filter(Boolean)) entry = entry instanceof FakeDirectory ? entry.entries.get(part) : undefined;
    return entry;
  }

  /** The text of the file at `path`, undefined when there is none. */
  read(path: string): string | undefined {
    const entry = this.find(path);
    return entry instanceof FakeFileHandle ? new TextDecoder().decode(entry.bytes) : undefined;
  }

  /** Writes a file as an earlier session left it, creating its folders. */
  write(path: string, content: string | Uint8Array) {
    const parts = path.split('/').filter(Boolean);
    const name = parts.pop()!;
    let dir = this.root;
    for (const part of parts) {
      const next = dir.entries.get(part);
      // Anything other than a folder at this place, a file included, is replaced by a new folder.
      if (next instanceof FakeDirectory) dir = next;
      else {
        const made = new FakeDirectory(part, this);
        dir.entries.set(part, made);
        dir = made;
      }
    }
    const file =
      dir.entries.get(name) instanceof FakeFileHandle ? (dir.entries.get(name) as FakeFileHandle) : new FakeFileHandle(name, dir, this);
    // Written without a quota claim, so a test can set up a disk that is already full. An existing
    // file keeps its handle object, so code holding that handle sees the new content.
    file.replace(typeof content === 'string' ? new TextEncoder().encode(content) : content);
    dir.entries.set(name, file);
  }

  remove(path: string) {
    const entry = this.find(path);
    // Only files are removed; a folder or a missing path is left alone.
    if (entry instanceof FakeFileHandle) entry.parent.entries.delete(entry.name);
  }

  /** Names in the folder at `path`, sorted; [] when there is none. */
  list(path: string): string[] {
    const entry = this.find(path);
    return entry instanceof FakeDirectory ? [...entry.entries.keys()].sort() : [];
  }
}
