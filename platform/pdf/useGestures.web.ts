/*
 * Turns wheel, touch and key input into a wanted zoom, counted from the fitted page, and applies
 * it to the open pdf.js viewer. The input listeners live as long as the view, while `attach` runs
 * for each document; the two meet in the closure of `zoomGestures`, which holds the open viewer
 * and the running pinch. Input that comes before a document has pages changes nothing. The
 * viewer's own scale events then update the zoom shown, whatever caused the change.
 */
import { type RefObject, useEffect, useState } from 'react';

import { useLatest } from './useLatest';
import type { Preset, Viewer, ViewerPart } from './viewerSession.web';
import { clampZoom, fingerDistance, keyZoom, pinchZoom, wheelFactor, zoomMove, type ZoomLimits } from './zoom';

type Settings = { limits: ZoomLimits; scale: number };

/**
 * Zoom within the limits by pinch, ctrl+wheel (trackpad pinches too) and ctrl or cmd with +, - and 0;
 * panning is the container's own scrolling. The zoom shown is written to the container's data-zoom.
 */
export function useGestures(containerRef: RefObject<HTMLDivElement | null>, settings: Settings): ViewerPart {
  const latest = useLatest(settings);
  // Made once per mounted view, so the listeners and the part share one state across renders;
  // settings come through a getter, so new limits apply without listening again.
  const [gestures] = useState(() => zoomGestures(() => latest.current));
  useEffect(() => {
    const container = containerRef.current;
    return container ? gestures.listen(container) : undefined;
  }, [containerRef, gestures]);
  return gestures.part;
}

function zoomGestures(settings: () => Settings) {
  // The open document's viewer and the fitted scale that zoom 1 stands for; pdf.js keeps it up to date while the preset holds.
  let open: { viewer: Viewer; preset: Preset; fitted: number } | null = null;
  // Finger distance and zoom at the start of the pinch. Moves leave it unchanged, so each is
  // measured from the start and errors do not add up.
  let pinch: { distance: number; zoom: number } | null = null;
  const zoomOf = () => (open ? open.viewer.currentScale / open.fitted : 1);

  // Takes an absolute zoom, not a factor. Setting the preset lets pdf.js fit the page again, while
  // the other two moves set a size of their own. `updateScale` wants a factor on the current
  // scale: with a fitted scale of 0.8, going from zoom 1 to 1.5 gives 1.2 / 0.8 = 1.5. `origin` is
  // the screen point the zoom is centred on.
  const zoomTo = (wanted: number, origin?: [number, number]) => {
    if (!open || !open.viewer.pagesCount) return;
    const { viewer, preset, fitted } = open;
    const move = zoomMove(wanted, zoomOf(), settings().limits);
    if (move.to === 'preset') viewer.currentScaleValue = preset;
    else if (move.to === 'limit') viewer.currentScale = move.zoom * fitted;
    else if (move.to === 'step') viewer.updateScale({ scaleFactor: (move.zoom * fitted) / viewer.currentScale, origin, drawingDelay: 150 });
  };

  const listen = (container: HTMLDivElement) => {
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey && !event.metaKey) return;
      // Browsers turn ctrl+wheel and trackpad pinches into page zoom; the document zooms instead.
      event.preventDefault();
      zoomTo(zoomOf() * wheelFactor(event.deltaY, event.deltaMode), [event.clientX, event.clientY]);
    };
    const onKey = (event: KeyboardEvent) => {
      if (!event.ctrlKey && !event.metaKey) return;
      // Drawer screens stay mounted when hidden; only the view on screen takes the keys.
      if (!container.checkVisibility()) return;
      // Keys typed into a text field belong to that field.
      if (event.target instanceof HTMLElement && event.target.isContentEditable) return;
      if (event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement) return;
      const wanted = keyZoom(event.key, zoomOf());
      // Not a zoom key: the browser keeps its own shortcut.
      if (wanted === null) return;
      event.preventDefault();
      zoomTo(wanted);
    };
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 2) pinch = { distance: fingerDistance(event.touches[0], event.touches[1]), zoom: zoomOf() };
    };
    const onTouchMove = (event: TouchEvent) => {
      if (!pinch || event.touches.length !== 2) return;
      event.preventDefault();
      const { zoom, origin } = pinchZoom(pinch, event.touches[0], event.touches[1]);
      zoomTo(zoom, origin);
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length < 2) pinch = null;
    };
    // `preventDefault` works only in listeners that are not passive, so wheel and touchmove say
    // so; touchstart never prevents anything and can stay passive.
    container.addEventListener('wheel', onWheel, { passive: false });
    container.addEventListener('touchstart', onTouchStart, { passive: true });
    container.addEventListener('touchmove', onTouchMove, { passive: false });
    container.addEventListener('touchend', onTouchEnd);
    window.addEventListener('keydown', onKey);
    return () => {
      container.removeEventListener('wheel', onWheel);
      container.removeEventListener('touchstart', onTouchStart);
      container.removeEventListener('touchmove', onTouchMove);
      container.removeEventListener('touchend', onTouchEnd);
      window.removeEventListener('keydown', onKey);
    };
  };

  const part: ViewerPart = {
    // A pinch begun over the last document ends with it.
    reset: () => {
      pinch = null;
    },
    attach: ({ viewer, eventBus, container, preset }) => {
      // The fitted scale is not known until `pagesinit` measures it; 1 only fills the place.
      const here = { viewer, preset, fitted: 1 };
      open = here;
      const show = () => container.setAttribute('data-zoom', (viewer.currentScale / here.fitted).toFixed(2));
      eventBus.on('pagesinit', () => {
        // The preset goes first, because the scale read back right after it is the fitted one.
        // With 0.8 fitted, limits 1 to 3 and a scale of 5, the document opens at 3 * 0.8 = 2.4. An
        // initial zoom of 1 sets no number, which would replace the preset.
        viewer.currentScaleValue = preset;
        here.fitted = viewer.currentScale;
        const { scale, limits } = settings();
        const initial = clampZoom(scale, limits);
        if (initial !== 1) viewer.currentScale = initial * here.fitted;
        show();
      });
      eventBus.on('scalechanging', ({ scale: now, presetValue }: { scale: number; presetValue?: string }) => {
        // Only the view's own preset redefines zoom 1: going from 0.8 to 1.2 under it still shows
        // 1.00, while the same scale without it shows 1.50.
        if (presetValue === preset) here.fitted = now;
        container.setAttribute('data-zoom', (now / here.fitted).toFixed(2));
      });
      return () => {
        // A document attached since then has put its own object here and must not be cleared.
        if (open === here) open = null;
      };
    },
  };

  return { listen, part };
}
