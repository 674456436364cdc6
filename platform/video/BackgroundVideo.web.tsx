import { useEffect, useRef } from 'react';

import { afterFirstPaint } from '../frames/afterFirstPaint';

// On the web a bundled file's require is its address, so expo-asset stays off the first page.
const source: string = require('../../resources/login_video.mp4');
const poster: string = require('../../resources/images/login-poster.jpg');

const COVER = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;

// One video element for every entry screen: the screen on top holds it, and it moves on with its
// position when another screen takes over, so a swap of screens never starts it again.
let video: HTMLVideoElement | undefined;
const holders: HTMLElement[] = [];

function sharedVideo(): HTMLVideoElement {
  if (video) return video;
  const element = document.createElement('video');
  element.muted = true;
  element.loop = true;
  element.playsInline = true;
  element.preload = 'auto';
  element.tabIndex = -1;
  element.setAttribute('aria-hidden', 'true');
  Object.assign(element.style, COVER, { opacity: '0', transition: 'opacity 600ms ease-in', pointerEvents: 'none' });
  // Over the poster only once frames are drawn.
  element.addEventListener('playing', () => (element.style.opacity = '1'), { once: true });
  element.src = source;
  return (video = element);
}

// A start the browser refuses (the element moved or removed while it starts, say) is let go.
const play = (element: HTMLVideoElement) => void element.play().catch(() => undefined);

function place() {
  const holder = holders.at(-1);
  if (!video) return;
  if (!holder) {
    video.pause();
    video.remove();
    return;
  }
  if (video.parentElement !== holder) holder.appendChild(video);
  if (document.visibilityState === 'visible') play(video);
}

const onVisibility = () => (document.visibilityState === 'visible' ? place() : video?.pause());

/**
 * The entry screens' backdrop on the web: the video's first frame at once, the muted looping video
 * fetched after the first paint and faded in over it, paused while the page is hidden.
 */
export function BackgroundVideo() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const holder = box.current;
    if (!holder) return;
    holders.push(holder);
    if (holders.length === 1) document.addEventListener('visibilitychange', onVisibility);
    // Once fetched it moves at once; the first fetch waits for the first paint.
    const cancel = video
      ? (place(), undefined)
      : afterFirstPaint(() => {
          sharedVideo();
          place();
        });
    return () => {
      cancel?.();
      holders.splice(holders.indexOf(holder), 1);
      if (holders.length === 0) document.removeEventListener('visibilitychange', onVisibility);
      place();
    };
  }, []);
  return (
    <div ref={box} aria-hidden style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      <img src={poster} alt="" style={COVER} />
    </div>
  );
}
