/*
 * Shows the pictures in a browser and adds mouse and keyboard control to the shared
 * `PictureGallery`. Index and zoom are state here: wheel and drag change the zoom, which is passed
 * down tied to the current index, while swipes and arrow keys both end in `changed`, which resets
 * it. The listeners are attached by hand and read refs or use functional updates, so they see
 * current values without being attached anew at each step.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { type HostInstance, StyleSheet, View } from 'react-native';
import type { GalleryRef } from 'react-native-awesome-gallery';

import { MOUNTED, PictureGallery, prefetch, type Zoom } from './PictureGallery';
import type { GalleryPort, GalleryProps } from './types';

const MAX_SCALE = 6;
const UNZOOMED: Zoom = { scale: 1, originX: '50%', originY: '50%', dx: 0, dy: 0 };

// With a mouse there is no pinch: the wheel (or ctrl + wheel, a trackpad's pinch) zooms towards
// the pointer, a drag moves the zoomed picture, and the arrow keys move between pictures.
function Gallery({ pictures, onIndexChange, onPictureError, hint }: GalleryProps) {
  const galleryRef = useRef<GalleryRef>(null);
  const box = useRef<HostInstance>(null);
  const [index, setIndex] = useState(0);
  const [zoom, setZoom] = useState<Zoom>(UNZOOMED);
  // Lets the key listener read the latest index and count without depending on them.
  const position = useRef({ index: 0, count: pictures.length });
  useEffect(() => {
    position.current = { index, count: pictures.length };
  }, [index, pictures.length]);

  const changed = useCallback(
    (next: number) => {
      setIndex(next);
      setZoom(UNZOOMED);
      // Past the last picture this is undefined, which `prefetch` ignores.
      prefetch(pictures[next + 1]);
      onIndexChange?.(next);
    },
    [pictures, onIndexChange],
  );

  useEffect(() => {
    // `changed` runs only on a move, so the first neighbour is fetched here.
    prefetch(pictures[1]);
  }, [pictures]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      if (event.key === 'Escape') setZoom(UNZOOMED);
      if (step === 0) return;
      const { index: at, count } = position.current;
      const next = Math.min(Math.max(at + step, 0), count - 1);
      // At either end the clamp gives the same index and the key keeps its default action. An
      // empty list needs its own check: a right arrow from 0 clamps to -1, which differs from 0.
      if (next === at || count === 0) return;
      event.preventDefault();
      galleryRef.current?.setIndex(next, true);
      changed(next);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [changed]);

  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const rect = element.getBoundingClientRect();
      // A wheel notch (about 100) zooms by a fifth; a trackpad pinch sends small deltas with ctrl.
      const factor = Math.exp(-event.deltaY * (event.ctrlKey ? 0.01 : 0.002));
      // A notch of -100 gives a factor of about 1.22, so 1 becomes 1.22. Zooming back to 1 also
      // drops the pan.
      setZoom((current) => {
        const scale = Math.min(Math.max(current.scale * factor, 1), MAX_SCALE);
        if (scale === 1) return UNZOOMED;
        // The point under the pointer stays where it is while zooming in from scale 1.
        if (current.scale !== 1) return { ...current, scale };
        // The origin is a percentage of the box: a pointer 200 px into an 800 px width gives 25%.
        const x = ((event.clientX - rect.left) / rect.width) * 100;
        const y = ((event.clientY - rect.top) / rect.height) * 100;
        return { scale, originX: `${x.toFixed(1)}%`, originY: `${y.toFixed(1)}%`, dx: 0, dy: 0 };
      });
    };
    // While zoomed the viewer's swipe is off, so a drag pans the picture instead.
    let dragging = false;
    const onDown = (event: PointerEvent) => {
      dragging = event.button === 0;
    };
    const onMove = (event: PointerEvent) => {
      if (!dragging) return;
      // Movement is added in screen pixels, unscaled, because `PictureGallery` translates before
      // it scales.
      setZoom((current) =>
        current.scale === 1 ? current : { ...current, dx: current.dx + event.movementX, dy: current.dy + event.movementY },
      );
    };
    const onUp = () => {
      dragging = false;
    };
    // `preventDefault` works only in a non-passive listener; without it the page could scroll too.
    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('pointerdown', onDown);
    // Listening on the window lets a drag continue, and end, outside the box.
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    return () => {
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
    };
  }, []);

  return (
    <View ref={box} style={styles.box} accessibilityHint={hint}>
      <PictureGallery
        pictures={pictures}
        onIndexChange={changed}
        galleryRef={galleryRef}
        zoom={{ ...zoom, index }}
        onPictureError={onPictureError}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });

export const gallery = { Gallery, mounted: MOUNTED } satisfies GalleryPort;
