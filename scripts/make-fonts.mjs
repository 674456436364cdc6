#!/usr/bin/env node
// Writes the web's WOFF2 copies of the app's two Montserrat faces into public/fonts, where the
// page template can preload them by a fixed address. Each copy is cut down to the Latin the
// app's languages (German, English, French, Italian, Spanish) and its names and addresses need:
// Basic Latin and Latin-1 (U+0000–00FF, with the no-break space), Latin Extended-A (U+0100–017F:
// ł, ő, č and the like in names), the spacing accents of Windows-1252 (U+02C6, 02DA, 02DC),
// General Punctuation (U+2000–206F: – — ‘ ’ “ ” … • ‹ ›), € and ™. The full faces also carry
// Cyrillic, Vietnamese and symbols no screen shows, four fifths of their bytes; a character
// outside the range draws in the fallback face. hb-subset (harfbuzzjs's wasm, no downloads)
// keeps GPOS and GSUB for its default features, those a browser applies by itself (here: kern,
// liga, ccmp, locl, frac); opt-in ones such as small caps, old-style or tabular figures and
// stylistic sets go, which halves the file (no style asks for them).
// fonteditor-core's wasm then packs the result as WOFF2 (Brotli). Both are deterministic, so a
// rerun writes the same bytes.
//   node scripts/make-fonts.mjs
import { createRequire } from 'node:module';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { ROOT } from './lib.mjs';

const require = createRequire(import.meta.url);
const { woff2 } = require('fonteditor-core');

/** Output name (the family name the app draws with, resources/brand.ts) → the TTF the devices use. */
const WEB_FONTS = {
  'Montserrat-Medium.woff2': '@expo-google-fonts/montserrat/500Medium/Montserrat_500Medium.ttf',
  'Montserrat-Light.woff2': '@expo-google-fonts/montserrat/300Light/Montserrat_300Light.ttf',
};
const OUT = join(ROOT, 'public', 'fonts');

/** Inclusive code point ranges kept (see above). */
const KEPT = [
  [0x0000, 0x00ff],
  [0x0100, 0x017f],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
];
/** Name records kept: hb-subset's default (family, style, version…) plus the licence and its address. */
const NAME_IDS = [0, 1, 2, 3, 4, 5, 6, 13, 14];

// From hb-subset.h.
const HB_MEMORY_MODE_READONLY = 1;
const HB_SUBSET_SETS_NAME_ID = 4;

const hb = await loadSubsetter();

function loadSubsetter() {
  return readFile(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'))
    .then((bytes) => WebAssembly.instantiate(bytes))
    .then(({ instance }) => instance.exports);
}

/** The TTF cut down to KEPT, as a new TTF. */
function subset(ttf) {
  const fontPtr = hb.malloc(ttf.length);
  new Uint8Array(hb.memory.buffer, fontPtr, ttf.length).set(ttf);
  const blob = hb.hb_blob_create(fontPtr, ttf.length, HB_MEMORY_MODE_READONLY, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  hb.hb_blob_destroy(blob);
  const input = hb.hb_subset_input_create_or_fail();
  if (!input) throw new Error('hb-subset: out of memory');

  const unicodes = hb.hb_subset_input_unicode_set(input);
  for (const [first, last] of KEPT) for (let cp = first; cp <= last; cp++) hb.hb_set_add(unicodes, cp);
  const names = hb.hb_subset_input_set(input, HB_SUBSET_SETS_NAME_ID);
  hb.hb_set_clear(names);
  for (const id of NAME_IDS) hb.hb_set_add(names, id);

  const result = hb.hb_subset_or_fail(face, input);
  hb.hb_subset_input_destroy(input);
  hb.hb_face_destroy(face);
  try {
    if (!result) throw new Error('hb-subset failed');
    const out = hb.hb_face_reference_blob(result);
    const length = hb.hb_blob_get_length(out);
    const dataPtr = hb.hb_blob_get_data(out, 0);
    const bytes = Buffer.from(new Uint8Array(hb.memory.buffer, dataPtr, length));
    hb.hb_blob_destroy(out);
    if (length === 0) throw new Error('hb-subset wrote an empty font');
    return bytes;
  } finally {
    if (result) hb.hb_face_destroy(result);
    hb.free(fontPtr);
  }
}

await woff2.init();
await mkdir(OUT, { recursive: true });
for (const [name, ttf] of Object.entries(WEB_FONTS)) {
  const source = await readFile(require.resolve(ttf));
  const cut = subset(source);
  const packed = Buffer.from(woff2.encode(cut));
  // The encoder answers an empty buffer for a font it cannot read.
  if (packed.length === 0) throw new Error(`${ttf}: WOFF2 encoding failed`);
  await writeFile(join(OUT, name), packed);
  console.log(
    `public/fonts/${name}: ${(packed.length / 1024).toFixed(1)} KiB ` +
      `(TTF ${(source.length / 1024).toFixed(1)} KiB, subset ${(cut.length / 1024).toFixed(1)} KiB)`,
  );
}
