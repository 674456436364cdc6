import { fontLoader } from '../platform/fonts';
import { FACES } from './fontFaces';

/** True once the app's typefaces can be drawn. */
export const useAppFonts = (): boolean => fontLoader.useFonts(FACES);
