export { colors } from '../resources/colors';

export const DRAWER_WIDTH = 260;

/** The app's two typefaces (a free geometric sans), loaded at start by app/fonts.ts. */
export const fonts = { medium: 'Montserrat-Medium', light: 'Montserrat-Light' } as const;
