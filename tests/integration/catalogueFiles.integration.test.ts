/*
 * Asks the running local bucket for the headers of every remote file the catalogues name, and
 * checks the status and that the content type fits the extension. The address list is built once
 * and shared by both tests.
 */
import { allRemoteAddresses } from '../../catalog/remoteAddresses';
import { ports } from './backend';

/**
 * Keyed by lower-case extension; an address whose extension is not listed counts as wrong.
 */
const TYPES: Record<string, RegExp> = {
  pdf: /^application\/pdf\b/,
  mp4: /^video\/mp4\b/,
  jpg: /^image\/jpeg\b/,
  jpeg: /^image\/jpeg\b/,
  png: /^image\/png\b/,
};
const PARALLEL = 8;

interface Outcome {
  address: string;
  status: number;
  type: string;
}

/** A HEAD request, which makes the bucket produce the file on first use without sending it. */
async function probe(address: string): Promise<Outcome> {
  const response = await fetch(address, { method: 'HEAD' });
  return { address, status: response.status, type: response.headers.get('content-type') ?? '' };
}

/**
 * Eight loops draw from one queue. No await falls between taking an address and removing it, so
 * none is probed twice. Outcomes come in order of completion, and the copy keeps the caller's
 * array from being emptied.
 */
async function probeAll(addresses: string[]): Promise<Outcome[]> {
  const queue = [...addresses];
  const outcomes: Outcome[] = [];
  await Promise.all(
    Array.from({ length: PARALLEL }, async () => {
      for (let next = queue.shift(); next !== undefined; next = queue.shift()) outcomes.push(await probe(next));
    }),
  );
  return outcomes;
}

describe('catalogue files in the local bucket', () => {
  const addresses = allRemoteAddresses();

  it('names only addresses of the local bucket', () => {
    // Keeps an empty or much shortened list from passing the loop below unnoticed.
    expect(addresses.length).toBeGreaterThan(400);
    for (const a of addresses) expect(a.startsWith(`http://127.0.0.1:${ports.bucket}/`)).toBe(true);
  });

  it('serves every remote file that a catalogue names, with a content type that fits', async () => {
    const outcomes = await probeAll(addresses);
    const wrong = outcomes.filter(({ address, status, type }) => {
      const extension = address.slice(address.lastIndexOf('.') + 1).toLowerCase();
      return status !== 200 || !TYPES[extension]?.test(type);
    });
    expect(wrong).toEqual([]);
    expect(outcomes).toHaveLength(addresses.length);
  }, 300_000);
});
