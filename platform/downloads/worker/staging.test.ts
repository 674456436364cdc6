/*
 * Checks the staging files on a fake disk: moving a finished file to its destination, making
 * folders, sweeping leftovers, removing, and recovering from a failed lookup. Contents and
 * listings are read from the disk itself, so a stray file in either folder shows up.
 */
import { FakeDisk } from '../fakes/opfs';
import { stagingFiles } from './staging';

/** Writes `content` into a new staging file the way a transfer does. */
async function staged(disk: FakeDisk, name: string, content: string) {
  const file = await stagingFiles(disk.storage).open(name);
  // The handle is closed again below, before the file is moved; an open sync access handle holds a
  // lock on its file.
  const access = await file.createSyncAccessHandle();
  access.write(new TextEncoder().encode(content), { at: 0 });
  access.close();
  return file;
}

describe('staging files', () => {
  // Columns: name, whether moving onto an existing file is refused, the earlier content, the names
  // expected in the folder afterwards.
  it.each([
    ['into a fresh folder', false, undefined, ['a.pdf']],
    ['over an earlier copy', false, 'old', ['a.pdf']],
    ['over an earlier copy where the browser refuses to move onto a file', true, 'old', ['a.pdf']],
  ])('a complete file moves to its destination %s', async (_, refuse, earlier, names) => {
    const disk = new FakeDisk();
    disk.refuseMoveOntoFile = refuse;
    if (earlier) disk.write('offline/F/a.pdf', earlier);
    const file = await staged(disk, 's1', 'new');
    await stagingFiles(disk.storage).moveInto(file, '/offline/F/a.pdf');
    // The new content must be in place, with nothing beside it and the staging folder empty.
    expect([disk.read('offline/F/a.pdf'), disk.list('offline/F'), disk.list('.staging')]).toEqual(['new', names, []]);
  });

  // A leading slash is optional, and empty or "." segments are dropped: offline//./F/b.mp4 ends up
  // in offline/F.
  it.each([
    ['/offline/Folder/Sub/a.pdf', 'offline/Folder/Sub', 'a.pdf'],
    ['offline//./F/b.mp4', 'offline/F', 'b.mp4'],
  ])('the folder of %s is made where missing', async (path, folder, name) => {
    const disk = new FakeDisk();
    const found = await stagingFiles(disk.storage).folderFor(path);
    expect(found.name).toBe(name);
    await found.dir.getFileHandle(found.name, { create: true });
    expect(disk.list(folder)).toEqual([name]);
  });

  it('sweeps the staging files it is not told to keep', async () => {
    const disk = new FakeDisk();
    for (const name of ['kept', 'orphan-1', 'orphan-2']) await staged(disk, name, 'x');
    // A name to keep that has no file is simply ignored.
    await stagingFiles(disk.storage).sweep(new Set(['kept', 'not-there']));
    expect(disk.list('.staging')).toEqual(['kept']);
  });

  it('removing a file that is gone is no error', async () => {
    await expect(stagingFiles(new FakeDisk().storage).remove('missing')).resolves.toBeUndefined();
  });

  it('finds the staging folder on a later try when the file system failed once', async () => {
    const disk = new FakeDisk();
    // Only the first lookup fails. The second open uses the same staging object, so a rejected
    // lookup must not be remembered there.
    disk.failGetDirectory = 1;
    const staging = stagingFiles(disk.storage);
    await expect(staging.open('s1')).rejects.toMatchObject({ name: 'SecurityError' });
    await staging.open('s1');
    expect(disk.list('.staging')).toEqual(['s1']);
  });
});
