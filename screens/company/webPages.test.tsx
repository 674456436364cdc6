import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Linking } from 'react-native';

import { settings } from '../../config';
import { renderScreen } from '../../jest/renderWithProviders';
import { Report } from './Report';
import { Social } from './Social';
import { Web } from './Web';

type WebViewProps = Record<string, unknown> & {
  source: { uri: string };
  onLoadStart?: () => void;
  onLoad?: () => void;
  onError?: () => void;
  onShouldStartLoadWithRequest: (r: { url: string }) => boolean;
};
let mockWebView: WebViewProps | undefined;
jest.mock('react-native-webview', () => ({
  WebView: (props: WebViewProps) => {
    mockWebView = props;
    return null;
  },
}));
const mockAnalytics = jest.fn();
jest.mock('../../platform/analytics', () => ({
  analytics: { setUserId: (id: string) => mockAnalytics('setUserId', id), setCollectionEnabled: (on: boolean) => mockAnalytics('setCollectionEnabled', on) },
}));

const navigation = { goBack: jest.fn(), canGoBack: () => true, openDrawer: jest.fn(), dispatch: jest.fn() };
const show = (element: ReactElement) => render(<NavigationContainer>{element}</NavigationContainer>);
const indicator = () => screen.queryByLabelText('Loading');

beforeEach(async () => {
  jest.clearAllMocks();
  mockWebView = undefined;
  await AsyncStorage.clear();
});

describe('the loading flag of the web pages', () => {
  it.each([
    ['starts, then ends', ['onLoadStart', 'onLoad'], false],
    ['stays on while loading', ['onLoadStart'], true],
    ['stays on after a failed load', ['onLoadStart', 'onError'], true],
    ['a later success clears it', ['onLoadStart', 'onError', 'onLoadStart', 'onLoad'], false],
    ['a followed link turns it on again', ['onLoadStart', 'onLoad', 'onLoadStart'], true],
  ] as const)('%s', (_name, events, shown) => {
    renderScreen(Web);
    expect(indicator()).toBeNull();
    for (const event of events) act(() => mockWebView![event]?.());
    expect(indicator() !== null).toBe(shown);
  });
});

describe('Web', () => {
  it('loads the maker web site with scripts and storage; back returns', async () => {
    renderScreen(Web);
    expect(mockWebView).toMatchObject({ source: { uri: settings.MakerWebsiteUrl }, javaScriptEnabled: true, domStorageEnabled: true, originWhitelist: ['*'] });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.getByText('previous screen')).toBeTruthy());
    // The devices frame every page: no link out.
    expect(screen.queryByRole('link', { name: 'Open in browser' })).toBeNull();
  });
});

describe('Social', () => {
  it.each([
    [`${settings.SocialPageUrl}orvelle`, `${settings.SocialPageUrl}orvelle`],
    ['https://www.instagram.com/orvelle/', settings.SocialPageUrl],
    ['javascript:alert(1)', settings.SocialPageUrl],
  ])('shows %p as %p; the top button opens the drawer', (param, shown) => {
    show(<Social {...({ navigation, route: { key: 's', name: 'Social', params: { social_url: param } } } as unknown as Parameters<typeof Social>[0])} />);
    expect(mockWebView!.source.uri).toBe(shown);
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(navigation.openDrawer).toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('Report', () => {
  it.each([
    ['a partner', JSON.stringify({ language: 'EN', emailuser: 'fitter@partner.ch', loginuser: true, firebasekey: 'u' }), [['setCollectionEnabled', true], ['setUserId', 'fitter@partner.ch']]],
    ['nobody stored', null, []],
  ])('shows the form with default web view settings and names %s to analytics', async (_who, stored, calls) => {
    if (stored) await AsyncStorage.setItem('UID123', stored);
    show(<Report {...({ navigation, route: { key: 'r', name: 'Report' } } as unknown as Parameters<typeof Report>[0])} />);
    expect(mockWebView!.source.uri).toBe(settings.ReportFormUrl);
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
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderScreen(Web);
    expect(mockWebView!.onShouldStartLoadWithRequest({ url })).toBe(inside);
    expect(open.mock.calls).toEqual(inside ? [] : [[url]]);
  });
});
