import MiniSearch from 'minisearch';

/** What the matcher needs of an entry: its title, and whether it is in the viewer's language. */
export type Titled = { readonly title: string; readonly own: boolean };

// Letters that no decomposition splits into a base letter and a mark.
const LIGATURES: Record<string, string> = { œ: 'oe', æ: 'ae', ß: 'ss', ø: 'o', ł: 'l', đ: 'd' };
const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** One word as the index keeps it: lower case, accents dropped, ligatures spelled out. */
export const foldWord = (word: string): string =>
  word
    .toLowerCase()
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .replace(/[œæßøłđ]/g, (letter) => LIGATURES[letter]);

/** Edits forgiven per word: none under four letters (too many words are that close), one, then two from eight. */
export const typosForgiven = (word: string): number => (word.length < 4 ? 0 : word.length < 8 ? 1 : 2);

/**
 * Matches a query against the titles: each word of the query must start a word of the title or be
 * within a small typo of one. Entries in the viewer's language come first, then the others, each
 * by score; equal scores keep the given order.
 */
export function titleMatcher<T extends Titled>(entries: readonly T[]): (query: string) => T[] {
  const index = new MiniSearch<{ id: number; title: string }>({
    fields: ['title'],
    processTerm: (term) => foldWord(term),
    searchOptions: { prefix: true, fuzzy: typosForgiven, combineWith: 'AND' },
  });
  index.addAll(entries.map((entry, id) => ({ id, title: entry.title })));
  return (query) =>
    index
      .search(query)
      .map(({ id, score }) => ({ id: id as number, score }))
      .sort((a, b) => Number(entries[b.id].own) - Number(entries[a.id].own) || b.score - a.score || a.id - b.id)
      .map(({ id }) => entries[id]);
}
