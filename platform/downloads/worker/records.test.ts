/*
 * Runs the task records against an in-memory IndexedDB and checks both the layout of the database
 * and what the stores give back. The layout tests open it empty and from an older version; the
 * others save through the returned methods, then read through them or look at the raw rows.
 */
import { DOWNLOADS_DB } from '../database.web';
import { FakeIndexedDb } from '../fakes/indexedDb';
import { type TaskRecord, taskRecords } from './records';

const record = (id: string, over: Partial<TaskRecord> = {}): TaskRecord => ({
  id,
  source: `http://bucket.test/${id}`,
  destination: `/offline/F/${id}`,
  staging: `s-${id}`,
  state: 'running',
  bytesWritten: 0,
  totalBytes: 0,
  etag: null,
  lastModified: null,
  ...over,
});

describe('task records', () => {
  // Devices keep data under these names and key paths: a change would lose or misread it.
  it('creates the downloads database as devices already hold it', async () => {
    // The name, version and key paths are written out here instead of being read from
    // DOWNLOADS_DB, so changing that constant makes this test fail.
    const db = new FakeIndexedDb();
    // The database is opened by the first call that needs it, so a read is enough to create the
    // stores.
    await taskRecords(db.factory).all();
    expect(db.schema('meridel-downloads')).toEqual({ version: 3, stores: { tasks: 'id', partial: 'id', finished: 'id', copies: 'path' } });
  });

  it('adds missing stores to an older database and keeps what it holds', async () => {
    const db = new FakeIndexedDb();
    // Version 2 has only two of the four stores; opening at version 3 has to add finished and
    // copies without touching the task row.
    db.seed('meridel-downloads', 2, { tasks: 'id', partial: 'id' }, { tasks: [record('old.pdf')] });
    const records = taskRecords(db.factory);
    expect((await records.all()).map((r) => r.id)).toEqual(['old.pdf']);
    expect(db.schema(DOWNLOADS_DB.name)?.stores).toEqual({ tasks: 'id', partial: 'id', finished: 'id', copies: 'path' });
  });

  type Records = ReturnType<typeof taskRecords>;
  it.each<[string, (records: Records) => Promise<unknown>, unknown]>([
    [
      'a saved record is loaded as saved',
      async (r) => (await r.save(record('a.pdf', { bytesWritten: 3 })), r.load('a.pdf')),
      record('a.pdf', { bytesWritten: 3 }),
    ],
    ['a dropped record is gone', async (r) => (await r.save(record('a.pdf')), await r.drop('a.pdf'), r.load('a.pdf')), undefined],
    [
      'records are listed in id order',
      async (r) => (await r.save(record('b.pdf')), await r.save(record('a.pdf')), (await r.all()).map((t) => t.id)),
      ['a.pdf', 'b.pdf'],
    ],
    [
      'kept bytes are taken once',
      async (r) => {
        await r.savePartial({ id: 'a.pdf', source: 'http://bucket.test/a.pdf', staging: 's', etag: '"e"', lastModified: null, at: 1 });
        // takePartial deletes what it has read, so the second call finds nothing and two starts in
        // a row cannot both take over one staging file.
        return [(await r.takePartial('a.pdf'))?.staging, await r.takePartial('a.pdf')];
      },
      ['s', undefined],
    ],
  ])('%s', async (_, act, want) => {
    // Each row gets its own empty database, so no row sees another's records.
    expect(await act(taskRecords(new FakeIndexedDb().factory))).toEqual(want);
  });

  it('stores a copy record by destination with the validators of its transfer', async () => {
    const db = new FakeIndexedDb();
    const records = taskRecords(db.factory);
    await records.saveCopy(record('a.pdf', { etag: '"v1"', lastModified: 'Mon, 01 Jan 2024 00:00:00 GMT' }), 12);
    // The key is the destination path, not the task id. fetchedAt comes from the clock, so only
    // its type is checked.
    expect(db.rows('meridel-downloads', 'copies')).toEqual([
      { path: '/offline/F/a.pdf', etag: '"v1"', lastModified: 'Mon, 01 Jan 2024 00:00:00 GMT', size: 12, fetchedAt: expect.any(Number) },
    ]);
  });
});
