import { Asset } from 'expo-asset';

import type { FontFaces, FontLoader } from './types';

const STYLE_ID = 'app-font-faces';

// The browser fetches a face only when some text uses it, and with "swap" shows the fallback
// until then, so the first screen never waits for a font.
function declare(faces: FontFaces) {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = Object.entries(faces)
    .map(([family, module]) => `@font-face{font-family:"${family}";src:url("${Asset.fromModule(module).uri}") format("truetype");font-display:swap;}`)
    .join('\n');
  document.head.appendChild(style);
}

function useFonts(faces: FontFaces): boolean {
  declare(faces);
  return true;
}

export const fontLoader = { useFonts } satisfies FontLoader;
