import { Directory, File, Paths } from 'expo-file-system';

import type { CopyStore, KeptFile, Validators } from './documentCopy.native';

// The system may clear the cache folder when space runs short; the viewer then fetches again.
const folder = () => new Directory(Paths.cache, 'documents');

/** A short stable name for an address (FNV-1a); the address itself is kept beside it and compared. */
function nameOf(uri: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < uri.length; i += 1) hash = Math.imul(hash ^ uri.charCodeAt(i), 0x01000193) >>> 0;
  return `${hash.toString(16).padStart(8, '0')}${uri.length.toString(16)}`;
}

type Note = { uri: string; validators: Validators; checkedAt: number };

const filesOf = (uri: string) => {
  const name = nameOf(uri);
  return { pdf: new File(folder(), `${name}.pdf`), note: new File(folder(), `${name}.json`), part: new File(folder(), `${name}.part`) };
};

function readNote(file: File): Note | null {
  try {
    return file.exists ? (JSON.parse(file.textSync()) as Note) : null;
  } catch {
    return null;
  }
}

export const copyStore = {
  read(uri: string): KeptFile | null {
    const { pdf, note } = filesOf(uri);
    const kept = readNote(note);
    if (!kept || kept.uri !== uri || !pdf.exists) return null;
    return { path: pdf.uri, validators: kept.validators, checkedAt: kept.checkedAt };
  },
  save(uri: string, bytes: Uint8Array, validators: Validators, checkedAt: number): string {
    folder().create({ intermediates: true, idempotent: true });
    const { pdf, note, part } = filesOf(uri);
    // Whole or not at all: the copy takes the old one's place only once written.
    part.writeSync(bytes);
    if (pdf.exists) pdf.delete();
    part.moveSync(pdf);
    note.writeSync(JSON.stringify({ uri, validators, checkedAt } satisfies Note));
    return pdf.uri;
  },
  confirm(uri: string, checkedAt: number) {
    const { note } = filesOf(uri);
    const kept = readNote(note);
    if (kept && kept.uri === uri) note.writeSync(JSON.stringify({ ...kept, checkedAt }));
  },
} satisfies CopyStore;
