/*
 * Checks that the support screen picks its text by the settings record, names its links in the
 * interface language and opens the right mail and dial links. The record service and the link
 * opener are fakes: the first keeps the listener so that tests can push records, the second only
 * notes the address. The dial link is also tested alone, for each platform.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { supportTexts } from '../../catalog/support';
import { showInterfaceIn } from '../../i18n/testing';
import { renderWithStore, signedInSession } from '../../jest/renderWithProviders';
import type { UserSettingsRecord } from '../../services/records';
import { dialLink, TechSupport } from './TechSupport';

let mockRecord: ((r: Partial<UserSettingsRecord>) => void) | undefined;
const mockSubscribe = jest.fn();
/**
 * Returned as the unsubscribe function, so a test can see that leaving the screen ends the
 * subscription.
 */
const mockStop = jest.fn();
jest.mock('../../services/records', () => ({
  records: {
    subscribeUserSettings: (uid: string, listener: (r: Partial<UserSettingsRecord>) => void) => {
      mockSubscribe(uid);
      mockRecord = listener;
      return mockStop;
    },
  },
}));
const mockOpen = jest.fn((_url: string) => Promise.resolve());
jest.mock('../../platform/linking', () => ({ linking: { openUrl: (url: string) => mockOpen(url) } }));

/**
 * Each language holds its text in a one-element list; the expectations read from the catalogue, so
 * rewording it does not break them.
 */
const { DE, EN } = { DE: supportTexts.DE[0], EN: supportTexts.EN[0] };

/** The screen for a signed-in session; without `uid`, one whose id is not known. */
const renderSupport = (uid?: string) =>
  renderWithStore(
    <NavigationContainer>
      <TechSupport />
    </NavigationContainer>,
    { session: uid === undefined ? { status: 'signedIn' } : signedInSession('fitter@partner.ch', uid) },
  );

beforeEach(() => {
  jest.clearAllMocks();
  // Drops the listener of the previous test, so a record cannot reach a screen that is gone.
  mockRecord = undefined;
});

describe('TechSupport', () => {
  it('follows the settings record live: EN → DE → FR, a record without language reads English', async () => {
    const { unmount } = renderSupport('uid-7');
    expect(screen.getByText(EN.headline)).toBeTruthy();
    await waitFor(() => expect(mockSubscribe).toHaveBeenCalledWith('uid-7'));

    act(() => mockRecord!({ language: 'EN' }));
    expect(screen.getByText(EN.text)).toBeTruthy();
    act(() => mockRecord!({ language: 'DE' }));
    expect(screen.getByText(DE.headline)).toBeTruthy();
    expect(screen.getByText(DE.desc)).toBeTruthy();
    // There is no French support text in use here: FR falls back to English.
    act(() => mockRecord!({ language: 'FR' }));
    expect(screen.getByText(EN.headline)).toBeTruthy();
    // Goes to German first, so that English after the empty record is a change and not a leftover.
    act(() => mockRecord!({ language: 'DE' }));
    act(() => mockRecord!({}));
    expect(screen.getByText(EN.headline)).toBeTruthy();

    unmount();
    expect(mockStop).toHaveBeenCalledTimes(1);
  });

  it('stays English and subscribes to nothing while the session knows no user id', async () => {
    renderSupport();
    expect(mockSubscribe).not.toHaveBeenCalled();
    expect(screen.getByRole('header', { name: 'TECH SUPPORT' })).toBeTruthy();
    expect(screen.getByText(EN.headline)).toBeTruthy();
  });

  it('opens the mail link and the compact dial link of the numbers it shows; a failure is not reported', async () => {
    // Only the first opening, the mail link, fails; the call link after it resolves.
    mockOpen.mockRejectedValueOnce(new Error('no mail app'));
    renderSupport();
    fireEvent.press(screen.getByRole('link', { name: `Mail ${EN.email}` }));
    expect(mockOpen).toHaveBeenLastCalledWith(`mailto:${EN.email}`);
    fireEvent.press(screen.getByRole('link', { name: `Call ${EN.tel}` }));
    // jest-expo runs as iOS.
    expect(mockOpen).toHaveBeenLastCalledWith(`telprompt:${EN.tel.replace(/ /g, '')}`);
    // Lets the pending promises settle inside `act` before the test ends.
    await act(() => Promise.resolve());
  });

  // The last row has two spaces and a tab: whitespace of any kind and length goes, giving
  // +4155000.
  it.each([
    ['android', '+41 55 000 00 00', 'tel:+41550000000'],
    ['web', '+41 55 000 00 00', 'tel:+41550000000'],
    ['ios', '+41 55 000 00 00', 'telprompt:+41550000000'],
    ['android', '+41  55\t000', 'tel:+4155000'],
  ] as const)('dial link on %s for %p is %p', (os, tel, link) => {
    expect(dialLink(tel, os)).toBe(link);
  });
});

describe('TechSupport in Spanish', () => {
  // The interface language is shared between tests, so it has to be put back.
  afterEach(() => showInterfaceIn('en'));

  it('heads and names its links in Spanish, with the texts the record selects', async () => {
    await showInterfaceIn('es');
    renderSupport('uid-7');
    await waitFor(() => expect(mockSubscribe).toHaveBeenCalledWith('uid-7'));
    act(() => mockRecord!({ language: 'DE' }));
    expect(screen.getByRole('header', { name: 'SOPORTE TÉCNICO' })).toBeOnTheScreen();
    expect(screen.getByText(DE.headline)).toBeOnTheScreen();
    // The wording follows the interface (Spanish) while the number follows the record (German):
    // the two languages are independent.
    fireEvent.press(screen.getByRole('link', { name: `Llamar al ${DE.tel}` }));
    expect(mockOpen).toHaveBeenLastCalledWith(`telprompt:${DE.tel.replace(/ /g, '')}`);
    expect(screen.getByRole('link', { name: `Escribir a ${DE.email}` })).toBeOnTheScreen();
    await act(() => Promise.resolve());
  });
});
