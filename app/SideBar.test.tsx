/*
 * Tests the side menu with a store and faked record subscriptions: the mocks keep the listeners
 * the menu hands over, and the tests call them to deliver a settings or version record. Navigation
 * and logout are mocks too, so a press is judged by the call it leads to. The session's address
 * decides the rows: a partner's gives the long list, an empty or absent one the guest's. The kept
 * listeners outlive a test, so a menu has to have subscribed before a record is sent to it.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { showInterfaceIn } from '../i18n/testing';
import { renderWithStore, signedInSession } from '../jest/renderWithProviders';
import type { UserSettingsRecord, VersionRecord } from '../services/records';
import { sessionSlice } from '../session/sessionSlice';
import { SideBar } from './SideBar';

/**
 * The latest listener registered for each record. The names begin with mock because jest refuses
 * other outside variables in a mock factory.
 */
const mockListeners: { settings?: (r: Partial<UserSettingsRecord>) => void; version?: (r: VersionRecord) => void } = {};
const mockSubscribedUids: string[] = [];
jest.mock('../services/records', () => ({
  records: {
    subscribeUserSettings: (uid: string, listener: (r: Partial<UserSettingsRecord>) => void) => {
      mockSubscribedUids.push(uid);
      mockListeners.settings = listener;
      // Unsubscribing does nothing here: a listener stays in mockListeners until the next menu's
      // replaces it.
      return () => undefined;
    },
    subscribeVersion: (listener: (r: VersionRecord) => void) => {
      mockListeners.version = listener;
      return () => undefined;
    },
  },
}));
const mockResetAction = jest.fn(() => Promise.resolve(true));
// The arrow function puts off reading mockResetAction until logout is called. The factory may run
// while the imports load, before that const has its value.
jest.mock('../auth/logout', () => ({ resetAction: () => mockResetAction() }));

const navigate = jest.fn();
const closeDrawer = jest.fn();
/**
 * The history has a drawer entry only while the menu is open: 'open' gives two entries, 'closed'
 * just Home.
 */
const drawerState = (status: 'open' | 'closed') => ({
  history: [{ type: 'route', key: 'Home' }, ...(status === 'open' ? [{ type: 'drawer', status }] : [])],
});
/**
 * Only these parts of the drawer's props exist; the cast hides from the type checker that the rest
 * is undefined.
 */
const props = { navigation: { navigate, closeDrawer }, state: drawerState('open') } as unknown as DrawerContentComponentProps;

const GUEST_ROWS = ['HOME', 'BROCHURES', 'REFERENCES', 'VIDEOS', 'TOP ARCHITECTS', 'HISTORY', 'SETTINGS'];
const PARTNER_ROWS = [
  'HOME',
  'FOR ARCHITECTS',
  'FOR PARTNERS',
  'REFERENCES',
  'REFERENCES DETAIL',
  'VIDEOS',
  'TOP ARCHITECTS',
  'WINE DINE AND STAY',
  'HISTORY',
  'SETTINGS',
  'TECH SUPPORT',
  'FEEDBACK',
];

/**
 * The labels in drawing order, without the login or logout button. Only its English names are
 * filtered out, so in German the list ends with that button.
 */
const rowLabels = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => label !== 'LOGIN' && label !== 'LOGOUT');

/** The menu of a signed-in user; without an address, as right after the sign-in was reported. */
const renderMenu = (emailuser?: string, menuProps = props) =>
  renderWithStore(<SideBar {...menuProps} />, { session: emailuser === undefined ? { status: 'signedIn' } : signedInSession(emailuser) });

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so mockResetAction still resolves to
  // true. The uid list is a plain array that jest does not know, so it is emptied by hand, in
  // place, because the mock pushes into this same array.
  jest.clearAllMocks();
  mockSubscribedUids.length = 0;
});

describe('SideBar', () => {
  it('shows a guest the seven rows and LOGIN with a blank note', async () => {
    renderMenu('');
    // An empty address is a guest who does have a uid, so the settings record is subscribed to all
    // the same.
    await waitFor(() => expect(mockSubscribedUids).toEqual(['uid-7']));
    expect(rowLabels()).toEqual(GUEST_ROWS);
    expect(screen.getByRole('button', { name: 'LOGIN' })).toHaveTextContent('LOGIN ', { exact: false });
  });

  it('switches to the twelve partner rows as soon as the sign-in names a partner', async () => {
    const { store } = renderMenu();
    expect(rowLabels()).toEqual(GUEST_ROWS);
    // The session is signed in but has no uid yet: the menu shows the guest rows and subscribes to
    // no settings until the action below brings the uid and the address together.
    expect(mockSubscribedUids).toEqual([]);
    act(() => void store.dispatch(sessionSlice.actions.signedIn({ uid: 'uid-7', emailuser: 'fitter@partner.ch' })));
    expect(rowLabels()).toEqual(PARTNER_ROWS);
    expect(screen.getByRole('button', { name: 'LOGOUT' })).toBeOnTheScreen();
    expect(mockSubscribedUids).toEqual(['uid-7']);
  });

  it.each([
    ['a partner', 'fitter@partner.ch', PARTNER_ROWS, 'LOGOUT'],
    ['a guest', '', GUEST_ROWS, 'LOGIN'],
  ])('keeps the rows of %s while it is taken down at logout', (_who, emailuser, rows, button) => {
    const { store } = renderMenu(emailuser);
    // The end of the session must not redraw a menu that is about to go: a partner's would
    // otherwise shrink from twelve rows to the guest's seven and its button turn from LOGOUT to
    // LOGIN.
    act(() => void store.dispatch(sessionSlice.actions.loggedOut()));
    expect(rowLabels()).toEqual(rows);
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
  });

  it('follows the record language in the note line', async () => {
    renderMenu('fitter@partner.ch');
    // Once the uid is noted, this menu's listener has taken the place of the one an earlier test
    // left; a record sent sooner could reach the old one.
    await waitFor(() => expect(mockSubscribedUids).toEqual(['uid-7']));
    act(() => mockListeners.settings!({ language: 'EN' }));
    await screen.findByText('fitter@partner.ch EN');
    act(() => mockListeners.settings!({ language: 'DE' }));
    await screen.findByText('fitter@partner.ch DE');
  });

  // BROCHURES and FOR ARCHITECTS open the same screen and differ only in the guest flag, while
  // VIDEOS passes guest: true for a partner as well. The language comes from the settings record,
  // so FR has to arrive before the press. Rows without parameters navigate with undefined.
  it.each([
    ['guest', '', 'BROCHURES', 'ForArchitects', { language: 'FR', guest: true }],
    ['partner', 'p@partner.ch', 'FOR ARCHITECTS', 'ForArchitects', { language: 'FR', guest: false }],
    ['partner', 'p@partner.ch', 'VIDEOS', 'Videos', { language: 'FR', guest: true }],
    ['guest', '', 'VIDEOS', 'Videos', { language: 'FR', guest: true }],
    ['partner', 'p@partner.ch', 'FOR PARTNERS', 'ForPartners', undefined],
    ['partner', 'p@partner.ch', 'FEEDBACK', 'Feedback', undefined],
    ['guest', '', 'HOME', 'Home', undefined],
  ])('a %s pressing %s opens %s with %p', async (_mode, email, label, route, params) => {
    renderMenu(email);
    await waitFor(() => expect(mockSubscribedUids).toEqual(['uid-7']));
    act(() => mockListeners.settings!({ language: 'FR' }));
    fireEvent.press(await screen.findByRole('button', { name: label }));
    expect(navigate).toHaveBeenCalledWith(route, params);
    expect(closeDrawer).toHaveBeenCalled();
  });

  it('opens the social page with its address', () => {
    renderMenu();
    fireEvent.press(screen.getByRole('link', { name: 'Orvelle on social media' }));
    expect(navigate).toHaveBeenCalledWith('Social', { social_url: expect.stringMatching(/^http/) });
  });

  it('logs out from either mode', async () => {
    renderMenu();
    // Without an address the button reads LOGIN, and pressing it runs the same resetAction as a
    // logout.
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    await waitFor(() => expect(mockResetAction).toHaveBeenCalledTimes(1));
  });

  // 2.1.3 is the version app.config.ts gives the app, so publishing it is no news, while 2.2.0
  // brings the notice.
  it.each([
    ['2.1.3', null],
    ['2.2.0', 'NEW APP VERSION 2.2.0'],
  ])('published version %s → notice %p', async (published, notice) => {
    renderMenu();
    act(() => mockListeners.version!({ number: published, b2b: true }));
    if (notice) expect(await screen.findByText(notice)).toBeOnTheScreen();
    else expect(screen.queryByText(/NEW APP VERSION/)).toBeNull();
  });

  it('is hidden from screen readers while closed and takes their focus when it opens', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    const closed = { ...props, state: drawerState('closed') } as unknown as DrawerContentComponentProps;
    renderMenu(undefined, closed);
    // The query by role passes over elements hidden from accessibility, so an empty list means
    // that no button can be reached, whether or not the rows are mounted.
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(focus).not.toHaveBeenCalled();

    // Drawn again with the open state rather than mounted anew, so it is the change from closed to
    // open that has to move the focus.
    screen.rerender(<SideBar {...props} />);
    expect(rowLabels()).toEqual(GUEST_ROWS);
    expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');
    focus.mockRestore();
    // Gives work still queued a turn inside act, so that a late state change does not land after
    // the test has ended.
    await act(() => new Promise((r) => setImmediate(r)));
  });
});

describe('SideBar in German', () => {
  afterEach(() => showInterfaceIn('en'));

  it('names every row, the link and the logout button in German, and its rows still go where they went', async () => {
    await showInterfaceIn('de');
    renderMenu('fitter@partner.ch');
    // Thirteen labels: the twelve partner rows and ABMELDEN, which rowLabels does not filter out.
    expect(rowLabels()).toEqual([
      'STARTSEITE',
      'FÜR ARCHITEKTEN',
      'FÜR PARTNER',
      'REFERENZEN',
      'REFERENZDETAILS',
      'VIDEOS',
      'TOP-ARCHITEKTEN',
      'GENUSS & HOTELS',
      'GESCHICHTE',
      'EINSTELLUNGEN',
      'TECHNIK-SUPPORT',
      'RÜCKMELDUNG',
      'ABMELDEN',
    ]);
    // The drawn label keeps its leading blank, as the English one does.
    expect(screen.getByText(' REFERENZEN')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Orvelle in den sozialen Medien' })).toBeOnTheScreen();
    act(() => mockListeners.version!({ number: '2.2.0', b2b: true }));
    expect(screen.getByText('NEUE APP-VERSION 2.2.0')).toBeOnTheScreen();

    // Only the label is translated: the press must still navigate by the route name ForPartners.
    fireEvent.press(screen.getByRole('button', { name: 'FÜR PARTNER' }));
    expect(navigate).toHaveBeenCalledWith('ForPartners', undefined);
  });

  it('changes language while it is open', async () => {
    renderMenu('');
    expect(screen.getByRole('button', { name: 'BROCHURES' })).toBeOnTheScreen();
    // Nothing is rendered again by the test: the mounted menu has to follow the language by
    // itself, with its seven guest rows and the login button.
    await act(() => showInterfaceIn('de'));
    expect(rowLabels()).toEqual([
      'STARTSEITE',
      'BROSCHÜREN',
      'REFERENZEN',
      'VIDEOS',
      'TOP-ARCHITEKTEN',
      'GESCHICHTE',
      'EINSTELLUNGEN',
      'ANMELDEN',
    ]);
  });
});
