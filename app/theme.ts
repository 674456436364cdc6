export { colors, fonts } from '../resources/brand';

/**
 * A plain number, which React Native reads as density-independent units.
 */
export const DRAWER_WIDTH = 260;
