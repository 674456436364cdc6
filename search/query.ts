// Light enough for the search screen's first chunk: the address's query is cut before the search library loads.

/** The longest query searched, as in find-in-document: a longer one (pasted, or in an address) only stalls the matching. */
export const LONGEST_QUERY = 200;

/** The query cut to `LONGEST_QUERY` UTF-16 units, without leaving half of a character at its end. */
export function capQuery(text: string): string {
  if (text.length <= LONGEST_QUERY) return text;
  const cut = text.slice(0, LONGEST_QUERY);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}
