/*
 * Checks how the native player turns a source into a URI, and that mounting it starts playback
 * with the native controls shown. The mocked expo-video records the source and the view's props,
 * and runs the setup callback during render, which is where the component calls play().
 */
import { render } from '@testing-library/react-native';

import { playableUri, videoPlayer } from './index.native';

const mockPlay = jest.fn();
const mockUseVideoPlayer = jest.fn();
const mockViewProps = jest.fn();
jest.mock('expo-video', () => ({
  useVideoPlayer: (source: string, setup: (p: { play(): void }) => void) => {
    mockUseVideoPlayer(source);
    // The component subscribes to statusChange through useEventListener, so the player needs an
    // addListener that returns a removable subscription.
    const player = { play: mockPlay, addListener: () => ({ remove: () => undefined }) };
    setup(player);
    return player;
  },
  VideoView: (props: object) => {
    mockViewProps(props);
    return null;
  },
}));

describe('native video player', () => {
  it.each([
    [{ kind: 'address', uri: 'https://bucket/clip.mp4' }, 'https://bucket/clip.mp4'],
    [{ kind: 'file', path: 'file:///data/docs/TECHNICAL/clip.mp4' }, 'file:///data/docs/TECHNICAL/clip.mp4'],
    [{ kind: 'file', path: '/data/docs/TECHNICAL/clip.mp4' }, 'file:///data/docs/TECHNICAL/clip.mp4'],
  ] as const)('%j plays %p', (source, uri) => expect(playableUri(source)).toBe(uri));

  it('starts playing with the native controls', () => {
    render(<videoPlayer.VideoPlayer source={{ kind: 'file', path: '/docs/a.mp4' }} accessibilityLabel="A" />);
    expect(mockUseVideoPlayer).toHaveBeenCalledWith('file:///docs/a.mp4');
    expect(mockPlay).toHaveBeenCalled();
    expect(mockViewProps).toHaveBeenCalledWith(expect.objectContaining({ nativeControls: true, accessibilityLabel: 'A' }));
  });
});
