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
      style={styles.cover}
      contentFit="cover"
      nativeControls={false}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    />
  );
}

// On the web the view is a bare <video>, which keeps its own size unless given one; a full
// width and height (with "cover") fills the window at any size.
const styles = StyleSheet.create({ cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } });
