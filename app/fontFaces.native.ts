import { Montserrat_300Light } from '@expo-google-fonts/montserrat/300Light';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';

import type { FontFaces } from '../platform/fonts/types';
import { fonts } from '../ui/tokens';

// A free geometric sans as the app's medium and light typefaces, packaged with the app.
export const FACES = { [fonts.medium]: Montserrat_500Medium, [fonts.light]: Montserrat_300Light } satisfies FontFaces;
