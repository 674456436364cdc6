/*
 * Drives the reset and registration screens as a user would, from the typed address through the
 * button to the toast and the return. The toast, auth and mail modules are mocked, so each test
 * decides how the service answers and reads what reached it. Fake timers replace the wait before
 * the go-back, and the text "previous screen" shows that the return has happened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showInterfaceIn } from '../i18n/testing';
import { renderScreen } from '../jest/renderWithProviders';
import { ForgotPasswordForm } from './ForgotPasswordForm';
import { SignUpForm } from './SignUpForm';

const mockToast = jest.fn();
// Jest hoists this call above the imports, so the factory can run before `mockToast` is assigned;
// the inner arrow reads it only when a toast is shown. The `mock` prefix is what lets a hoisted
// factory use an outer variable.
jest.mock('../platform/toast', () => ({ toast: { show: (r: { text: string }) => mockToast(r.text) } }));
const mockReset = jest.fn();
const mockCreate = jest.fn();
jest.mock('../platform/auth', () => ({
  auth: {
    sendPasswordReset: (email: string) => mockReset(email),
    createSeparateAccount: (email: string, password: string) => mockCreate(email, password),
  },
}));
/**
 * Has to return a promise, because `signUp` chains `.finally` on it. Clearing the mocks empties
 * the recorded calls but keeps this implementation.
 */
const mockRegistrationMail = jest.fn((_account: unknown) => Promise.resolve());
jest.mock('../services/mail', () => ({ sendRegistrationMail: (a: unknown) => mockRegistrationMail(a) }));

const typeEmail = (value: string) => fireEvent.changeText(screen.getByLabelText('Email'), value);
/**
 * Undefined while no toast has been shown, so an expectation inside `waitFor` fails and is tried
 * again.
 */
const lastToast = () => mockToast.mock.calls.at(-1)?.[0];

beforeEach(() => {
  // Forgets calls, not answers: a resolved or rejected value set in one test would carry over, so
  // tests that reach the service set their own.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('ForgotPasswordForm', () => {
  it('refuses an invalid address without asking the service', async () => {
    renderScreen(ForgotPasswordForm);
    // Has no dot and ending after the @, so the address pattern fails and `forgotPassword` returns
    // before its request.
    typeEmail('fitter@partner');
    fireEvent.press(screen.getByRole('button', { name: 'Send Email' }));
    await waitFor(() => expect(lastToast()).toBe('Enter Valid Email'));
    expect(mockReset).not.toHaveBeenCalled();
  });

  it('tells where the mail went and goes back after 6 seconds, not before', async () => {
    mockReset.mockResolvedValue(undefined);
    renderScreen(ForgotPasswordForm);
    typeEmail('fitter@partner.ch');
    fireEvent.press(screen.getByRole('button', { name: 'Send Email' }));
    await waitFor(() => expect(lastToast()).toBe('Forgot password email was sent to fitter@partner.ch'));
    // The first step alone falls short of the 6000 ms delay; with the next 200 ms the total is
    // 6100 and the timer fires.
    act(() => jest.advanceTimersByTime(5900));
    expect(screen.queryByText('previous screen')).toBeNull();
    act(() => jest.advanceTimersByTime(200));
    expect(await screen.findByText('previous screen')).toBeOnTheScreen();
  });

  it('says "Email not found!" when the service refuses, and stays', async () => {
    mockReset.mockRejectedValue(new Error('auth/user-not-found'));
    renderScreen(ForgotPasswordForm);
    typeEmail('nobody@partner.ch');
    fireEvent.press(screen.getByRole('button', { name: 'Send Email' }));
    await waitFor(() => expect(lastToast()).toBe('Email not found!'));
    // Longer than the 6000 ms delay, so a return scheduled despite the refusal would show by now.
    act(() => jest.advanceTimersByTime(7000));
    expect(screen.queryByText('previous screen')).toBeNull();
  });

  it('a go-back scheduled before the user left on their own does nothing later', async () => {
    mockReset.mockResolvedValue(undefined);
    renderScreen(ForgotPasswordForm);
    typeEmail('fitter@partner.ch');
    fireEvent.press(screen.getByRole('button', { name: 'Send Email' }));
    await waitFor(() => expect(lastToast()).toMatch(/^Forgot password email was sent/));
    fireEvent.press(screen.getByRole('button', { name: 'Back To Login' }));
    expect(await screen.findByText('previous screen')).toBeOnTheScreen();
    // The scheduled return comes due in this span. It was either cancelled when the screen
    // unmounted or finds the screen unfocused, so it must not navigate a second time.
    act(() => jest.advanceTimersByTime(7000));
    expect(screen.getByText('previous screen')).toBeOnTheScreen();
  });
});

describe('SignUpForm', () => {
  // The empty text fails `required`, the other fails the pattern because its ending has one letter
  // instead of two to four. `signUp` gives both the same message.
  it.each([[''], ['fitter@partner.c']])('refuses %p with "Email is required!"', async (value) => {
    renderScreen(SignUpForm);
    typeEmail(value);
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    await waitFor(() => expect(lastToast()).toBe('Email is required!'));
    expect(mockCreate).not.toHaveBeenCalled();
  });

  it('creates the account with its own random password, mails the maker, then signs the account out and goes back', async () => {
    // `signOut` must return a promise, since `signUp` attaches a `.catch` to it.
    const account = { user: { uid: 'new' }, callFunction: jest.fn(), signOut: jest.fn(() => Promise.resolve()) };
    mockCreate.mockResolvedValue(account);
    renderScreen(SignUpForm);
    typeEmail('new@partner.ch');
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    await waitFor(() => expect(lastToast()).toMatch(/^Registration completed\. We verify your identity/));

    // Takes the arguments of the first call; this relies on the calls having been cleared before
    // the test.
    const [[email, password]] = mockCreate.mock.calls;
    expect(email).toBe('new@partner.ch');
    expect(password).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(mockRegistrationMail).toHaveBeenCalledWith(account);
    // Signing out waits for the mail promise to settle and `signUp` does not await it, so the
    // toast alone does not prove it has happened.
    await waitFor(() => expect(account.signOut).toHaveBeenCalled());
    act(() => jest.advanceTimersByTime(6000));
    expect(await screen.findByText('previous screen')).toBeOnTheScreen();
  });

  it('gives every registration a different password', async () => {
    // The password is generated before the service answers, so even a refused call records one.
    // The refusal also schedules no return, which keeps the form open for the second address.
    mockCreate.mockRejectedValue(new Error('auth/email-already-in-use'));
    renderScreen(SignUpForm);
    for (const address of ['a@partner.ch', 'b@partner.ch']) {
      typeEmail(address);
      fireEvent.press(screen.getByRole('button', { name: 'Register' }));
      await waitFor(() => expect(mockCreate).toHaveBeenCalledWith(address, expect.any(String)));
    }
    const [first, second] = mockCreate.mock.calls.map(([, password]) => password);
    expect(first).not.toBe(second);
    expect(lastToast()).toBe('You could not registered!');
    expect(mockRegistrationMail).not.toHaveBeenCalled();
  });
});

describe('the account forms in French', () => {
  beforeEach(() => showInterfaceIn('fr'));
  // `typeEmail` and the other tests look controls up by their English labels.
  afterEach(() => showInterfaceIn('en'));

  it('name the address where the reset mail went, in French', async () => {
    mockReset.mockResolvedValue(undefined);
    renderScreen(ForgotPasswordForm);
    expect(screen.getByRole('header', { name: 'Mot de passe oublié ?' })).toBeOnTheScreen();
    // `typeEmail` cannot be used here: it searches for "Email", while the French label is
    // "E-mail".
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'poseur@partenaire.fr');
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer l’e-mail' }));
    await waitFor(() => expect(lastToast()).toBe('L’e-mail de réinitialisation du mot de passe a été envoyé à poseur@partenaire.fr'));
    expect(screen.getByRole('button', { name: 'Retour à la connexion' })).toBeOnTheScreen();
  });
});
