import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';

import type { VideoPlayerPort, VideoPlayerProps, VideoSource } from './types';

// The file system names stored files by path or by file URI; the player wants a URI.
export function playableUri(source: VideoSource): string {
  if (source.kind === 'address') return source.uri;
  return source.path.startsWith('file://') ? source.path : `file://${source.path}`;
}

function VideoPlayer({ source, accessibilityLabel, onError, style }: VideoPlayerProps) {
  // The player is released, and playback stops, when the view goes.
  const player = useVideoPlayer(playableUri(source), (p) => p.play());
  useEventListener(player, 'statusChange', ({ status }) => {
    if (status === 'error') onError?.();
  });
  return <VideoView player={player} style={style} nativeControls accessibilityLabel={accessibilityLabel} />;
}

export const videoPlayer = { VideoPlayer } satisfies VideoPlayerPort;
