import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { AppState, StyleSheet } from 'react-native';

const source = require('../../resources/login_video.mp4');

/** The entry screens' backdrop: muted, looping, covering the screen, paused in the background. */
export function BackgroundVideo() {
  const player = useVideoPlayer(source, (p) => {
    p.muted = true;
    p.loop = true;
    p.playbackRate = 1;
    p.play();
  });

  useEffect(() => {
    // On the web the player can only start once its video element is mounted.
    player.play();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') player.play();
      else player.pause();
    });
    return () => subscription.remove();
  }, [player]);

  return (
    <VideoView
      player={player}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      nativeControls={false}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    />
  );
}
