/*
 * Checks the partner sign-in screen through what the user sees and what reaches the mocked edges:
 * auth, identity provider, records and toast. Form state, validation and sign-in code run for
 * real, and the saved keys are read back from AsyncStorage. Both ways in are covered, password and
 * identity provider, each with its failures, followed by the texts in other languages. Expected
 * objects are compared in full, so an added or dropped key fails a test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showInterfaceIn } from '../i18n/testing';
import { renderScreen } from '../jest/renderWithProviders';
import { LoginFormB2B } from './LoginFormB2B';

jest.mock('../platform/video/BackgroundVideo', () => ({ BackgroundVideo: () => null }));
const mockToast = jest.fn();
// Only the text is passed on, which lets the tests compare toasts with plain strings.
jest.mock('../platform/toast', () => ({ toast: { show: (r: { text: string }) => mockToast(r.text) } }));
const mockSignIn = jest.fn();
const mockIdToken = jest.fn();
jest.mock('../platform/auth', () => ({
  auth: {
    signInWithEmail: (email: string, password: string) => mockSignIn(email, password),
    signInWithIdToken: (provider: string, token: string) => mockIdToken(provider, token),
  },
}));
const mockAuthorize = jest.fn();
// prepare does nothing here, but it has to exist because the screen calls its preparation step on
// mount.
jest.mock('../platform/oidc', () => ({ oidc: { prepare: () => undefined, authorize: (request: unknown) => mockAuthorize(request) } }));
const mockUpdate = jest.fn((_uid: string, _fields: object) => Promise.resolve());
jest.mock('../services/records', () => ({
  deviceName: () => 'android',
  records: { updateUserSettings: (uid: string, fields: object) => mockUpdate(uid, fields) },
}));

const field = (name: 'Email' | 'Password') => screen.getByLabelText(name);
/**
 * The blur marks the field as touched; without it an invalid value would show no message.
 */
const type = (name: 'Email' | 'Password', value: string) => {
  fireEvent.changeText(field(name), value);
  fireEvent(field(name), 'blur');
};
const pressLogin = () => fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));

// Some tests wait for a key to appear in storage, and a key left by an earlier test would end that
// wait too soon.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('LoginFormB2B', () => {
  it('refuses an empty form with the toast alone: untouched fields show no message', async () => {
    renderScreen(LoginFormB2B);
    pressLogin();
    await waitFor(() => expect(mockToast).toHaveBeenCalledWith('Enter a valid username & password!'));
    expect(mockSignIn).not.toHaveBeenCalled();
    // The form is invalid, yet no field was blurred, so the "Required" messages stay hidden.
    expect(screen.queryByText('Required')).toBeNull();
  });

  // Each value sits just outside a limit: a one-letter domain ending, 2 characters where 3 are
  // needed, and 31 where 30 are allowed.
  it.each([
    ['Email', 'fitter@partner.c', 'Invalid email address'],
    ['Password', 'ab', 'Must be 3 characters or more'],
    ['Password', 'x'.repeat(31), 'Must be 30 characters or less'],
  ] as const)('shows the message of a touched %s field holding %p', (name, value, message) => {
    renderScreen(LoginFormB2B);
    type(name, value);
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it('flips the password between hidden and shown with the eye', () => {
    renderScreen(LoginFormB2B);
    expect(field('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field('Password').props.secureTextEntry).toBe(true);
  });

  // The password is typed first and checked last, to show that clearing one field leaves its
  // neighbour alone.
  it('empties only the e-mail with its close icon', () => {
    renderScreen(LoginFormB2B);
    type('Password', 'secret');
    type('Email', 'fitter@');
    fireEvent.press(screen.getByRole('button', { name: 'Clear Email' }));
    expect(field('Email').props.value).toBe('');
    expect(field('Password').props.value).toBe('secret');
  });

  it('signs in and records the e-mail as typed, in the record and the keys', async () => {
    mockSignIn.mockResolvedValue({ uid: 'p-1', email: 'fitter@partner.ch', isAnonymous: false });
    renderScreen(LoginFormB2B);
    type('Email', 'Fitter@Partner.ch');
    type('Password', 'secret');
    pressLogin();
    await waitFor(() => expect(mockUpdate).toHaveBeenCalled());
    expect(mockSignIn).toHaveBeenCalledWith('Fitter@Partner.ch', 'secret');
    expect(mockUpdate).toHaveBeenCalledWith('p-1', {
      language: 'EN',
      user: 'Fitter@Partner.ch',
      device: 'android',
      login: true,
      userName: 'Fitter@Partner.ch',
    });
    // The keys are written asynchronously, so storage is polled until the address appears.
    await waitFor(async () => expect(await AsyncStorage.getItem('emailuser')).toBe('Fitter@Partner.ch'));
    expect(JSON.parse((await AsyncStorage.getItem('UID123'))!)).toEqual({
      language: 'EN',
      user: 'Fitter@Partner.ch',
      emailuser: 'Fitter@Partner.ch',
      loginuser: true,
      firebasekey: 'p-1',
    });
  });

  // The different error codes lead to one message, so the user is not told whether the address or
  // the password was wrong.
  it.each([['auth/wrong-password'], ['auth/user-not-found'], ['auth/invalid-credential'], ['auth/network-request-failed']])(
    'says "Login failed!" for %s',
    async (code) => {
      // The code is set as a property as well as the message, the shape in which auth errors carry
      // it.
      mockSignIn.mockRejectedValue(Object.assign(new Error(code), { code }));
      renderScreen(LoginFormB2B);
      type('Email', 'fitter@partner.ch');
      type('Password', 'secret');
      pressLogin();
      await waitFor(() => expect(mockToast).toHaveBeenCalledWith('Login failed!'));
      expect(mockUpdate).not.toHaveBeenCalled();
    },
  );

  // A cancelled sign-in resolves with null and never reaches the auth service, while a refused one
  // gets a token that the service rejects. Both end silently, unlike a failed password sign-in,
  // which shows a toast.
  it.each([
    ['cancelled', () => mockAuthorize.mockResolvedValue(null)],
    [
      'refused by the auth service',
      () => {
        mockAuthorize.mockResolvedValue('id-token');
        mockIdToken.mockRejectedValue(new Error('auth/invalid-credential'));
      },
    ],
  ])('shows nothing when the identity provider sign-in is %s', async (_case, arrange) => {
    arrange();
    renderScreen(LoginFormB2B);
    fireEvent.press(screen.getByRole('button', { name: 'B2B ORVELLE LOGIN' }));
    await waitFor(() => expect(mockAuthorize).toHaveBeenCalled());
    // Nothing visible marks the end of a silent failure. One turn of the event loop lets the
    // pending promise steps run, so a late toast would be caught by the next check.
    await new Promise((r) => setImmediate(r));
    expect(mockToast).not.toHaveBeenCalled();
    expect(mockUpdate).not.toHaveBeenCalled();
  });

  // The token returned by authorize must reach signInWithIdToken unchanged, together with the
  // provider name.
  it('asks the identity provider for the configured client and scopes and signs in as provider oidc.azure', async () => {
    mockAuthorize.mockResolvedValue('id-token');
    mockIdToken.mockResolvedValue({ uid: 'o-1', email: 'p@orvelle-partner.ch', isAnonymous: false });
    renderScreen(LoginFormB2B);
    fireEvent.press(screen.getByRole('button', { name: 'B2B ORVELLE LOGIN' }));
    await waitFor(() => expect(mockUpdate).toHaveBeenCalled());
    expect(mockAuthorize).toHaveBeenCalledWith(
      expect.objectContaining({
        clientId: 'meridel-dev',
        scopes: ['openid', 'profile', 'User.Read'],
        redirectUri: 'meridel://oauth/ios/callback',
      }),
    );
    expect(mockIdToken).toHaveBeenCalledWith('oidc.azure', 'id-token');
    // Parsing must wait until the key exists, because JSON.parse of a null result would give null
    // and fail the comparison.
    await waitFor(async () => expect(await AsyncStorage.getItem('UID123')).not.toBeNull());
    // The address comes from the auth result here, as nothing was typed, and the saved object has
    // no "user" entry, unlike the one saved after a password sign-in.
    expect(JSON.parse((await AsyncStorage.getItem('UID123'))!)).toEqual({
      language: 'EN',
      emailuser: 'p@orvelle-partner.ch',
      loginuser: true,
      firebasekey: 'o-1',
    });
  });
});

describe('LoginFormB2B in German', () => {
  // The language is set before each render, so the first drawing is already in German.
  beforeEach(() => showInterfaceIn('de'));
  afterEach(() => showInterfaceIn('en'));

  it('labels its fields and buttons in German and refuses an empty form in German', async () => {
    renderScreen(LoginFormB2B);
    fireEvent.press(screen.getByRole('button', { name: 'ANMELDEN' }));
    await waitFor(() =>
      expect(mockToast).toHaveBeenCalledWith('Bitte geben Sie einen gültigen Benutzernamen und ein gültiges Passwort ein!'),
    );
    // The eye button is found by its German name and must still reveal the password.
    fireEvent.press(screen.getByRole('button', { name: 'Passwort anzeigen' }));
    expect(screen.getByLabelText('Passwort').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'ORVELLE B2B-LOGIN' })).toBeOnTheScreen();
  });

  // The value is typed once and never changed, so the Spanish message can only come from working
  // out the text again at drawing time. A message stored as finished text when the field was typed
  // in would stay German.
  it("says a field's message in the language shown now, not in the one it was typed in", async () => {
    renderScreen(LoginFormB2B);
    fireEvent.changeText(screen.getByLabelText('E-Mail'), 'fitter@partner.c');
    fireEvent(screen.getByLabelText('E-Mail'), 'blur');
    expect(screen.getByText('Ungültige E-Mail-Adresse')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Feld E-Mail leeren' })).toBeOnTheScreen();

    // Changing the language redraws the mounted screen, so the change is awaited inside act.
    await act(() => showInterfaceIn('es'));
    expect(screen.getByText('Correo electrónico no válido')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Borrar el campo Correo electrónico' })).toBeOnTheScreen();
  });
});
