// Which stored copy holds the text of which search entry: the instruction viewer opens the
// offline copy when there is one, and both viewers keep a document they fetched by its address.
import { catalogueAddress } from '../catalog/bases';
import { isPlainName, offlineFilePath } from '../downloads/offlineFilePath';
import type { PageText } from '../platform/textIndex/types';
import type { SearchEntry } from './titles';

/** One page of an entry's stored copy, as the search matches it. */
export type PageEntry = { readonly key: string; readonly entry: SearchEntry; readonly page: number; readonly text: string };

/** The copies that may hold an entry's text, the one its viewer would open first. */
export function copyKeysOf(entry: SearchEntry, documentsDirectory: string): string[] {
  const { open } = entry;
  if (open.name !== 'ForPartnersDetail' && open.name !== 'ForArchitectsDetail') return [];
  const { file, folder, file_name } = open.params;
  const offline =
    open.name === 'ForPartnersDetail' && isPlainName(folder) && isPlainName(file_name)
      ? [offlineFilePath(documentsDirectory, folder, file_name)]
      : [];
  const address = catalogueAddress(file);
  return [...offline, ...(address ? [address] : [])];
}

/** The pages of the entries' stored copies; an entry takes the pages of the first of its copies the index holds. */
export function pageEntries(entries: readonly SearchEntry[], pages: readonly PageText[], documentsDirectory: string): PageEntry[] {
  const byCopy = new Map<string, PageText[]>();
  for (const page of pages) byCopy.set(page.key, [...(byCopy.get(page.key) ?? []), page]);
  return entries.flatMap((entry) => {
    const key = copyKeysOf(entry, documentsDirectory).find((candidate) => byCopy.has(candidate));
    if (key === undefined) return [];
    return (byCopy.get(key) ?? [])
      .filter((page) => page.text !== '')
      .sort((a, b) => a.page - b.page)
      .map((page) => ({ key: `${entry.key}#${page.page}`, entry, page: page.page, text: page.text }));
  });
}
