import type { BrochureEntry } from './types';

/** What the document and instruction viewers are opened with for one entry and its group's folder. */
export const brochureViewerParams = (entry: BrochureEntry, folder: string | undefined) => ({
  id: entry.id,
  text: entry.text,
  file: entry.file,
  ...(entry.file_name === undefined ? {} : { file_name: entry.file_name }),
  ...(entry.mail === undefined ? {} : { mail: entry.mail }),
  ...(folder === undefined ? {} : { folder }),
});
