import type { PageText, StoredCopy, TextIndex } from './types';

// react-native-pdf offers no text extraction, so on the devices the search reads titles only.
export const textIndex = {
  fullText: false,
  add: (_copies: StoredCopy[]) => undefined,
  remove: (_keys: string[]) => undefined,
  pages: async (): Promise<PageText[]> => [],
  onChange: (_listener: () => void) => () => undefined,
} satisfies TextIndex;
