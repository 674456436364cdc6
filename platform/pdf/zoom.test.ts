/*
 * Checks the zoom arithmetic and the choice of pdf.js build by passing plain values and made-up
 * global scopes to the functions. Importing pdfjs.web also works out pageBuild from the real
 * globals, but that touches no DOM.
 */
import { supportsModernBuild } from './pdfjs.web';
import { clampZoom, keyZoom, wheelFactor } from './zoom';

describe('zoom limits', () => {
  it.each([
    [0.5, { min: 1, max: 1 }, 1],
    [2, { min: 1, max: 1 }, 1],
    [0.5, { min: 1, max: 3 }, 1],
    [2.2, { min: 1, max: 3 }, 2.2],
    [7, { min: 1, max: 3 }, 3],
  ])('clampZoom(%p, %j) → %p', (zoom, limits, want) => expect(clampZoom(zoom, limits)).toBe(want));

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
    // Mode 1 counts lines of 16 px, so -3 lines equal -48 pixels and both give exp(0.192), about
    // 1.21.
    expect(wheelFactor(-3, 1)).toBeCloseTo(wheelFactor(-48, 0));
  });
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
    // One global is emptied per case, so a single missing group must be enough to rule out the
    // modern build. Map and Uint8Array keep an empty prototype because supportsModernBuild reads
    // through it unguarded.
    const older = { ...modern, [name]: name === 'Map' || name === 'Uint8Array' ? { prototype: {} } : {} };
    expect(supportsModernBuild(older)).toBe(false);
  });
});
