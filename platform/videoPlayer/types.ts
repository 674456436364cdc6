import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What to play: a remote address, or a stored file by its path as the file system names it. */
export type VideoSource = { kind: 'address'; uri: string } | { kind: 'file'; path: string };

export type VideoPlayerProps = {
  source: VideoSource;
  accessibilityLabel: string;
  /** The source could not be loaded or played on (a stream without a network, say). */
  onError?: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * A player with the platform's own controls. Playback starts once it is on screen (where the
 * platform blocks that, its controls offer play) and stops when it is taken off.
 */
export interface VideoPlayerPort {
  VideoPlayer(props: VideoPlayerProps): ReactElement | null;
}
