import { Asset } from 'expo-asset';

import type { FontFaces, FontLoader } from './types';

const STYLE_ID = 'app-font-faces';

const source = (file: number | string) =>
  typeof file === 'string' ? `url("${file}") format("woff2")` : `url("${Asset.fromModule(file).uri}") format("truetype")`;

// The page may declare a face itself (public/index.html: the one the entry screen draws before
// the app loads); declaring it again would add a second face of the same family.
const declaredByPage = (family: string) => [...document.fonts].some((face) => face.family.replace(/"/g, '') === family);

// The browser fetches a face only when some text uses it, and with "swap" shows the fallback
// until then, so the first screen never waits for a font.
function declare(faces: FontFaces) {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = Object.entries(faces)
    .filter(([family]) => !declaredByPage(family))
    .map(([family, file]) => `@font-face{font-family:"${family}";src:${source(file)};font-display:swap;}`)
    .join('\n');
  document.head.appendChild(style);
}

function useFonts(faces: FontFaces): boolean {
  declare(faces);
  return true;
}

export const fontLoader = { useFonts } satisfies FontLoader;
