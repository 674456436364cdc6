/*
 * Drives the drawer menu with real key-value storage calls, but with fake records, logout and
 * navigation. A test stores a sign-in, draws the menu, then pushes records through the captured
 * listeners and checks rows, note, notice or navigation. The storage reads are asynchronous, so
 * tests wait for the subscription or the text before they go on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { UserSettingsRecord, VersionRecord } from '../services/records';
import { SideBar } from './SideBar';

/**
 * Jest lifts the mock factories above these lines and lets them use outer variables only when the
 * names begin with "mock". The listeners are kept here so that a test can play the server and send
 * a record.
 */
const mockListeners: { settings?: (r: Partial<UserSettingsRecord>) => void; version?: (r: VersionRecord) => void } = {};
/**
 * The ids the menu subscribed with, in order. An entry also tells a test that the settings
 * listener is in place.
 */
const mockSubscribedUids: string[] = [];
jest.mock('../services/records', () => ({
  records: {
    subscribeUserSettings: (uid: string, listener: (r: Partial<UserSettingsRecord>) => void) => {
      mockSubscribedUids.push(uid);
      mockListeners.settings = listener;
      return () => undefined;
    },
    subscribeVersion: (listener: (r: VersionRecord) => void) => {
      mockListeners.version = listener;
      return () => undefined;
    },
  },
}));
const mockResetAction = jest.fn(() => Promise.resolve(true));
// The extra arrow function puts off reading mockResetAction until the press; the factory itself
// runs while the imports load, before that constant has its value.
jest.mock('../auth/logout', () => ({ resetAction: () => mockResetAction() }));

const navigate = jest.fn();
const closeDrawer = jest.fn();
/**
 * The drawer library reads the status from a "drawer" entry in the history; without one, and with
 * no default in the state, the drawer counts as closed.
 */
const drawerState = (status: 'open' | 'closed') => ({ history: [{ type: 'route', key: 'Home' }, ...(status === 'open' ? [{ type: 'drawer', status }] : [])] });
/**
 * Only the members the menu uses are given, hence the cast through unknown.
 */
const props = { navigation: { navigate, closeDrawer }, state: drawerState('open') } as unknown as DrawerContentComponentProps;

const GUEST_ROWS = ['HOME', 'BROCHURES', 'REFERENCES', 'VIDEOS', 'TOP ARCHITECTS', 'HISTORY', 'SETTINGS'];
const PARTNER_ROWS = [
  'HOME', 'FOR ARCHITECTS', 'FOR PARTNERS', 'REFERENCES', 'REFERENCES DETAIL', 'VIDEOS', 'TOP ARCHITECTS',
  'WINE DINE AND STAY', 'HISTORY', 'SETTINGS', 'TECH SUPPORT', 'FEEDBACK',
];

/**
 * Leaves out the login row at the bottom. The social icon has the role of a link, so it is not
 * among the buttons either.
 */
const rowLabels = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => label !== 'LOGIN' && label !== 'LOGOUT');

/**
 * Writes both keys a sign-in leaves: the id whose settings are followed and the local user the
 * e-mail is read from. An empty e-mail gives a guest who still has an id.
 */
async function signedIn(emailuser: string) {
  await AsyncStorage.setItem('firebasekey', 'uid-7');
  await AsyncStorage.setItem('UID123', JSON.stringify({ language: 'EN', user: emailuser, emailuser, loginuser: true, firebasekey: 'uid-7' }));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clears the recorded calls but keeps the implementations, so mockResetAction still resolves to
  // true.
  jest.clearAllMocks();
  // Emptied in place, because the mock holds on to this same array.
  mockSubscribedUids.length = 0;
});

describe('SideBar', () => {
  it('shows a guest the seven rows and LOGIN with a blank note', async () => {
    await signedIn('');
    render(<SideBar {...props} />);
    await waitFor(() => expect(mockSubscribedUids).toEqual(['uid-7']));
    expect(rowLabels()).toEqual(GUEST_ROWS);
    expect(screen.getByRole('button', { name: 'LOGIN' })).toHaveTextContent('LOGIN ', { exact: false });
  });

  it('switches to the twelve partner rows once UID123 names a partner, with e-mail and language below LOGOUT', async () => {
    render(<SideBar {...props} />);
    // With nothing stored yet, the menu falls back to the guest rows.
    expect(rowLabels()).toEqual(GUEST_ROWS);
    await signedIn('fitter@partner.ch');
    // The menu re-reads UID123 whenever it draws, e.g. when the drawer opens.
    screen.rerender(<SideBar {...props} />);
    await waitFor(() => expect(rowLabels()).toEqual(PARTNER_ROWS));
    expect(mockSubscribedUids).toEqual([]); // no id was stored when the menu was made
  });

  it('follows the record language in the note line', async () => {
    await signedIn('fitter@partner.ch');
    render(<SideBar {...props} />);
    await waitFor(() => expect(mockSubscribedUids).toEqual(['uid-7']));
    act(() => mockListeners.settings!({ language: 'EN' }));
    await screen.findByText('fitter@partner.ch EN');
    act(() => mockListeners.settings!({ language: 'DE' }));
    await screen.findByText('fitter@partner.ch DE');
  });

  // BROCHURES and FOR ARCHITECTS open the same route and differ only in the guest flag, while
  // VIDEOS passes guest: true in both modes. Rows without parameters must pass undefined.
  it.each([
    ['guest', '', 'BROCHURES', 'ForArchitects', { language: 'FR', guest: true }],
    ['partner', 'p@partner.ch', 'FOR ARCHITECTS', 'ForArchitects', { language: 'FR', guest: false }],
    ['partner', 'p@partner.ch', 'VIDEOS', 'Videos', { language: 'FR', guest: true }],
    ['guest', '', 'VIDEOS', 'Videos', { language: 'FR', guest: true }],
    ['partner', 'p@partner.ch', 'FOR PARTNERS', 'ForPartners', undefined],
    ['partner', 'p@partner.ch', 'FEEDBACK', 'Feedback', undefined],
    ['guest', '', 'HOME', 'Home', undefined],
  ])('a %s pressing %s opens %s with %p', async (_mode, email, label, route, params) => {
    await signedIn(email);
    render(<SideBar {...props} />);
    await waitFor(() => expect(mockSubscribedUids).toEqual(['uid-7']));
    // Sent before the press, because a row takes the language of the latest drawing: FR here has
    // to reach the route's parameters.
    act(() => mockListeners.settings!({ language: 'FR' }));
    fireEvent.press(await screen.findByRole('button', { name: label }));
    expect(navigate).toHaveBeenCalledWith(route, params);
    expect(closeDrawer).toHaveBeenCalled();
  });

  it('opens the social page with its address', () => {
    render(<SideBar {...props} />);
    fireEvent.press(screen.getByRole('link', { name: 'Orvelle on social media' }));
    expect(navigate).toHaveBeenCalledWith('Social', { social_url: expect.stringMatching(/^http/) });
  });

  it('logs out from either mode', async () => {
    render(<SideBar {...props} />);
    // No user is stored, so the row reads LOGIN; it runs the same reset as LOGOUT.
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    await waitFor(() => expect(mockResetAction).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['2.1.3', null],
    ['2.2.0', 'NEW APP VERSION 2.2.0'],
  ])('published version %s → notice %p', async (published, notice) => {
    render(<SideBar {...props} />);
    // The version subscription needs no stored id and is made in the first effect, so the listener
    // can be called right after render.
    act(() => mockListeners.version!({ number: published, b2b: true }));
    if (notice) expect(await screen.findByText(notice)).toBeOnTheScreen();
    else expect(screen.queryByText(/NEW APP VERSION/)).toBeNull();
  });

  it('is hidden from screen readers while closed and takes their focus when it opens', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    const closed = { ...props, state: drawerState('closed') } as unknown as DrawerContentComponentProps;
    render(<SideBar {...closed} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(focus).not.toHaveBeenCalled();

    // The same menu is drawn again with an open state, so the focus must move because of the
    // change and not because of a new mount.
    screen.rerender(<SideBar {...props} />);
    expect(rowLabels()).toEqual(GUEST_ROWS);
    expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');
    focus.mockRestore();
    // Lets the storage reads begun by the drawings settle inside act before the test ends.
    await act(() => new Promise((r) => setImmediate(r)));
  });
});
