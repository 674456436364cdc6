/*
 * Checks the guest entry screen with the auth, records, toast and key storage modules mocked, so
 * the real sign-in code runs between the button and those edges. The tests drive it in two ways:
 * pressing the guest button, and calling the captured version listener by hand. A minimal
 * navigator holds both entry routes, because the screen is rendered with a navigation prop.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showInterfaceIn } from '../i18n/testing';
import type { VersionRecord } from '../services/records';
import type { EntryParams } from './entryRoutes';
import { LoginForm } from './LoginForm';

jest.mock('../platform/video/BackgroundVideo', () => ({ BackgroundVideo: () => null }));

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outer
 * variables only when the names begin with "mock".
 */
let mockVersionListener: ((record: VersionRecord) => void) | undefined;
const mockUnsubscribe = jest.fn();
const mockUpdateUserSettings = jest.fn(() => Promise.resolve());
// The factory runs while the imports load, before the constants above have their values. The
// wrapping arrow functions read the mocks only when called, which is why they are not passed
// directly.
jest.mock('../services/records', () => ({
  deviceName: () => 'android',
  records: {
    subscribeVersion: (listener: (record: VersionRecord) => void) => {
      mockVersionListener = listener;
      return mockUnsubscribe;
    },
    updateUserSettings: (...args: unknown[]) => mockUpdateUserSettings(...(args as [])),
  },
}));

const mockSignInAnonymously = jest.fn();
jest.mock('../platform/auth', () => ({ auth: { signInAnonymously: () => mockSignInAnonymously() } }));

const mockShowToast = jest.fn();
jest.mock('../platform/toast', () => ({ toast: { show: (request: unknown) => mockShowToast(request) } }));

const mockSetItem = jest.fn((_key: string, _value: string) => Promise.resolve());
jest.mock('../platform/keyValue', () => ({ keyValue: { setItem: (key: string, value: string) => mockSetItem(key, value) } }));

const Stack = createNativeStackNavigator<EntryParams>();
/**
 * An empty screen is enough here, since the tests need the route to exist and not its content.
 */
const PartnerLogin = () => null;
const renderEntry = () =>
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={LoginForm} />
        <Stack.Screen name="LoginB2B" component={PartnerLogin} />
      </Stack.Navigator>
    </NavigationContainer>,
  );

/**
 * A query that returns null instead of throwing, so a test can also assert that the button is
 * absent.
 */
const loginButton = () => screen.queryByRole('button', { name: 'LOGIN' });

// clearAllMocks empties the recorded calls but keeps implementations, so updateUserSettings still
// resolves, and each test that presses the button sets its own sign-in result.
beforeEach(() => {
  jest.clearAllMocks();
  mockVersionListener = undefined;
});

describe('LoginForm', () => {
  it('offers partner sign-in only while the version record switches it on', () => {
    renderEntry();
    expect(screen.getByRole('button', { name: 'DISCOVER ORVELLE' })).toBeOnTheScreen();
    // No version record has arrived yet, and until one does the button stays hidden.
    expect(loginButton()).toBeNull();

    // The third step proves that the button can come back after being switched off, which a single
    // on and off would not show.
    for (const [b2b, shown] of [
      [true, true],
      [false, false],
      [true, true],
    ] as const) {
      // The listener changes state outside a press event, so act is needed to apply the update
      // before the next line looks at the screen.
      act(() => mockVersionListener!({ number: '2.1.3', b2b }));
      expect(loginButton() !== null).toBe(shown);
    }
  });

  it('ends its subscription when it goes away', () => {
    renderEntry().unmount();
    expect(mockUnsubscribe).toHaveBeenCalledTimes(1);
  });

  it('writes the guest record, then the five keys, and does not navigate', async () => {
    mockSignInAnonymously.mockResolvedValue({ uid: 'guest-1', email: null, isAnonymous: true });
    renderEntry();
    fireEvent.press(screen.getByRole('button', { name: 'DISCOVER ORVELLE' }));

    // The record write comes before the keys, so once all five keys are written it can be checked
    // without another wait.
    await waitFor(() => expect(mockSetItem).toHaveBeenCalledTimes(5));
    expect(mockUpdateUserSettings).toHaveBeenCalledWith('guest-1', {
      language: 'EN',
      user: '',
      device: 'android',
      login: true,
      userName: '',
    });
    // Jest numbers calls across all mocks with one counter, which makes the order of two different
    // mocks comparable.
    expect(mockUpdateUserSettings.mock.invocationCallOrder[0]).toBeLessThan(mockSetItem.mock.invocationCallOrder[0]);
    expect(mockSetItem.mock.calls.map(([key]) => key)).toEqual(['firebasekey', 'UID123', 'language', 'emailuser', 'loginuser']);
    expect(mockShowToast).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'DISCOVER ORVELLE' })).toBeOnTheScreen();
  });

  // An empty uid counts as a failed sign-in even though the promise resolved, so both rows must
  // end in the same toast.
  it.each([
    ['the sign-in fails', () => mockSignInAnonymously.mockRejectedValue(new Error('auth/network-request-failed'))],
    ['the result has no user id', () => mockSignInAnonymously.mockResolvedValue({ uid: '', email: null, isAnonymous: true })],
  ])('shows "Login failed!" when %s and can be pressed again', async (_label, arrange) => {
    arrange();
    renderEntry();
    const button = screen.getByRole('button', { name: 'DISCOVER ORVELLE' });
    fireEvent.press(button);
    await waitFor(() => expect(mockShowToast).toHaveBeenCalledWith({ text: 'Login failed!' }));
    // A failed entry leaves neither a record nor a key behind.
    expect(mockUpdateUserSettings).not.toHaveBeenCalled();
    expect(mockSetItem).not.toHaveBeenCalled();
    await waitFor(() => expect(button).toBeEnabled());
  });
});

describe('LoginForm in Spanish', () => {
  // The interface language outlives a single test, so it is put back to English for those that
  // look buttons up by their English names.
  afterEach(() => showInterfaceIn('en'));

  it('offers the guest entry and the partner sign-in in Spanish, and says a failed entry in Spanish', async () => {
    await showInterfaceIn('es');
    mockSignInAnonymously.mockRejectedValue(new Error('auth/network-request-failed'));
    renderEntry();
    act(() => mockVersionListener!({ number: '2.1.3', b2b: true }));
    expect(screen.getByRole('button', { name: 'INICIAR SESIÓN' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'DESCUBRIR ORVELLE' }));
    await waitFor(() => expect(mockShowToast).toHaveBeenCalledWith({ text: '¡No se ha podido iniciar sesión!' }));
  });
});
