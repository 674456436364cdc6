/*
 * Checks which source a document is opened from and in what order the sources are tried. Each
 * table case goes through `opens`, which hands `openDocument` already settled promises and an
 * opener that notes every attempt, so a case pins both the attempts and the outcome. The two tests
 * after the table cover a view that closes, once before anything is opened and once while the
 * fetch is failing.
 */
import { type DocumentFrom, openDocument } from './openDocument';
import type { KeptCopy } from './types';

const URI = 'https://bucket.example/content/documents/PDF/a.pdf';
const bytes = (label: string) => new TextEncoder().encode(label) as Uint8Array<ArrayBuffer>;
/**
 * Turns a source into readable text, with the bytes decoded back, so a case can tell a kept copy
 * from a local file by its wording.
 */
const label = (from: DocumentFrom) => ('url' in from ? `url ${from.url}` : `data ${new TextDecoder().decode(from.data)}`);

type Case = { local?: string | Error; kept?: KeptCopy | null; network: boolean };

async function opens({ local, kept = null, network }: Case) {
  const tried: string[] = [];
  const open = async (from: DocumentFrom) => {
    // Noted before the offline check, so a failed fetch still counts as an attempt: a stale copy
    // without network gives the address first, then `data old`.
    tried.push(label(from));
    if ('url' in from && !network) throw new Error('offline');
    return label(from);
  };
  const result = await openDocument(
    {
      uri: URI,
      local: local instanceof Error ? Promise.reject(local) : Promise.resolve(local === undefined ? undefined : bytes(local)),
      kept: Promise.resolve(kept),
      closed: () => false,
    },
    open,
  ).then(
    (opened) => opened,
    (error: Error) => error.message,
  );
  return { tried, result };
}

describe('where a document opens from', () => {
  it.each<[string, Case, string[], unknown]>([
    ['a local file, without the network', { local: 'file', network: false }, ['data file'], { document: 'data file', fromNetwork: false }],
    [
      'a fresh kept copy, without fetching',
      { kept: { bytes: bytes('kept'), fresh: true }, network: true },
      ['data kept'],
      { document: 'data kept', fromNetwork: false },
    ],
    [
      'a stale kept copy: fetched again',
      { kept: { bytes: bytes('old'), fresh: false }, network: true },
      [`url ${URI}`],
      { document: `url ${URI}`, fromNetwork: true },
    ],
    [
      'a stale kept copy when the fetch fails',
      { kept: { bytes: bytes('old'), fresh: false }, network: false },
      [`url ${URI}`, 'data old'],
      { document: 'data old', fromNetwork: false },
    ],
    ['nothing kept: fetched', { network: true }, [`url ${URI}`], { document: `url ${URI}`, fromNetwork: true }],
    ['nothing kept and no network: the failure', { network: false }, [`url ${URI}`], 'offline'],
    [
      'a local file that cannot be read: the failure',
      { local: new Error('No such file: /docs/a.pdf'), network: true },
      [],
      'No such file: /docs/a.pdf',
    ],
  ])('%s', async (_, given, tried, result) => expect(await opens(given)).toEqual({ tried, result }));

  it('a view closed while the copies were read opens nothing', async () => {
    const open = jest.fn();
    const opened = await openDocument(
      { uri: URI, local: Promise.resolve(undefined), kept: Promise.resolve(null), closed: () => true },
      open,
    );
    expect(opened).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });

  it('a view closed while the fetch failed does not fall back to the stale copy', async () => {
    let closed = false;
    // Closing happens inside the opener, so the check before the first attempt still sees an open
    // view and only the one after the failure sees it closed.
    const open = jest.fn(async (from: DocumentFrom) => {
      closed = true;
      if ('url' in from) throw new Error('aborted');
      return 'stale';
    });
    const kept = Promise.resolve({ bytes: bytes('old'), fresh: false });
    await expect(openDocument({ uri: URI, local: Promise.resolve(undefined), kept, closed: () => closed }, open)).rejects.toThrow(
      'aborted',
    );
    // A stale copy is at hand, so without the second `closed()` check its bytes would be opened in
    // a second call.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
