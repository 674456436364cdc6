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

/**
 * How the viewer reaches a wanted zoom: not at all when it is there already, back to the fitted preset
 * at 1, the exact scale at a limit (pdf.js rounds stepped scales to hundredths), else a step about a point.
 */
export type ZoomMove = { to: 'none' } | { to: 'preset' } | { to: 'limit'; zoom: number } | { to: 'step'; zoom: number };

export function zoomMove(wanted: number, now: number, limits: ZoomLimits): ZoomMove {
  const zoom = clampZoom(wanted, limits);
  if (Math.abs(zoom - now) < 1e-3) return { to: 'none' };
  if (Math.abs(zoom - 1) < 1e-3) return { to: 'preset' };
  if (zoom === limits.min || zoom === limits.max) return { to: 'limit', zoom };
  return { to: 'step', zoom };
}

type Finger = { clientX: number; clientY: number };

export const fingerDistance = (a: Finger, b: Finger) => Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);

/** The zoom of a two-finger pinch that began at `start`, and the point between the fingers it zooms about. */
export function pinchZoom(start: { distance: number; zoom: number }, a: Finger, b: Finger): { zoom: number; origin: [number, number] } {
  return { zoom: start.zoom * (fingerDistance(a, b) / start.distance), origin: [(a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2] };
}
