/*
 * Plays a video in the browser's own video element inside a React Native view. A remote address
 * goes straight to the element, while a stored file is first read as a blob and given an object
 * URL. Until a URL exists only the black frame is drawn; once it does, the element mounts and an
 * effect starts playback.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fileSystem } from '../fileSystem';
import type { VideoPlayerPort, VideoPlayerProps, VideoSource } from './types';

/** The address to hand the element: a stored copy is read from the file store into an object URL, revoked when done. */
function useSourceUrl(source: VideoSource): string | null {
  const path = source.kind === 'file' ? source.path : null;
  const [stored, setStored] = useState<{ path: string; url: string } | null>(null);

  useEffect(() => {
    if (path === null) return;
    let live = true;
    let objectUrl: string | undefined;
    fileSystem
      .readBlob(path)
      .catch(() => null)
      .then((blob) => {
        // A read that ends after an unmount or a path change must not create a URL, because the
        // cleanup that would revoke it has already run.
        if (!live || blob === null) return;
        objectUrl = URL.createObjectURL(blob);
        setStored({ path, url: objectUrl });
      });
    return () => {
      live = false;
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    };
  }, [path]);

  if (source.kind === 'address') return source.uri;
  // When the path changes from a to b, the state still holds a's URL for a while; comparing paths
  // gives null until b has been read.
  return stored?.path === path ? stored.url : null;
}

function VideoPlayer({ source, accessibilityLabel, onError, style }: VideoPlayerProps) {
  const url = useSourceUrl(source);
  const element = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    const video = element.current;
    if (!video || url === null) return;
    // Only a mounted element can start; if the browser blocks autoplay the controls offer play.
    video.play().catch(() => undefined);
    return () => {
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, [url]);

  return (
    <View style={[styles.frame, style]}>
      {url !== null && (
        <video
          ref={element}
          src={url}
          controls
          playsInline
          preload="auto"
          aria-label={accessibilityLabel}
          onError={onError}
          style={videoStyle}
        />
      )}
    </View>
  );
}

const videoStyle = { width: '100%', height: '100%', backgroundColor: '#000', objectFit: 'contain' } as const;

const styles = StyleSheet.create({ frame: { backgroundColor: '#000' } });

export const videoPlayer = { VideoPlayer } satisfies VideoPlayerPort;
