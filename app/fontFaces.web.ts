import type { FontFaces } from '../platform/fonts/types';
import { fonts } from '../ui/tokens';

// The same faces as WOFF2 (scripts/make-fonts.mjs), at fixed addresses so that public/index.html
// can preload the entry screen's one; the web bundle never carries the TTFs.
export const FACES = {
  [fonts.medium]: '/fonts/Montserrat-Medium.woff2',
  [fonts.light]: '/fonts/Montserrat-Light.woff2',
} satisfies FontFaces;
