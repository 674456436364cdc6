import type { SearchScope, StoredCopy, TextIndex, TextResults } from './types';

// react-native-pdf offers no text extraction, so on the devices the search reads titles only:
// no copy's text is kept, and nothing past the caps can reach the screen.
export const textIndex = {
  fullText: false,
  add: (_copies: StoredCopy[]) => undefined,
  remove: (_keys: string[]) => undefined,
  search: async (_query: string, _scope: SearchScope): Promise<TextResults> => ({ hits: [], partial: [], holding: 0 }),
  onChange: (_listener: () => void) => () => undefined,
} satisfies TextIndex;
