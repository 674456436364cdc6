/** The smallest touch area a finger hits reliably, in points on both axes. */
export const MIN_TOUCH = 44;

/**
 * Padding that grows a control drawn `drawn` points wide to at least 44 × 44, and a negative
 * margin that keeps its place in the layout. The web ignores `hitSlop`, so padding does it.
 */
export function touchArea(drawn: number) {
  const pad = Math.max(0, Math.ceil((MIN_TOUCH - drawn) / 2));
  return { padding: pad, margin: -pad };
}
