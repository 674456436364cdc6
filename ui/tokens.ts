import { colors as brand, fonts } from '../resources/brand';

export { fonts };

/**
 * Every colour the app draws, by role: the brand's, then the rest. A value is kept in the
 * notation it has always been drawn with ('#000' and '#000000' alike), so swapping a literal for
 * its token changes no style value.
 */
export const colors = {
  ...brand,

  // Text on white and on the pale tint, darkest first.
  text: '#000',
  titleText: '#000000',
  textStrong: '#111',
  textDark: '#222',
  textBody: '#333',
  textMuted: '#444',
  textFaint: '#555',
  supportText: '#222222',
  supportHours: '#444444',
  noticeText: '#333333',
  // 4.5:1 on white.
  warningText: '#a33c00',
  placeholder: '#6b6b6b',

  // Lines, borders and icons.
  buttonBorder: '#000',
  fieldBorder: '#8a8a8a',
  boxBorder: '#999',
  coverBorder: '#b5b5b5',
  divider: '#c9c9c9',
  dividerOnTint: '#d9b8a8',
  iconMuted: '#8a8a8a',
  iconGrey: '#707070',
  controlOnLight: '#000000',
  indicator: '#000000',
  offlineCurrent: '#2e7d32',
  offlineGone: '#555555',
  focusOutline: '#ffffff',
  focusHalo: '#000000',

  // Surfaces.
  surface: '#fff',
  nearWhite: '#fafafa',
  rowPressed: '#eeeeee',
  mediaBackdrop: '#000',
  galleryBackdrop: '#000000',
  scrim: 'rgba(0,0,0,0.2)',
  dialogScrim: 'rgba(0,0,0,0.45)',
  fieldFill: 'rgba(0,0,0,0.35)',
  fieldMessageFill: 'rgba(0,0,0,0.9)',
} as const;

/** The type scale: every text size the app draws, smallest first. */
export const fontSizes = {
  micro: 10,
  fine: 11,
  small: 12,
  caption: 13,
  label: 14,
  body: 15,
  large: 16,
  title: 17,
  heading: 18,
  headline: 20,
  display: 22,
} as const;

/** Spacing steps that recur across the screens, in points. */
export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
} as const;
