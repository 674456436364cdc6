/** Zoom is relative to the fitted page: 1 is the page fitted to the view. */
export type ZoomLimits = { min: number; max: number };

export const clampZoom = (zoom: number, { min, max }: ZoomLimits) => Math.min(max, Math.max(min, zoom));

/** The zoom factor of one ctrl+wheel or trackpad-pinch event (pixel deltas; lines count as 16 px). */
export const wheelFactor = (deltaY: number, deltaMode: number) => Math.exp(-(deltaMode === 1 ? deltaY * 16 : deltaY) / 250);

const STEP = 1.25;

/** The zoom after a keyboard shortcut (ctrl or cmd with +, - or 0), or null for other keys. */
export function keyZoom(key: string, zoom: number): number | null {
  if (key === '+' || key === '=') return zoom * STEP;
  if (key === '-' || key === '_') return zoom / STEP;
  if (key === '0') return 1;
  return null;
}
