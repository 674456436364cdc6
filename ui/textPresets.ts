import type { TextStyle } from 'react-native';

import { colors, fonts, fontSizes } from './tokens';

/** The combinations of typeface, size and colour that several texts share; spread into a style. */
export const textPresets = {
  /** A dialog's or a modal box's title. */
  dialogTitle: { fontFamily: fonts.medium, fontSize: fontSizes.title, fontWeight: '600', color: colors.textStrong },
  /** Labels and inputs on the black and brand-coloured screens. */
  onDark: { fontFamily: fonts.medium, fontSize: fontSizes.large, color: colors.white },
  onDarkSmall: { fontFamily: fonts.medium, fontSize: fontSizes.label, color: colors.white },
  /** The white heading in a screen's brand-coloured band. */
  bandHeading: { fontFamily: fonts.medium, fontSize: fontSizes.headline, color: colors.white },
  /** A tappable line of text in the accent. */
  link: { fontFamily: fonts.medium, fontSize: fontSizes.body, color: colors.accentText },
  /** A caption, field text or row title on white. */
  strong: { fontFamily: fonts.medium, fontSize: fontSizes.large, color: colors.textStrong },
  /** A bordered button's label; its colour follows the button's state. */
  buttonLabel: { fontFamily: fonts.medium, fontSize: fontSizes.large, fontWeight: '600' },
  /** Small status lines under a field. */
  muted: { fontFamily: fonts.light, fontSize: fontSizes.caption, color: colors.textMuted },
} satisfies Record<string, TextStyle>;
