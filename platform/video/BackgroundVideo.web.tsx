import { Asset } from 'expo-asset';
import { useEffect, useRef } from 'react';

const source = require('../../resources/login_video.mp4');

/**
 * The entry screens' backdrop on the web: a bare muted, looping <video>, paused while the page is
 * hidden. A start the browser refuses (the element removed while it starts, say) is let go.
 */
export function BackgroundVideo() {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    const start = () => void video.play().catch(() => undefined);
    const onVisibility = () => (document.visibilityState === 'visible' ? start() : video.pause());
    start();
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      video.pause();
    };
  }, []);
  return (
    <video
      ref={ref}
      src={Asset.fromModule(source).uri}
      muted
      loop
      playsInline
      preload="auto"
      aria-hidden
      tabIndex={-1}
      // A full width and height with "cover" fills the window at any size.
      style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', objectFit: 'cover', pointerEvents: 'none' }}
    />
  );
}
