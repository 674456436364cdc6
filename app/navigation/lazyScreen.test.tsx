/*
 * Pins down when `lazyScreen` draws: empty while its code loads, and at once when `preload` has
 * already finished. The loaders are plain promises, so the tests control success, failure and the
 * number of loads.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

const Hello = ({ name }: { name: string }) => <Text>hello {name}</Text>;

describe('lazyScreen', () => {
  it('draws nothing until the code is there, then the screen with its props', async () => {
    // Even a resolved promise delivers its value in a later microtask, so the first render still
    // finds no code.
    const Screen = lazyScreen(() => Promise.resolve(Hello));
    render(<Screen name="a" />);
    expect(screen.queryByText('hello a')).toBeNull();
    expect(await screen.findByText('hello a')).toBeTruthy();
  });

  it('draws a screen whose code is already loaded in its first render', async () => {
    const load = jest.fn(() => Promise.resolve(Hello));
    const Screen = lazyScreen(load);
    Screen.preload();
    // The empty `act` lets the load's promise callbacks run before the screen is rendered.
    await act(async () => {});
    render(<Screen name="b" />);
    expect(screen.getByText('hello b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again after a failed load', async () => {
    const load = jest.fn<Promise<typeof Hello>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Hello);
    const Screen = lazyScreen(load);
    Screen.preload();
    await act(async () => {});
    // Starts a second load only because the rejection cleared the pending promise; otherwise the
    // failed one would be reused.
    Screen.preload();
    await act(async () => {});
    render(<Screen name="c" />);
    expect(screen.getByText('hello c')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
