/**
 * Checks which outcome the device and the browser version of share return, with the native share
 * module and the clipboard mocked. Device cases set what the sheet resolves to. Browser cases
 * change the share function on a fake navigator, then compare the outcome and the clipboard calls.
 */
const mockOpen = jest.fn();
// Jest hoists this call above the imports, so the factory wraps mockOpen in a function that reads
// it when share runs, not when the module loads.
jest.mock('react-native-share', () => ({ __esModule: true, default: { open: (options: unknown) => mockOpen(options) } }));
const mockCopy = jest.fn(async (_text: string) => true);
jest.mock('expo-clipboard', () => ({ setStringAsync: (text: string) => mockCopy(text) }));

import { sharing as nativeSharing } from './index.native';
import { sharing as webSharing } from './index.web';

const REQUEST = { type: 'application/pdf', url: 'https://bucket.example/documents/PDF/certs/qualicoat.pdf', title: 'QUALICOAT' };

describe('share on a device', () => {
  beforeEach(() => mockOpen.mockReset());

  it.each([
    ['shared', { success: true, message: 'ok' }, 'shared'],
    ['sheet closed', { success: false, dismissedAction: true, message: '' }, 'dismissed'],
  ])('%s', async (_, result, outcome) => {
    mockOpen.mockResolvedValue(result);
    await expect(nativeSharing.share(REQUEST)).resolves.toBe(outcome);
    // With failOnCancel false a closed sheet resolves with dismissedAction instead of rejecting,
    // as the second row assumes.
    expect(mockOpen).toHaveBeenCalledWith({ type: 'application/pdf', url: REQUEST.url, title: 'QUALICOAT', failOnCancel: false });
  });
});

describe('share in a browser', () => {
  // A stand-in navigator: the test environment has none.
  const nav: Record<string, unknown> = {};
  // Undefined where the environment has no navigator; afterAll then deletes the property instead
  // of restoring it.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  beforeAll(() => Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true }));
  afterAll(() =>
    original ? Object.defineProperty(globalThis, 'navigator', original) : delete (globalThis as { navigator?: unknown }).navigator,
  );
  beforeEach(() => mockCopy.mockClear());

  // The name decides: isAbort wants an Error called AbortError, and any other rejection falls
  // through to the clipboard.
  const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
  const refused = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });

  it.each([
    ['no Web Share API: the address is copied', undefined, 'copied', true],
    ['shared through the sheet', () => Promise.resolve(), 'shared', false],
    ['sheet closed: nothing else happens', () => Promise.reject(abort), 'dismissed', false],
    ['share refused: the address is copied', () => Promise.reject(refused), 'copied', true],
  ])('%s', async (_, share, outcome, copied) => {
    nav.share = share;
    // A missing canShare counts as yes, so the outcome depends on share alone.
    nav.canShare = undefined;
    await expect(webSharing.share(REQUEST)).resolves.toBe(outcome);
    expect(mockCopy.mock.calls).toEqual(copied ? [[REQUEST.url]] : []);
  });
});
