/** A stored copy whose text the index keeps: an offline file by its path, or a kept document by its address. */
export type StoredCopy = { key: string; where: 'file' | 'kept' };

/** The text of one page of a stored copy (pages counted from 1). */
export type PageText = { key: string; page: number; text: string };

/**
 * What a search looks through: per entry (by its key), the copies that may hold its text, the one
 * its viewer opens first first; `own` entries (the viewer's language) are found first.
 */
export type SearchScope = readonly { entry: string; own: boolean; copies: readonly string[] }[];

/** A page of an entry's copy that matches: the words around the match, the word found, and the words for find-in-document. */
export type TextHit = { entry: string; page: number; snippet: string; word: string; find: string };

/** An entry whose copy is longer than the index keeps: only its first `pages` pages are searched. */
export type PartialCopy = { entry: string; pages: number };

/** The hits, the partial copies, and how many of the scope's entries have text in the index at all. */
export type TextResults = { hits: TextHit[]; partial: PartialCopy[]; holding: number };

/** The full text of the offline copies, for the search. */
export interface TextIndex {
  /** Whether the text of copies is kept at all; false where only titles are searched. */
  readonly fullText: boolean;
  /** Reads these copies' text into the index, off the main thread; a copy already read as it is now is skipped. */
  add(copies: StoredCopy[]): void;
  /** Drops the text of these copies (their files were deleted). */
  remove(keys: string[]): void;
  /**
   * Matches the query against the text of the scope's copies where the text is kept (off the main
   * thread), and answers only the results; text of a copy gone or replaced is left out. An empty
   * query finds nothing but readies the search over the scope and names its partial copies.
   */
  search(query: string, scope: SearchScope): Promise<TextResults>;
  /** Called after the index took in or dropped a copy; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}
