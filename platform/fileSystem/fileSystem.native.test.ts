/*
 * Runs the native adapter against a mocked expo-file-system whose files and folders are entries in
 * one shared map from URI to kind. The cases set up that map, and the mock's classes read and
 * change it on the adapter's behalf. It is rebuilt before each case, so one case may delete or add
 * entries without affecting the next.
 */
import { fileSystem } from './index.native';

// A tiny in-memory stand-in for expo-file-system's File/Directory/Paths API.
const mockEntries = new Map<string, 'file' | 'dir'>();
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock". The map may not be assigned yet when the factory runs, so only members
// called later may touch it.
jest.mock('expo-file-system', () => {
  class Entry {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get name() {
      return this.uri.replace(/\/+$/, '').split('/').pop()!;
    }
    delete() {
      for (const key of [...mockEntries.keys()]) if (key === this.uri || key.startsWith(`${this.uri}/`)) mockEntries.delete(key);
    }
  }
  class File extends Entry {
    get exists() {
      return mockEntries.get(this.uri) === 'file';
    }
  }
  class Directory extends Entry {
    get exists() {
      return mockEntries.get(this.uri) === 'dir';
    }
    list() {
      return [...mockEntries.entries()]
        .filter(([key]) => key.startsWith(`${this.uri}/`) && !key.slice(this.uri.length + 1).includes('/'))
        .map(([key, kind]) => (kind === 'dir' ? new Directory(key) : new File(key)));
    }
  }
  return {
    File,
    Directory,
    Paths: { document: new Directory('file:///docs/'), bundle: new Directory('file:///bundle/'), availableDiskSpace: 4096 },
  };
});

beforeEach(() => {
  mockEntries.clear();
  mockEntries.set('file:///docs/DE', 'dir');
  mockEntries.set('file:///docs/DE/a.pdf', 'file');
  mockEntries.set('file:///docs/DE/b.pdf', 'file');
});

describe('native file system adapter', () => {
  it('reports the documents directory without a trailing slash', () => {
    expect(fileSystem.documentsDirectory()).toBe('file:///docs');
  });

  it.each([
    ['file:///docs/DE/a.pdf', true],
    ['file:///docs/DE', true],
    ['file:///docs/DE/c.pdf', false],
    ['file:///docs/FR', false],
  ])('exists(%s) → %p', async (path, expected) => expect(await fileSystem.exists(path)).toBe(expected));

  it('lists a folder, and nothing for a missing one', async () => {
    // Sorted because the contract promises no order.
    expect((await fileSystem.list('file:///docs/DE')).sort()).toEqual(['a.pdf', 'b.pdf']);
    expect(await fileSystem.list('file:///docs/FR')).toEqual([]);
  });

  it('removes a folder with its files, and ignores a missing path', async () => {
    await fileSystem.remove('file:///docs/DE');
    expect(await fileSystem.exists('file:///docs/DE/a.pdf')).toBe(false);
    await expect(fileSystem.remove('file:///docs/none')).resolves.toBeUndefined();
  });

  it('takes plain paths as the download service reports them', async () => {
    expect(await fileSystem.exists('/docs/DE/a.pdf')).toBe(true);
    expect(await fileSystem.readBlob('/docs/DE/a.pdf')).not.toBeNull();
    expect(await fileSystem.readBlob('/docs/DE/none.pdf')).toBeNull();
  });

  it('tells a missing folder from an empty one', async () => {
    mockEntries.set('file:///docs/EN', 'dir');
    expect(await fileSystem.listIfPresent('file:///docs/EN')).toEqual([]);
    expect(await fileSystem.listIfPresent('file:///docs/FR')).toBeNull();
  });

  it('reports the free disk space', async () => expect(await fileSystem.freeSpace()).toBe(4096));
});
