/*
 * Runs the three web view screens against a fake web view and a fake network. The web view draws
 * nothing: it records its latest props and one entry per mount, and the tests fire its load
 * callbacks by hand through play(). What the user would see is read back from the spinner label
 * and the connection message, while the number of mounts tells whether the page was loaded again.
 * These records are module state, so they are reset before each test together with the network and
 * the storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Linking } from 'react-native';

import { settings } from '../../config';
import { renderScreen, renderWithStore, signedInSession } from '../../jest/renderWithProviders';
import type { SessionState } from '../../session/sessionSlice';
import { network } from '../../platform/network';
import type { FakeNetwork } from '../../platform/network/fakeNetwork';
import { Report } from './Report';
import { Social } from './Social';
import { OrvelleWeb } from './OrvelleWeb';

type WebViewProps = Record<string, unknown> & {
  source: { uri: string };
  onLoadStart?: () => void;
  onLoad?: () => void;
  onError?: () => void;
  onShouldStartLoadWithRequest: (r: { url: string }) => boolean;
};
/**
 * Replaced on each render, so a callback fired through it is the current one and not a closure of
 * an earlier render. The mock prefix matters: Jest hoists jest.mock and lets its factories refer
 * to outer variables only when their names begin that way.
 */
let mockWebView: WebViewProps | undefined;
// One entry per mounted page: a new entry is a new load.
let mockPages: WebViewProps[] = [];
jest.mock('react-native-webview', () => {
  // Required inside the factory because the hoisted jest.mock may not refer to the imports of the
  // file.
  const { useEffect } = require('react');
  return {
    WebView: (props: WebViewProps) => {
      mockWebView = props;
      // The empty dependency list makes this run once per mount: a re-render adds nothing, a
      // remount adds an entry. The entry keeps the props of the mount, which later lets a test
      // call the handler of a page that has been replaced. Without void the arrow would return the
      // new length, and React expects an effect to return nothing or a cleanup function.
      useEffect(() => void mockPages.push(mockWebView!), []);
      return null;
    },
  };
});
// Whatever imports this module gets the same fake as the test, so fake.set() reaches the screens
// being shown.
jest.mock('../../platform/network', () => ({ network: jest.requireActual('../../platform/network/fakeNetwork').fakeNetwork() }));
const fake = network as FakeNetwork;
/**
 * Both analytics calls go through one mock with their name as first argument, so a single list of
 * calls also proves their order.
 */
const mockAnalytics = jest.fn();
jest.mock('../../platform/analytics', () => ({
  analytics: {
    // The arrow reads mockAnalytics only when called; the factory can run during the imports,
    // before that constant is set.
    setUserId: (id: string) => mockAnalytics('setUserId', id),
    setCollectionEnabled: (on: boolean) => mockAnalytics('setCollectionEnabled', on),
  },
}));

/**
 * canGoBack answers true, so a goBack that did not happen cannot be put down to an empty history.
 */
const navigation = { goBack: jest.fn(), canGoBack: () => true, openDrawer: jest.fn(), dispatch: jest.fn() };
const show = (element: ReactElement, session?: Partial<SessionState>) =>
  renderWithStore(<NavigationContainer>{element}</NavigationContainer>, { session });
const indicator = () => screen.queryByLabelText('Loading');
const message = () => screen.queryByText('This needs a connection');

beforeEach(async () => {
  jest.clearAllMocks();
  mockWebView = undefined;
  mockPages = [];
  // The fake network outlives a test, so one that ended offline would otherwise start the next one
  // offline.
  act(() => fake.set(true));
  await AsyncStorage.clear();
});

/**
 * The first three names are also keys of the web view props, which play() uses to look up the
 * callback.
 */
type Step = 'onLoadStart' | 'onLoad' | 'onError' | 'offline' | 'online' | 'retry' | 'earlier page fails';
/**
 * The message is looked for first, so it wins if the spinner is drawn as well. 'page' means that
 * neither is there, which is also the answer before the first load event.
 */
const shown = () => (message() ? 'message' : indicator() ? 'spinner' : 'page');

/**
 * Plays the steps in order, each in its own act, so the screen has rendered again before the next
 * step looks up its handler. 'earlier page fails' calls the handler captured by the first mount
 * instead of the current one, as a late event of a replaced page would.
 */
function play(steps: readonly Step[]) {
  for (const step of steps) {
    if (step === 'offline' || step === 'online') act(() => fake.set(step === 'online'));
    else if (step === 'retry') fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    else if (step === 'earlier page fails') act(() => mockPages[0].onError?.());
    else act(() => mockWebView![step]?.());
  }
}

describe('the web pages while loading, failing and offline', () => {
  // The columns are the name, the steps, what is shown at the end and how often the page was
  // mounted. In the row where the network comes back, the failed offline load leaves the message,
  // 'online' mounts the page a second time and the new onLoadStart brings the spinner, hence
  // 'spinner' and 2. A page that had already loaded is not mounted again by the same 'online',
  // hence 1.
  it.each<[string, Step[], 'page' | 'spinner' | 'message', number]>([
    ['starts, then ends', ['onLoadStart', 'onLoad'], 'page', 1],
    ['the spinner stays while loading', ['onLoadStart'], 'spinner', 1],
    ['a failed load asks for a connection', ['onLoadStart', 'onError'], 'message', 1],
    ['retry loads the page again', ['onLoadStart', 'onError', 'retry', 'onLoadStart'], 'spinner', 2],
    ['a later success clears it', ['onLoadStart', 'onError', 'retry', 'onLoadStart', 'onLoad'], 'page', 2],
    ['a followed link turns the spinner on again', ['onLoadStart', 'onLoad', 'onLoadStart'], 'spinner', 1],
    ['offline, no endless spinner', ['offline', 'onLoadStart'], 'message', 1],
    ['going offline while loading', ['onLoadStart', 'offline'], 'message', 1],
    ['a load that still ends offline shows the page', ['onLoadStart', 'offline', 'onLoad'], 'page', 1],
    ['the network back: the page loads again by itself', ['offline', 'onLoadStart', 'onError', 'online', 'onLoadStart'], 'spinner', 2],
    ['... and shows', ['offline', 'onLoadStart', 'onError', 'online', 'onLoadStart', 'onLoad'], 'page', 2],
    ['retry while offline still asks', ['offline', 'onLoadStart', 'onError', 'retry', 'onLoadStart'], 'message', 2],
    ['a loaded page stays when the network goes and is not reloaded', ['onLoadStart', 'onLoad', 'offline', 'online'], 'page', 1],
    [
      'a late failure of the page before a retry is not about the new one',
      ['onLoadStart', 'onError', 'retry', 'onLoadStart', 'earlier page fails'],
      'spinner',
      2,
    ],
  ])('%s', (_name, steps, want, loads) => {
    renderScreen(OrvelleWeb);
    expect(shown()).toBe('page');
    play(steps);
    expect(shown()).toBe(want);
    expect(mockPages).toHaveLength(loads);
  });

  // Each row opens its screen through a function, so rendering happens inside the test and not
  // while the table is built.
  it.each<[string, () => void, string]>([
    [
      'Social',
      () => show(<Social {...({ navigation, route: { key: 's', name: 'Social' } } as unknown as Parameters<typeof Social>[0])} />),
      settings.SocialPageUrl,
    ],
    [
      'Report',
      () => show(<Report {...({ navigation, route: { key: 'r', name: 'Report' } } as unknown as Parameters<typeof Report>[0])} />),
      settings.ReportFormUrl,
    ],
  ])('%s asks for a connection offline and loads its page once back', (_name, open, url) => {
    open();
    play(['offline', 'onLoadStart', 'onError']);
    expect(message()).not.toBeNull();
    expect(indicator()).toBeNull();
    // Retry is not pressed here: the return of the network alone has to clear the message and
    // mount the page again.
    play(['online']);
    expect(message()).toBeNull();
    // Two mounts with the same address show that the screen's own page was loaded again.
    expect(mockPages.map((page) => page.source.uri)).toEqual([url, url]);
  });

  it('the report form never shows the spinner', () => {
    show(<Report {...({ navigation, route: { key: 'r', name: 'Report' } } as unknown as Parameters<typeof Report>[0])} />);
    play(['onLoadStart']);
    // The same single onLoadStart gives 'spinner' on OrvelleWeb, so 'page' here shows that the
    // report form leaves it out.
    expect(shown()).toBe('page');
  });
});

describe('OrvelleWeb', () => {
  it('loads the maker web site with scripts and storage; back returns', async () => {
    renderScreen(OrvelleWeb);
    expect(mockWebView).toMatchObject({
      source: { uri: settings.MakerWebsiteUrl },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      originWhitelist: ['*'],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.getByText('previous screen')).toBeTruthy());
    // The devices frame every page: no link out.
    expect(screen.queryByRole('link', { name: 'Open in browser' })).toBeNull();
  });
});

describe('Social', () => {
  // One address of the configured site and two refused ones, to see that the screen applies the
  // address rule to its route parameter.
  it.each([
    [`${settings.SocialPageUrl}orvelle`, `${settings.SocialPageUrl}orvelle`],
    ['https://www.instagram.com/orvelle/', settings.SocialPageUrl],
    ['javascript:alert(1)', settings.SocialPageUrl],
  ])('shows %p as %p; the top button opens the drawer', (param, shown) => {
    show(
      <Social
        {...({ navigation, route: { key: 's', name: 'Social', params: { social_url: param } } } as unknown as Parameters<typeof Social>[0])}
      />,
    );
    expect(mockWebView!.source.uri).toBe(shown);
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(navigation.openDrawer).toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('Report', () => {
  // The expected calls are in order: collection is switched on before the user id is set. Without
  // a stored partner the list is empty, so neither call may happen.
  it.each([
    [
      'a partner',
      signedInSession('fitter@partner.ch'),
      [
        ['setCollectionEnabled', true],
        ['setUserId', 'fitter@partner.ch'],
      ],
    ],
    ['nobody stored', { status: 'signedIn' as const }, []],
  ])('shows the form with default web view settings and names %s to analytics', async (_who, session, calls) => {
    show(<Report {...({ navigation, route: { key: 'r', name: 'Report' } } as unknown as Parameters<typeof Report>[0])} />, session);
    expect(mockWebView!.source.uri).toBe(settings.ReportFormUrl);
    // The properties must be absent, not just false, so that the web view's own defaults apply.
    expect(mockWebView).not.toHaveProperty('javaScriptEnabled');
    expect(mockWebView).not.toHaveProperty('domStorageEnabled');
    await waitFor(() => expect(mockAnalytics.mock.calls).toEqual(calls));
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(navigation.openDrawer).toHaveBeenCalled();
  });
});

describe('links inside a page', () => {
  it.each([
    ['mailto:support@orvelle.example', false],
    ['tel:+41550000000', false],
    ['telprompt:+41550000000', false],
    ['https://www.orvelle.example/projects', true],
    [`${settings.MakerWebsiteUrl}projects/`, true],
  ])('%p loads inside: %p (mail and dial links go to the system)', (url, inside) => {
    // Spying again on a method already spied on returns the same mock, so the calls of one row
    // would add up with the next without the clearAllMocks in beforeEach.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    renderScreen(OrvelleWeb);
    // Returning false tells the web view not to load the address; the handler must then have
    // passed it to openURL exactly once, and an inside address must not get there.
    expect(mockWebView!.onShouldStartLoadWithRequest({ url })).toBe(inside);
    expect(open.mock.calls).toEqual(inside ? [] : [[url]]);
  });
});
