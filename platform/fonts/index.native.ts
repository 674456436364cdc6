import { useFonts as useExpoFonts } from 'expo-font';

import type { FontFaces, FontLoader } from './types';

// On the devices the files come from the app package, in a moment, before the first screen.
function useFonts(faces: FontFaces): boolean {
  const [loaded, error] = useExpoFonts(faces as Record<string, number>);
  return loaded || error !== null;
}

export const fontLoader = { useFonts } satisfies FontLoader;
