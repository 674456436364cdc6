#!/usr/bin/env node
// Writes the web's WOFF2 copies of the app's two Montserrat faces into public/fonts, where the
// page template can preload them by a fixed address. Lossless: the TTFs' tables are kept whole,
// only packed as WOFF2 (Brotli), by the encoder compiled to wasm inside fonteditor-core.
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

await woff2.init();
await mkdir(OUT, { recursive: true });
for (const [name, ttf] of Object.entries(WEB_FONTS)) {
  const source = await readFile(require.resolve(ttf));
  const packed = Buffer.from(woff2.encode(source));
  // The encoder answers an empty buffer for a font it cannot read.
  if (packed.length === 0) throw new Error(`${ttf}: WOFF2 encoding failed`);
  await writeFile(join(OUT, name), packed);
  console.log(`public/fonts/${name}: ${(packed.length / 1024).toFixed(1)} KiB (TTF ${(source.length / 1024).toFixed(1)} KiB)`);
}
