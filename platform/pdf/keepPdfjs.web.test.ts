/*
 * Runs keepPdfjsFiles against an in-memory server and cache storage, both handed in as its
 * dependencies. Each setup returns the addresses requested and the caches as they stand, so a test
 * can compare what was fetched with what was kept. Nothing is shared between setups; a later visit
 * is played by a second setup filled with the names the first one kept.
 */
import { keepPdfjsFiles, type PdfjsKeepList } from './keepPdfjs.web';

/**
 * Served as keep.json and also used for the expected cache name, so both sides of a comparison
 * follow it.
 */
const LIST: PdfjsKeepList = {
  cache: 'meridel-pdfjs-5.0.0',
  builds: { modern: ['/pdfjs/modern/pdf.min.mjs', '/pdfjs/modern/pdf.worker.min.mjs'], legacy: ['/pdfjs/legacy/pdf.min.mjs'] },
  shared: ['/pdfjs/standard_fonts/FoxitSans.pfb'],
};

/** A server that answers the list (unless `noList`) and every file but those in `failing`, and a cache storage. */
function setup({ noList = false, failing = [] as string[], cached = [] as string[] } = {}) {
  const fetched: string[] = [];
  const stored = new Map<string, Map<string, Response>>();
  const cacheNamed = (name: string) => {
    // Opening a cache that does not exist creates it, as the browser's cache storage does.
    if (!stored.has(name)) stored.set(name, new Map());
    const entries = stored.get(name)!;
    return {
      match: async (url: string) => entries.get(url),
      put: async (url: string, reply: Response) => void entries.set(url, reply),
    } as unknown as Cache;
  };
  // Rebuilds the map with one more entry each time, so several cached addresses add up.
  for (const url of cached) stored.set(LIST.cache, new Map([...(stored.get(LIST.cache) ?? []), [url, new Response('old')]]));
  const fetch = async (url: string) => {
    // Noted before the outcome is known, so failed requests are listed too.
    fetched.push(url);
    if (url === '/pdfjs/keep.json') return noList ? new Response('', { status: 404 }) : new Response(JSON.stringify(LIST));
    if (failing.includes(url)) throw new TypeError('Failed to fetch');
    return new Response(`bytes of ${url}`);
  };
  // Sorted because the files are stored in parallel, and their order of arrival is no part of the
  // result.
  const names = () => [...(stored.get(LIST.cache)?.keys() ?? [])].sort();
  const caches = {
    open: async (name: string) => cacheNamed(name),
    keys: async () => [...stored.keys()],
    delete: async (name: string) => stored.delete(name),
  };
  return { deps: { fetch, caches }, fetched, names, stored };
}

describe('keeping pdf.js for offline copies', () => {
  it.each([
    ['modern', ['/pdfjs/modern/pdf.min.mjs', '/pdfjs/modern/pdf.worker.min.mjs', '/pdfjs/standard_fonts/FoxitSans.pfb']],
    ['legacy', ['/pdfjs/legacy/pdf.min.mjs', '/pdfjs/standard_fonts/FoxitSans.pfb']],
  ] as const)('keeps only the %s build and the shared data files', async (build, want) => {
    const { deps, names } = setup();
    expect(await keepPdfjsFiles(build, deps)).toBe(true);
    expect(names()).toEqual([...want].sort());
  });

  it("drops an earlier version's files, not other caches", async () => {
    const { deps, stored } = setup();
    // Only the first name starts with "meridel-pdfjs-"; "meridel-pdf" is shorter than that prefix
    // and has to survive.
    for (const name of ['meridel-pdfjs-4.9.0', 'meridel-pdf']) stored.set(name, new Map([['/x', new Response('x')]]));
    await keepPdfjsFiles('modern', deps);
    expect([...stored.keys()].sort()).toEqual(['meridel-pdf', LIST.cache]);
  });

  it('fetches nothing already kept', async () => {
    const { deps, fetched } = setup({ cached: ['/pdfjs/modern/pdf.worker.min.mjs'] });
    await keepPdfjsFiles('modern', deps);
    expect(fetched).toEqual(['/pdfjs/keep.json', '/pdfjs/modern/pdf.min.mjs', '/pdfjs/standard_fonts/FoxitSans.pfb']);
  });

  it('a file lost on the way is fetched by the next call, the rest not again', async () => {
    const first = setup({ failing: ['/pdfjs/modern/pdf.worker.min.mjs'] });
    // One rejected fetch makes the result false without stopping the others, so the two remaining
    // files are still kept.
    expect(await keepPdfjsFiles('modern', first.deps)).toBe(false);
    expect(first.names()).toEqual(['/pdfjs/modern/pdf.min.mjs', '/pdfjs/standard_fonts/FoxitSans.pfb']);

    const again = setup({ cached: first.names() });
    expect(await keepPdfjsFiles('modern', again.deps)).toBe(true);
    // The list is requested on each call; of the three files only the missing worker follows.
    expect(again.fetched).toEqual(['/pdfjs/keep.json', '/pdfjs/modern/pdf.worker.min.mjs']);
  });

  it.each([
    ['a build without a list (no service worker)', { noList: true }, true],
    ['no cache storage', { caches: undefined }, true],
  ])('%s keeps nothing', async (_, change, result) => {
    const { deps, stored } = setup({ noList: 'noList' in change });
    // The key's presence decides, since its value is undefined in the case without storage. Both
    // cases give true: there is nothing to try again.
    expect(await keepPdfjsFiles('modern', { ...deps, ...('caches' in change ? { caches: undefined } : {}) })).toBe(result);
    expect([...stored.values()].every((entries) => entries.size === 0)).toBe(true);
  });
});
