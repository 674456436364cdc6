import { pageBuild, PDFJS_BASE } from './pdfjs.web';

/** What the production build lists of pdf.js (scripts/buildWeb.mjs); other builds have no list. */
export type PdfjsKeepList = { cache: string; builds: Record<'modern' | 'legacy', string[]>; shared: string[] };

/** Names of the caches pdf.js is kept in, one per version (scripts/buildWeb.mjs). */
const CACHE_PREFIX = 'meridel-pdfjs-';

type Deps = {
  fetch: (url: string) => Promise<Response>;
  caches: Pick<CacheStorage, 'open' | 'keys' | 'delete'> | undefined;
};

/**
 * Puts this browser's pdf.js build and the data files both builds share into the cache the
 * service worker serves pdf.js from, so an offline copy opens without a network even if no
 * document was opened yet. Files already there are not fetched again; returns false when some
 * file could not be fetched (the next call fetches what is missing).
 */
export async function keepPdfjsFiles(build: 'modern' | 'legacy', deps: Deps): Promise<boolean> {
  if (!deps.caches) return true;
  const reply = await deps.fetch(`${PDFJS_BASE}keep.json`);
  if (!reply.ok) return true;
  const list = (await reply.json()) as PdfjsKeepList;
  // An earlier version's files are of no use any more.
  const earlier = (await deps.caches.keys()).filter((name) => name.startsWith(CACHE_PREFIX) && name !== list.cache);
  await Promise.all(earlier.map((name) => deps.caches!.delete(name)));
  const cache = await deps.caches.open(list.cache);
  const kept = await Promise.all(
    [...list.builds[build], ...list.shared].map(async (url) => {
      if (await cache.match(url)) return true;
      const file = await deps.fetch(url).catch(() => null);
      if (!file?.ok) return false;
      await cache.put(url, file);
      return true;
    }),
  );
  return kept.every(Boolean);
}

let keeping: Promise<boolean> | null = null;

/** Once per page while it succeeds; a failed or partial keep is tried again by the next call. */
export function keepPdfjs(): Promise<boolean> {
  keeping ??= keepPdfjsFiles(pageBuild, { fetch: (url) => fetch(url), caches: globalThis.caches })
    .catch(() => false)
    .then((done) => {
      if (!done) keeping = null;
      return done;
    });
  return keeping;
}
