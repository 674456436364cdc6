/*
 * Renders the bar under fake timers and reads the width of its fill and the style of its track.
 * The animation moves only when a test advances the clock inside act, so both midway and settled
 * widths can be read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PROGRESS_ANIMATION_MS, ProgressBar } from './ProgressBar';

/**
 * The style is an array of static and animated parts, so it is flattened before the width is read.
 */
const fillWidth = () => StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).width;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ProgressBar', () => {
  it.each([
    [50, '50%'],
    [150, '100%'],
    [-20, '0%'],
    [Number.NaN, '0%'],
  ])('progress %p settles at a %s fill', (progress, width) => {
    render(<ProgressBar progress={progress} />);
    // The extra 50 ms carries the clock safely past the last animation frame.
    act(() => jest.advanceTimersByTime(PROGRESS_ANIMATION_MS + 50));
    expect(fillWidth()).toBe(width);
  });

  it('starts empty and eases to a new value, not jumping', () => {
    const { rerender } = render(<ProgressBar progress={0} />);
    expect(fillWidth()).toBe('0%');
    rerender(<ProgressBar progress={100} />);
    act(() => jest.advanceTimersByTime(PROGRESS_ANIMATION_MS / 2));
    // parseFloat drops the percent sign, which lets the width be compared as a number.
    const midway = parseFloat(String(fillWidth()));
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(100);
    act(() => jest.advanceTimersByTime(PROGRESS_ANIMATION_MS));
    expect(fillWidth()).toBe('100%');
  });

  it('draws a 4 high track, white unless told otherwise', () => {
    const { rerender } = render(<ProgressBar progress={10} />);
    const track = () => StyleSheet.flatten(screen.getByLabelText('Download progress').props.style);
    expect(track()).toMatchObject({ height: 4, backgroundColor: '#fff' });
    rerender(<ProgressBar progress={10} backgroundColor="#fafafa" />);
    expect(track().backgroundColor).toBe('#fafafa');
  });
});
