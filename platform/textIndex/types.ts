/** A stored copy whose text the index keeps: an offline file by its path, or a kept document by its address. */
export type StoredCopy = { key: string; where: 'file' | 'kept' };

/** The text of one page of a stored copy (pages counted from 1). */
export type PageText = { key: string; page: number; text: string };

/** The full text of the offline copies, for the search. */
export interface TextIndex {
  /** Whether the text of copies is kept at all; false where only titles are searched. */
  readonly fullText: boolean;
  /** Reads these copies' text into the index, off the main thread; a copy already read as it is now is skipped. */
  add(copies: StoredCopy[]): void;
  /** Drops the text of these copies (their files were deleted). */
  remove(keys: string[]): void;
  /** The pages of every copy still stored as it was read; text of a copy gone or replaced is left out. */
  pages(): Promise<PageText[]>;
  /** Called after the index took in or dropped a copy; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}
