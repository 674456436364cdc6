/*
 * Checks the arithmetic between pdf.js's scale and the zoom shown in data-zoom, which is that
 * scale divided by the fitted one. The fake session's events drive it: `pagesinit` sets the
 * opening zoom and `scalechanging` moves it. The container ref is null, so no wheel, touch or key
 * listeners are attached.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeViewerSession } from './fakeViewerSession';
import { useGestures } from './useGestures.web';

/**
 * Not 1, so a raw scale mistaken for a zoom fails the tests: zoom 2 is scale 1.6 here.
 */
const FITTED = 0.8;

function opened(scale: number, limits: { min: number; max: number }) {
  const fake = fakeViewerSession({ fittedScale: FITTED });
  const { result } = renderHook(() => useGestures({ current: null }, { limits, scale }));
  act(() => void result.current.attach(fake.session));
  return fake;
}

describe('zoom of the web view', () => {
  it.each([
    ['scale 1: the fitted page', 1, { min: 1, max: 3 }, FITTED, '1.00'],
    ['scale 2: twice the fitted page', 2, { min: 1, max: 3 }, 2 * FITTED, '2.00'],
    ['a scale past the largest zoom: the largest', 5, { min: 1, max: 3 }, 3 * FITTED, '3.00'],
    ['a zoom that is fixed ignores the scale', 2, { min: 1, max: 1 }, FITTED, '1.00'],
  ])('opens at %s', (_, scale, limits, pdfScale, shown) => {
    const fake = opened(scale, limits);
    act(() => fake.emit('pagesinit'));
    expect(fake.viewer.currentScale).toBeCloseTo(pdfScale);
    expect(fake.attributes.get('data-zoom')).toBe(shown);
  });

  // After a resize 1.8 / 1.2 gives 1.50. Under page-fit the fitted size stays 0.8, so 1.2 / 0.8
  // gives 1.50 as well.
  it.each([
    ['a new fitted size (the view was resized) is zoom 1 again', [{ scale: 1.2, presetValue: 'page-width' }], '1.00'],
    ['a zoom is counted from the fitted size', [{ scale: 1.6 }], '2.00'],
    ['after a resize, from the new fitted size', [{ scale: 1.2, presetValue: 'page-width' }, { scale: 1.8 }], '1.50'],
    ['another preset is not the fitted size', [{ scale: 1.2, presetValue: 'page-fit' }], '1.50'],
  ])('%s', (_, changes, shown) => {
    const fake = opened(1, { min: 1, max: 3 });
    act(() => fake.emit('pagesinit'));
    for (const change of changes) act(() => fake.emit('scalechanging', change));
    expect(fake.attributes.get('data-zoom')).toBe(shown);
  });
});
