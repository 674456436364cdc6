/*
 * Runs the zoom arithmetic and the pdf.js build check as pure functions, with no viewer or page
 * involved. Rows hold the arguments in call order and then the wanted result, so a new case is one
 * more row. The later groups build on the first: a move clamps the wanted zoom before it decides
 * anything, and a pinch yields an unclamped zoom. The build check gets a hand-made global object,
 * so the result does not depend on where the tests run.
 */
import { supportsModernBuild } from './pdfjs.web';
import { clampZoom, keyZoom, pinchZoom, wheelFactor, zoomMove } from './zoom';

describe('zoom limits', () => {
  it.each([
    [0.5, { min: 1, max: 1 }, 1],
    [2, { min: 1, max: 1 }, 1],
    [0.5, { min: 1, max: 3 }, 1],
    [2.2, { min: 1, max: 3 }, 2.2],
    [7, { min: 1, max: 3 }, 3],
  ])('clampZoom(%p, %j) → %p', (zoom, limits, want) => expect(clampZoom(zoom, limits)).toBe(want));

  // One press multiplies or divides by 1.25, so 2.5 becomes 2. No limits apply here; zoomMove does
  // the clamping.
  it.each([
    ['+', 1, 1.25],
    ['=', 2, 2.5],
    ['-', 2.5, 2],
    ['0', 2.7, 1],
    ['p', 1, null],
  ])('ctrl+%s at %p → %p', (key, zoom, want) => expect(keyZoom(key, zoom)).toBe(want));

  it('wheel up zooms in, down zooms out, lines count like pixels', () => {
    expect(wheelFactor(-100, 0)).toBeGreaterThan(1);
    expect(wheelFactor(100, 0)).toBeLessThan(1);
    // Three lines at 16 px make 48 px, so both sides are exp(48 / 250), about 1.21.
    expect(wheelFactor(-3, 1)).toBeCloseTo(wheelFactor(-48, 0));
  });
});

describe('zoom moves', () => {
  const limits = { min: 1, max: 3 };
  // Columns are wanted, now and limits. The order of checks matters: 0.4 clamps to 1, which is
  // also the minimum, yet the preset is tested before the limits and wins.
  it.each([
    ['a step within the limits', 1.5, 1.2, limits, { to: 'step', zoom: 1.5 }],
    ['past the largest: the limit, set exactly', 4.2, 2, limits, { to: 'limit', zoom: 3 }],
    ['below the smallest, which is the fitted page: back to the preset', 0.4, 2, limits, { to: 'preset' }],
    ['a smallest under 1 is a limit like any other', 0.2, 1, { min: 0.5, max: 3 }, { to: 'limit', zoom: 0.5 }],
    ['back to 1 from a step: the preset, not a rounded scale', 1.0004, 1.6, limits, { to: 'preset' }],
    ['already there: nothing', 3, 3, limits, { to: 'none' }],
    ['a pinch past the limit while at it: nothing', 5, 3, limits, { to: 'none' }],
    ['a fixed zoom does not move', 2, 1, { min: 1, max: 1 }, { to: 'none' }],
  ])('%s', (_, wanted, now, within, want) => expect(zoomMove(wanted, now, within)).toEqual(want));
});

describe('pinch', () => {
  const at = (clientX: number, clientY: number) => ({ clientX, clientY });
  // The third row is a 3-4-5 triangle: offsets 30 and 40 give distance 50, equal to the start, so
  // 1.5 stays.
  it.each([
    ['fingers twice as far apart double the zoom', { distance: 100, zoom: 1 }, at(0, 0), at(200, 0), 2, [100, 0]],
    ['from 2, fingers half as far apart halve it', { distance: 100, zoom: 2 }, at(10, 10), at(10, 60), 1, [10, 35]],
    ['the distance counts both axes', { distance: 50, zoom: 1.5 }, at(0, 0), at(30, 40), 1.5, [15, 20]],
  ])('%s, about the point between them', (_, start, a, b, zoom, origin) => expect(pinchZoom(start, a, b)).toEqual({ zoom, origin }));
});

describe('pdf.js build choice', () => {
  const modern = {
    Map: { prototype: { getOrInsertComputed: () => 0 } },
    Promise: { try: () => 0, withResolvers: () => 0 },
    Math: { sumPrecise: () => 0 },
    Uint8Array: { fromBase64: () => 0, prototype: { toHex: () => 0 } },
    RegExp: { escape: () => 0 },
  };

  it('a browser with the recent built-ins gets the modern build', () => expect(supportsModernBuild(modern)).toBe(true));

  it.each([['Map'], ['Promise'], ['Math'], ['Uint8Array'], ['RegExp']])('without %s’s newer methods: the legacy build', (name) => {
    // Map and Uint8Array keep an empty prototype, so looking up a method there gives undefined
    // instead of throwing.
    const older = { ...modern, [name]: name === 'Map' || name === 'Uint8Array' ? { prototype: {} } : {} };
    expect(supportsModernBuild(older)).toBe(false);
  });
});
