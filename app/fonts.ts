import { Montserrat_300Light } from '@expo-google-fonts/montserrat/300Light';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';

import { fontLoader } from '../platform/fonts';
import { fonts } from './theme';

// A free geometric sans as the app's medium and light typefaces.
const FACES = { [fonts.medium]: Montserrat_500Medium, [fonts.light]: Montserrat_300Light };

/** True once the app's typefaces can be drawn. */
export const useAppFonts = (): boolean => fontLoader.useFonts(FACES);
