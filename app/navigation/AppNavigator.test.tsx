/*
 * Checks which route set App draws as the auth service reports users: nothing before the first
 * report, the entry screen for null, the signed-in screens for a user. The auth mock keeps the
 * listener that connectSession registers, and the tests play the service by calling it inside
 * `act`. The signed-in screens are stubs, recognised by the "Headquarters" header.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../jest/renderWithProviders';
import type { AuthUser } from '../../platform/auth/types';
import { connectSession } from '../../session/sessionFeed';
import { App } from './AppNavigator';

jest.mock('../../platform/video/BackgroundVideo', () => ({ BackgroundVideo: () => null }));
// Accepts the subscription and never reports a version, so no version record disturbs these tests.
jest.mock('../../services/records', () => ({ records: { subscribeVersion: () => () => undefined } }));
// The gate is under test, not the screens behind it (which load native viewers).
jest.mock('./signedInScreens', () => {
  // The factory is hoisted above the imports, so it fetches Text itself instead of using an outer
  // import.
  const { Text } = jest.requireActual('react-native');
  const stub = () => null;
  return {
    Root: () => <Text accessibilityRole="header">Headquarters</Text>,
    ForArchitectsDetail: stub,
    ForPartnersDetail: stub,
    ReferencesDetail: stub,
    VideoCategory: stub,
    VideoDetail: stub,
    OrvelleWeb: stub,
    Search: stub,
  };
});
const mockHideToast = jest.fn();
jest.mock('../../platform/toast', () => ({ toast: { show: () => undefined, hide: () => mockHideToast() } }));

/**
 * Undefined until a session is connected, so a test has to connect one before it reports a user.
 */
let mockReport: ((user: AuthUser | null) => void) | undefined;
jest.mock('../../platform/auth', () => ({
  auth: {
    onUserChanged: (listener: (user: AuthUser | null) => void) => {
      mockReport = listener;
      return () => undefined;
    },
  },
}));

// The signed-in chunk loads lazily, even as a stub.
// The signed-in chunk loads lazily; under a full test run the machine is busy.
const SLOW = { timeout: 20000 };

/**
 * An anonymous user without an address still counts as signed in and gets the signed-in routes.
 */
const guest: AuthUser = { uid: 'guest-1', email: null, isAnonymous: true };

/** The gate over a store whose session hears the auth service, as at start. */
function renderGate() {
  // The gate is drawn before the session is connected, so it first renders with no user report in
  // the store.
  const view = renderWithStore(<App />);
  disconnect = connectSession(view.store);
  return view;
}
let disconnect: (() => void) | undefined;

beforeEach(() => mockHideToast.mockClear());
// Disconnects the session of the test just finished, whichever way that test connected it.
afterEach(() => disconnect?.());

describe('auth gate', () => {
  it('draws nothing until the first user report', () => {
    renderGate();
    expect(screen.toJSON()).toBeNull();
  });

  it('opens on Home without ever showing the entry screen for a restored sign-in', async () => {
    renderGate();
    act(() => mockReport!(guest));
    expect(await screen.findByRole('header', { name: 'Headquarters' }, SLOW)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'DISCOVER ORVELLE' })).toBeNull();
  });

  it('shows the route set of a report that came before the gate was drawn', async () => {
    // Here the order is reversed: the report reaches the store while an empty tree is drawn, and
    // App mounts afterwards. The gate therefore has to read the present state and can't rely on
    // seeing a change. This first route set is no swap, so the toast stays.
    const { store } = renderWithStore(<></>);
    disconnect = connectSession(store);
    act(() => mockReport!(guest));
    screen.rerender(<App />);
    expect(await screen.findByRole('header', { name: 'Headquarters' }, SLOW)).toBeOnTheScreen();
    expect(mockHideToast).not.toHaveBeenCalled();
  });

  it('swaps the whole route set on sign-in and sign-out', async () => {
    renderGate();
    act(() => mockReport!(null));
    expect(await screen.findByRole('button', { name: 'DISCOVER ORVELLE' })).toBeOnTheScreen();

    act(() => mockReport!(guest));
    expect(await screen.findByRole('header', { name: 'Headquarters' }, SLOW)).toBeOnTheScreen();

    act(() => mockReport!(null));
    expect(await screen.findByRole('button', { name: 'DISCOVER ORVELLE' })).toBeOnTheScreen();
    // `queryByRole` gives null for a missing element where `getByRole` would throw, which makes it
    // the one to use for checking absence.
    expect(screen.queryByRole('header', { name: 'Headquarters' })).toBeNull();
  });

  // The count of hide calls follows the swaps: 0 after the first report, 1 after the sign-in and 2
  // after the sign-out. Each count is read only once the new screen has been found.
  it('hides the open toast when the route sets swap, not on the first report', async () => {
    renderGate();
    act(() => mockReport!(null));
    await screen.findByRole('button', { name: 'DISCOVER ORVELLE' });
    expect(mockHideToast).not.toHaveBeenCalled();

    act(() => mockReport!(guest));
    await screen.findByRole('header', { name: 'Headquarters' }, SLOW);
    expect(mockHideToast).toHaveBeenCalledTimes(1);

    act(() => mockReport!(null));
    await screen.findByRole('button', { name: 'DISCOVER ORVELLE' });
    expect(mockHideToast).toHaveBeenCalledTimes(2);
  });

  it('keeps the entry screen reachable only while signed out', async () => {
    renderGate();
    act(() => mockReport!(null));
    fireEvent.press(await screen.findByRole('button', { name: 'DISCOVER ORVELLE' }));
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
  });
});
