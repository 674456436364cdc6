/*
 * Runs addresses through the app's real link configuration and then through `allowedState`, to
 * show which screen each kind of user ends up on. A refused state comes back as undefined, which
 * the helpers translate into the first screen of the user's route set. The table covers guests,
 * partners and signed-out users, and the later tests look at the params that survive.
 */
import { findFocusedRoute, getStateFromPath } from '@react-navigation/native';

import { linking } from './linking';
import { allowedState, type Access } from './routeAccess';

/**
 * The mode has no effect here: `allowedState` consults it only for someone who is signed in.
 */
const SIGNED_OUT: Access = { signedIn: false, mode: 'guest' };
const GUEST: Access = { signedIn: true, mode: 'guest' };
const PARTNER: Access = { signedIn: true, mode: 'partner' };

/** The screen a URL shows: its focused route, or the route set's first screen. */
function shown(url: string, access: Access) {
  const state = allowedState(getStateFromPath(url, linking.config), access);
  // No state means the navigator starts on its initial route, which depends only on whether the
  // user is signed in.
  if (!state) return access.signedIn ? 'Home' : 'Login';
  const route = findFocusedRoute(state)!;
  // A focused route still called "Root" carries no nested state, so the drawer shows its own first
  // screen.
  return route.name === 'Root' ? 'Home' : route.name;
}

/**
 * Use only with addresses the user may open: a refused one gives no state, and `findFocusedRoute`
 * would fail on it.
 */
const params = (url: string, access: Access) => findFocusedRoute(allowedState(getStateFromPath(url, linking.config), access)!)?.params;

// For a guest, "/video" passes because its chain of openers, "VideoCategory" and then "Videos",
// ends at a guest row. "/documents?guest=false" has a row but not that value, so the whole state
// is dropped and "Home" shows. Signed out, "/feedback" yields "Root", which is no entry route, and
// the result is "Login".
describe('screens a URL opens', () => {
  it.each([
    // Guests: what the guest rows lead to, and the screens opened from there.
    [GUEST, '/', 'Home'],
    [GUEST, '/documents?guest=true', 'ForArchitects'],
    [GUEST, '/references', 'References'],
    [GUEST, '/videos?guest=true', 'Videos'],
    [GUEST, '/top-architects', 'TopArchitects'],
    [GUEST, '/history', 'History'],
    [GUEST, '/settings', 'Settings'],
    [GUEST, '/social', 'Social'],
    [GUEST, '/document?id=a&text=A&file=a.pdf', 'ForArchitectsDetail'],
    [GUEST, '/gallery?id=x', 'ReferencesDetail'],
    [GUEST, '/video?file=a.mp4&text=A', 'VideoDetail'],
    [GUEST, '/web', 'OrvelleWeb'],
    [GUEST, '/report', 'Report'],
    [GUEST, '/search?q=living', 'Search'],
    // Partner-only rows, a guest value no guest row offers, the partners' viewer.
    [GUEST, '/feedback', 'Home'],
    [GUEST, '/instructions', 'Home'],
    [GUEST, '/tech-support', 'Home'],
    [GUEST, '/wine-dine-and-stay', 'Home'],
    [GUEST, '/window-details', 'Home'],
    [GUEST, '/documents?guest=false', 'Home'],
    [GUEST, '/videos?guest=false', 'Home'],
    [GUEST, '/instruction?id=a&text=A&file=a.pdf', 'Home'],
    [GUEST, '/login', 'Home'],
    // Partners keep every registered route, the installation layout of the videos included.
    [PARTNER, '/feedback', 'Feedback'],
    [PARTNER, '/instructions', 'ForPartners'],
    [PARTNER, '/tech-support', 'TechSupport'],
    [PARTNER, '/wine-dine-and-stay', 'WineDineAndStay'],
    [PARTNER, '/window-details', 'ReferencesWindow'],
    [PARTNER, '/documents?guest=false', 'ForArchitects'],
    [PARTNER, '/videos?guest=false', 'Videos'],
    [PARTNER, '/instruction?id=a&text=A&file=a.pdf', 'ForPartnersDetail'],
    [PARTNER, '/report', 'Report'],
    [PARTNER, '/search', 'Search'],
    [PARTNER, '/partner-login', 'Home'],
    // Signed out: the entry screens only.
    [SIGNED_OUT, '/signup', 'SignUp'],
    [SIGNED_OUT, '/forgot-password', 'ForgotPassword'],
    [SIGNED_OUT, '/partner-login', 'LoginB2B'],
    [SIGNED_OUT, '/feedback', 'Login'],
    [SIGNED_OUT, '/', 'Login'],
    [SIGNED_OUT, '/web', 'Login'],
    [SIGNED_OUT, '/search?q=living', 'Login'],
  ])('%o %s → %s', (access, url, screen) => expect(shown(url, access)).toBe(screen));

  // A guest's missing `guest` is filled in from the menu row while other query values are kept. A
  // partner's state is returned as it came, so its params stay undefined.
  it('gives a guest the guest value of the row when the URL names none', () => {
    expect(params('/documents', GUEST)).toEqual({ guest: true });
    expect(params('/documents?language=DE', GUEST)).toEqual({ language: 'DE', guest: true });
    expect(params('/documents', PARTNER)).toBeUndefined();
  });

  it('keeps the query of the search address', () => {
    // The address has no parser for `q`, so it stays a string, with "%20" decoded to a space.
    expect(params('/search?q=proteccion%20antirrobo', GUEST)).toEqual({ q: 'proteccion antirrobo' });
  });
});
