import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AuthUser } from '../../platform/auth/types';
import { App } from './AppNavigator';

jest.mock('../../platform/video/BackgroundVideo', () => ({ BackgroundVideo: () => null }));
jest.mock('../../services/records', () => ({ records: { subscribeVersion: () => () => undefined } }));

let mockReport: ((user: AuthUser | null) => void) | undefined;
jest.mock('../../platform/auth', () => ({
  auth: {
    onUserChanged: (listener: (user: AuthUser | null) => void) => {
      mockReport = listener;
      return () => undefined;
    },
  },
}));

// The signed-in screens load lazily; under a busy test run that can take a moment.
const SLOW = { timeout: 5000 };

const guest: AuthUser = { uid: 'guest-1', email: null, isAnonymous: true };

describe('auth gate', () => {
  // Load the lazy signed-in screens once up front; a cold transform can take longer than a find.
  beforeAll(() => import('./signedInScreens'), 60000);

  it('draws nothing until the first user report', () => {
    render(<App />);
    expect(screen.toJSON()).toBeNull();
  });

  it('opens on Home without ever showing the entry screen for a restored sign-in', async () => {
    render(<App />);
    act(() => mockReport!(guest));
    expect(await screen.findByRole('header', { name: 'Headquarters' }, SLOW)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'DISCOVER ORVELLE' })).toBeNull();
  });

  it('swaps the whole route set on sign-in and sign-out', async () => {
    render(<App />);
    act(() => mockReport!(null));
    expect(await screen.findByRole('button', { name: 'DISCOVER ORVELLE' })).toBeOnTheScreen();

    act(() => mockReport!(guest));
    expect(await screen.findByRole('header', { name: 'Headquarters' }, SLOW)).toBeOnTheScreen();

    act(() => mockReport!(null));
    expect(await screen.findByRole('button', { name: 'DISCOVER ORVELLE' })).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Headquarters' })).toBeNull();
  });

  it('keeps the entry screen reachable only while signed out', async () => {
    render(<App />);
    act(() => mockReport!(null));
    fireEvent.press(await screen.findByRole('button', { name: 'DISCOVER ORVELLE' }));
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
  });
});
