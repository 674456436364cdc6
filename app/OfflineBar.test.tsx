/*
 * Drives the offline bar through a fake network that the tests switch by hand, and checks what is
 * drawn, what is announced and that no listener is left behind. One fake serves the whole file, so
 * it is put back online before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { showInterfaceIn } from '../i18n/testing';
import { network } from '../platform/network';
import type { FakeNetwork } from '../platform/network/fakeNetwork';
import { OfflineBar } from './OfflineBar';

// Jest lifts this call above the imports, so the factory fetches the fake itself through
// requireActual.
jest.mock('../platform/network', () => ({ network: jest.requireActual('../platform/network/fakeNetwork').fakeNetwork() }));
const fake = network as FakeNetwork;

const line = () => screen.queryByText('Offline: saved copies only');

describe('the offline bar', () => {
  beforeEach(() => act(() => fake.set(true)));

  it.each<[string, boolean[], boolean]>([
    ['online: nothing to read', [], false],
    ['offline: the line shows', [false], true],
    ['back online: it goes', [false, true], false],
    ['offline again: it returns', [false, true, false], true],
  ])('%s', (_, states, shown) => {
    render(<OfflineBar />);
    for (const online of states) act(() => fake.set(online));
    expect(line() !== null).toBe(shown);
    // The polite status region is there either way, so the change is announced.
    expect(screen.getByTestId('offline-bar').props).toMatchObject({ role: 'status', accessibilityLiveRegion: 'polite' });
  });

  it('VoiceOver, without live regions, is told once when the network goes', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    // A spy left in place by an earlier test would be handed back with its calls; clearing them
    // keeps the count to this test.
    announce.mockClear();
    // The bar announces only on iOS, so the test means something only on that platform.
    expect(Platform.OS).toBe('ios');
    render(<OfflineBar />);
    // Four settings, two announcements: the second false changes nothing, true is not announced,
    // and the last false is a new loss of the network.
    for (const online of [false, false, true, false]) act(() => fake.set(online));
    expect(announce.mock.calls).toEqual([['Offline: saved copies only'], ['Offline: saved copies only']]);
  });

  it('says the line in the language shown when the network goes', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    announce.mockClear();
    render(<OfflineBar />);
    await act(() => showInterfaceIn('it'));
    act(() => fake.set(false));
    expect(screen.getByText('Offline: solo copie salvate')).toBeOnTheScreen();
    expect(announce.mock.calls).toEqual([['Offline: solo copie salvate']]);
    // Still offline, so the line on screen is redrawn in English; this also restores the language
    // for later tests.
    await act(() => showInterfaceIn('en'));
    expect(line()).toBeOnTheScreen();
  });

  it('stops listening when it goes', () => {
    const { unmount } = render(<OfflineBar />);
    expect(fake.listenerCount()).toBeGreaterThan(0);
    unmount();
    expect(fake.listenerCount()).toBe(0);
  });
});
