import { StyleSheet } from 'react-native';

import { colors, fonts, fontSizes } from './tokens';

/** The accent-outlined action button of the offline lines ("Update K", "Stop"), 44 points tall. */
export const outlinedButton = StyleSheet.create({
  button: {
    marginTop: 8,
    minHeight: 44,
    paddingHorizontal: 18,
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.accentStrong,
    backgroundColor: colors.white,
  },
  text: { fontFamily: fonts.medium, fontSize: fontSizes.label, color: colors.accentText },
});
