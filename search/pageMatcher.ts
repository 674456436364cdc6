import MiniSearch from 'minisearch';

import { foldWord, typosForgiven } from './matcher';
import type { PageEntry } from './offlinePages';

/** What the matcher needs of a page: a key, its entry's language, its number and text. */
export type MatchedPage = { readonly key: string; readonly entry: { readonly own: boolean }; readonly page: number; readonly text: string };

/**
 * A page whose text matches the query: the words around the first match, that word as the page spells it,
 * and every word of the query as the page spells it, for find-in-document.
 */
export type PageHit<P = PageEntry> = { readonly page: P; readonly snippet: string; readonly word: string; readonly find: string };

/** Page results at most: past that a word is too common for a list of pages to help. */
export const MOST_PAGE_HITS = 50;
/** Shorter queries match nearly every page: they search the titles only. */
export const SHORTEST_PAGE_QUERY = 3;

const BEFORE = 28;
const AFTER = 44;
const isWordCharacter = (character: string | undefined) => character !== undefined && /[\p{L}\p{N}]/u.test(character);

type Folded = { text: string; from: number[] };

/** The folded text, and for each of its characters the index of the character it came from. */
function fold(text: string): Folded {
  let out = '';
  const from: number[] = [];
  for (let at = 0; at < text.length; at += 1) {
    const part = foldWord(text[at]);
    out += part;
    for (let k = 0; k < part.length; k += 1) from.push(at);
  }
  return { text: out, from };
}

/**
 * The words around the earliest place where one of the terms (folded, as the index keeps them)
 * starts a word of the text, cut at word ends and marked with "…" where the text goes on; and the
 * whole word found there. Null when no term starts a word.
 */
export function snippetOf(text: string, terms: readonly string[], folded: Folded = fold(text)): { snippet: string; word: string } | null {
  let start = -1;
  for (const term of terms) {
    if (term === '') continue;
    for (let at = folded.text.indexOf(term); at !== -1; at = folded.text.indexOf(term, at + 1)) {
      if (isWordCharacter(folded.text[at - 1])) continue;
      if (start === -1 || at < start) start = at;
      break;
    }
  }
  if (start === -1) return null;
  const begin = folded.from[start];
  let wordEnd = begin;
  while (isWordCharacter(text[wordEnd])) wordEnd += 1;
  let from = Math.max(0, begin - BEFORE);
  while (from > 0 && isWordCharacter(text[from - 1])) from -= 1;
  let to = Math.min(text.length, Math.max(wordEnd, begin + AFTER));
  while (to < text.length && isWordCharacter(text[to])) to += 1;
  // A stop or a bracket that ends the text is kept rather than marked as left out.
  if (!/[\p{L}\p{N}]/u.test(text.slice(to))) to = text.length;
  const middle = text.slice(from, to).trim();
  return { snippet: `${from > 0 ? '… ' : ''}${middle}${to < text.length ? ' …' : ''}`, word: text.slice(begin, wordEnd) };
}

/**
 * The whole words of the text that the terms (folded) begin, each once, in the terms' order: a
 * query's words as the page spells them. A term that begins no word (a typo) adds none.
 */
export function wordsFound(text: string, terms: readonly string[], folded: Folded = fold(text)): string[] {
  const words: string[] = [];
  const seen = new Set<string>();
  for (const term of terms) {
    if (term === '') continue;
    for (let at = folded.text.indexOf(term); at !== -1; at = folded.text.indexOf(term, at + 1)) {
      if (isWordCharacter(folded.text[at - 1])) continue;
      const begin = folded.from[at];
      let end = begin;
      while (isWordCharacter(text[end])) end += 1;
      const word = text.slice(begin, end);
      if (word !== '' && !seen.has(foldWord(word))) {
        seen.add(foldWord(word));
        words.push(word);
      }
      break;
    }
  }
  return words;
}

/**
 * Matches a query against the pages' text as the titles are matched (each word begun or within a
 * small typo, accents and case left out); pages of entries in the viewer's language first, then by
 * score, then in the given order.
 */
export function pageMatcher<P extends MatchedPage = PageEntry>(pages: readonly P[]): (query: string) => PageHit<P>[] {
  const index = new MiniSearch<{ id: number; text: string }>({
    fields: ['text'],
    processTerm: (term) => foldWord(term),
    searchOptions: { prefix: true, fuzzy: typosForgiven, combineWith: 'AND' },
  });
  index.addAll(pages.map((page, id) => ({ id, text: page.text })));
  const tokenize = MiniSearch.getDefault('tokenize') as (text: string) => string[];
  const foldedPages: (Folded | undefined)[] = [];
  const foldedPage = (id: number) => (foldedPages[id] ??= fold(pages[id].text));
  // A page found again with the same words is the same hit, so its row is not drawn again.
  let earlier = new Map<string, PageHit<P>>();
  return (query) => {
    if (query.trim().length < SHORTEST_PAGE_QUERY) return [];
    // The words as typed are shown where the page has them; else the words a typo matched.
    const typed = tokenize(query)
      .map(foldWord)
      .filter((word) => word !== '');
    const hits: PageHit<P>[] = [];
    const kept = new Map<string, PageHit<P>>();
    const found = index
      .search(query)
      .map(({ id, score, terms }) => ({ id: id as number, score, terms }))
      .sort((a, b) => Number(pages[b.id].entry.own) - Number(pages[a.id].entry.own) || b.score - a.score || a.id - b.id);
    for (const { id, terms } of found) {
      if (hits.length === MOST_PAGE_HITS) break;
      const around = snippetOf(pages[id].text, typed, foldedPage(id)) ?? snippetOf(pages[id].text, terms, foldedPage(id));
      if (!around) continue;
      // The words as typed where the page begins a word with them; where one does not (a typo), the words matched.
      const asTyped = typed.map((word) => wordsFound(pages[id].text, [word], foldedPage(id)));
      const find = wordsFound(
        pages[id].text,
        asTyped.some((found) => found.length === 0) ? [...typed, ...terms] : typed,
        foldedPage(id),
      ).join(' ');
      const before = earlier.get(pages[id].key);
      const hit =
        before && before.snippet === around.snippet && before.word === around.word && before.find === find
          ? before
          : { page: pages[id], ...around, find };
      kept.set(pages[id].key, hit);
      hits.push(hit);
    }
    earlier = kept;
    return hits;
  };
}

/** How a page result reads: "MONTAJE MARCO, page 12: … 4 Nm …". */
export const pageHitText = (hit: PageHit<{ readonly entry: { readonly title: string }; readonly page: number }>) =>
  `${hit.page.entry.title}, page ${hit.page.page}: ${hit.snippet}`;
