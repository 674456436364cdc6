/*
 * Runs the text store against a fake IndexedDB and checks what a caller reads back after writes
 * and forgets. The cases share two sample copies but no data, since each works on a database of
 * its own. Besides page contents they pin the schema, the copy records and recovery from a failed
 * open.
 */
import { FakeIndexedDb, fakeKeyRanges } from '../downloads/fakes/indexedDb';
import { textStore } from './textStore';

const store = (db = new FakeIndexedDb()) => textStore(db.factory, fakeKeyRanges);
const A = { key: '/offline/F/a.pdf', where: 'file' as const };
const B = { key: 'http://bucket.test/b.pdf', where: 'kept' as const };

describe('the text store', () => {
  // Devices keep the index under this name and these key paths.
  it('creates the text database as devices already hold it', async () => {
    const db = new FakeIndexedDb();
    // The store opens its database on first use, so without this read there would be no schema to
    // check.
    await store(db).copies();
    expect(db.schema('meridel-text')).toEqual({ version: 1, stores: { copies: 'key', pages: ['key', 'page'] } });
  });

  // Each row gives a name, the writes in order, the keys then forgotten and the pages left. In the
  // second, pages 2 and 3 go because a write first deletes the copy's whole key range.
  it.each([
    ['pages are kept by copy and number', [[A, 's1', ['one', 'two']]], [], [`${A.key} 1 one`, `${A.key} 2 two`]],
    [
      'a copy read again with fewer pages keeps none of the old ones',
      [
        [A, 's1', ['one', 'two', 'three']],
        [A, 's2', ['new']],
      ],
      [],
      [`${A.key} 1 new`],
    ],
    [
      'forgetting a copy leaves the others',
      [
        [A, 's1', ['one']],
        [B, 'k1', ['bee']],
      ],
      [A.key],
      [`${B.key} 1 bee`],
    ],
  ] as const)('%s', async (_, writes, forgotten, want) => {
    const text = store();
    // The spread turns the readonly tuple from `as const` into the mutable array `write` takes.
    for (const [copy, stamp, texts] of writes) await text.write(copy, stamp, [...texts]);
    if (forgotten.length > 0) await text.forget([...forgotten]);
    expect((await text.pages()).map(({ key, page, text: words }) => `${key} ${page} ${words}`)).toEqual(want);
  });

  it('records each copy with its stamp, page count and whether it goes on past them; reads one copy’s pages', async () => {
    const text = store();
    await text.write(A, 'file:3:7', ['one', 'two']);
    await text.write(B, 'kept:1', ['cut short'], true);
    expect([await text.copy(A.key), await text.copies()]).toEqual([
      { ...A, stamp: 'file:3:7', pages: 2, cut: false },
      [
        { ...A, stamp: 'file:3:7', pages: 2, cut: false },
        { ...B, stamp: 'kept:1', pages: 1, cut: true },
      ],
    ]);
    expect((await text.pagesOf(A.key)).map(({ page, text }) => `${page} ${text}`)).toEqual(['1 one', '2 two']);
  });

  it('opens the database again after an open failed', async () => {
    const db = new FakeIndexedDb();
    db.failOpens = 1;
    const text = store(db);
    // The failed open clears the cached promise; otherwise the next call would reject with the
    // same error.
    await expect(text.copies()).rejects.toMatchObject({ name: 'UnknownError' });
    await expect(text.copies()).resolves.toEqual([]);
  });
});
