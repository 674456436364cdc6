/*
 * Tests the native copy records against a map from file URI to text that stands in for the disk.
 * Downloads are recorded synchronously, checks are saved through the async port, and both end up
 * in the same index file, which the cases read back or prepare by hand.
 */
import { offlineCopies, recordDownload } from './index.native';

// expo-file-system's File and Directory over an in-memory folder.
const mockFiles = new Map<string, string>();
// Jest lifts this call above the imports, and its factory may use outside variables only when
// their names begin with "mock".
jest.mock('expo-file-system', () => {
  class File {
    mockUri: string;
    constructor(uri: string) {
      this.mockUri = uri;
    }
    get exists() {
      return mockFiles.has(this.mockUri);
    }
    get size() {
      return mockFiles.get(this.mockUri)?.length ?? 0;
    }
    textSync() {
      return mockFiles.get(this.mockUri) ?? '';
    }
    create() {
      mockFiles.set(this.mockUri, '');
    }
    write(text: string) {
      mockFiles.set(this.mockUri, text);
    }
    delete() {
      mockFiles.delete(this.mockUri);
    }
    /**
     * Overwrites the target and removes the source, which is what puts the temporary index in
     * place of the old one.
     */
    move(to: { mockUri: string }) {
      mockFiles.set(to.mockUri, mockFiles.get(this.mockUri) ?? '');
      mockFiles.delete(this.mockUri);
    }
  }
  class Directory {
    exists = true;
  }
  return { File, Directory };
});

const record = (name: string, etag: string) => ({ path: `/docs/F/${name}`, etag, lastModified: null, size: 9, fetchedAt: 1 });
const INDEX = 'file:///docs/F/.copies.json';

beforeEach(() => mockFiles.clear());

describe('native offline copy records', () => {
  it("keeps each download's validators in its folder's index, written whole through a temporary file", async () => {
    recordDownload(record('a.pdf', '"a1"'));
    recordDownload(record('b.pdf', '"b1"'));
    recordDownload(record('a.pdf', '"a2"'));
    // Only the index is left: the temporary file was moved away after each of the three writes.
    expect([...mockFiles.keys()]).toEqual([INDEX]);
    const found = await offlineCopies.get(['/docs/F/a.pdf', '/docs/F/b.pdf', '/docs/F/c.pdf']);
    // The second record of a.pdf replaced the first, and c.pdf, which has none, is left out.
    expect([...found.values()].map((r) => r.etag)).toEqual(['"a2"', '"b1"']);
  });

  it("stores a check's marks beside the validators", async () => {
    recordDownload(record('a.pdf', '"a1"'));
    // A save replaces the whole record, so the validators are passed along with the marks.
    await offlineCopies.save([{ ...record('a.pdf', '"a1"'), checkedAt: 5, mark: 'update' }]);
    expect((await offlineCopies.get(['/docs/F/a.pdf'])).get('/docs/F/a.pdf')).toMatchObject({ checkedAt: 5, mark: 'update' });
  });

  it.each([
    ['a torn index', { [INDEX]: '{"/docs/F/a.pd' }, 0],
    ['only the temporary file left by a crash', { [`${INDEX}.tmp`]: JSON.stringify({ '/docs/F/a.pdf': record('a.pdf', '"a1"') }) }, 1],
    ['no index', {}, 0],
  ])('reads %s without failing', async (_case, files, count) => {
    // The torn text fails to parse and there is no temporary file to turn to, so nothing is found;
    // a temporary file alone is read in the index's place and gives one record.
    for (const [uri, text] of Object.entries(files)) mockFiles.set(uri, text);
    expect((await offlineCopies.get(['/docs/F/a.pdf'])).size).toBe(count);
  });
});
