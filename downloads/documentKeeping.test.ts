/*
 * Checks how a document view ties the store of kept copies to the search index: arriving bytes are
 * offered to the store, and the index hears of them only if the store reports success. In-memory
 * fakes record what each side was given, and every case builds its own set.
 */
import type { KeptCopy, KeptDocuments } from '../platform/pdf/types';
import type { StoredCopy } from '../platform/textIndex/types';
import { keptDocumentView } from './documentKeeping';

const URI = 'https://bucket.example/content/documents/PDF/brochures/a.pdf';
const bytes = new Uint8Array([37, 80, 68, 70]) as Uint8Array<ArrayBuffer>;

/** Kept copies in memory; `keeps: false` stands for a browser that cannot store them. */
function fakeKept(keeps = true) {
  const copies = new Map<string, KeptCopy>();
  const reads: [string, number | undefined][] = [];
  const store = {
    read: async (uri: string, expiration: number | undefined) => {
      // Logged before the lookup, so a read that finds nothing is recorded too.
      reads.push([uri, expiration]);
      return copies.get(uri) ?? null;
    },
    keep: async (uri: string, kept: Uint8Array<ArrayBuffer>) => {
      if (keeps) copies.set(uri, { bytes: kept, fresh: true });
      return keeps;
    },
  } satisfies KeptDocuments;
  return { store, copies, reads };
}

function keeping(keeps = true) {
  const kept = fakeKept(keeps);
  const indexed: StoredCopy[][] = [];
  // Each call to `add` becomes one entry, itself a list of copies, hence the doubly nested lists
  // expected below. `void` drops the number that `push` returns.
  const view = keptDocumentView(URI, { kept: kept.store, textIndex: { add: (copies) => void indexed.push(copies) } });
  return { ...kept, indexed, view };
}

describe('a document kept for offline use', () => {
  it('is opened by its address, which the native view keeps itself', () =>
    expect(keeping().view.source).toEqual({ uri: URI, cache: true }));

  it.each([
    ['kept: its text goes into the search index', true, [URI], [[{ key: URI, where: 'kept' }]]],
    ['not kept (no storage here): the index is not told', false, [], []],
  ])('the bytes that arrived are %s', async (_, keeps, copies, indexed) => {
    const kept = keeping(keeps);
    await kept.view.onBytes(bytes);
    expect([...kept.copies.keys()]).toEqual(copies);
    expect(kept.indexed).toEqual(indexed);
  });

  it('opens again from the copy it kept, which does not expire', async () => {
    const kept = keeping();
    expect(await kept.view.keptCopy()).toBeNull();
    await kept.view.onBytes(bytes);
    expect(await kept.view.keptCopy()).toEqual({ bytes, fresh: true });
    // One read came before the bytes and one after; both pass undefined as the expiration.
    expect(kept.reads).toEqual([
      [URI, undefined],
      [URI, undefined],
    ]);
  });
});
