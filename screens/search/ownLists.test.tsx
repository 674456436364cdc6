/*
 * Renders catalogue screens for several viewers and compares the button labels they draw with the
 * titles search returns for the same viewer and screen. A case calls show, which signs the viewer
 * in through AsyncStorage and a fresh store, mounts the screen and waits for its reads. Then
 * listed collects labels from the rendered tree and found filters the search entries. Both sides
 * come back sorted, so a missing, extra or doubled title fails a case, while a different order
 * does not.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { makeStore } from '../../app/store/store';
import type { Mode } from '../../catalog/types';
import { searchEntries, type ResultScreen } from '../../search/titles';
import { ForArchitects } from '../documents/ForArchitects';
import { ForPartners } from '../instructions/ForPartners';
import { References } from '../references/References';
import { ReferencesWindow } from '../references/ReferencesWindow';
import { TopArchitects } from '../references/TopArchitects';
import { VideoCategory } from '../videos/VideoCategory';
import { Videos } from '../videos/Videos';

// Search lists what each screen lists for the same viewer: the two must not drift apart.
jest.mock('../../platform/downloads', () => ({
  downloads: jest.requireActual('../../downloads/fakeDownloadService').fakeDownloadService().service,
}));
// No folder is present and no file exists, so the screens start with nothing kept on the device.
jest.mock('../../platform/fileSystem', () => ({
  fileSystem: { listIfPresent: async () => null, exists: async () => false, remove: async () => undefined, freeSpace: async () => null },
}));
jest.mock('../../platform/offlineCopies', () => ({
  offlineCopies: { get: async () => new Map(), save: async () => undefined, storedSize: async () => null },
}));
// Keeps one size for each source, so the result lines up with its input by index.
jest.mock('../../downloads/batchSize', () => ({ batchSizes: async (sources: string[]) => sources.map(() => 0) }));
jest.mock('../../platform/analytics', () => ({ analytics: { setUserId: () => undefined, setCollectionEnabled: () => undefined } }));
jest.mock('../../platform/log', () => ({ log: { info: () => undefined, error: () => undefined } }));

const Stack = createNativeStackNavigator();
const Nowhere = () => <Text>elsewhere</Text>;
/**
 * setImmediate fires after the promise callbacks already queued, so storage reads and the state
 * updates they cause land inside act before a case looks at the screen.
 */
const flush = () => act(() => new Promise((r) => setImmediate(r)));

/**
 * A null language means that no language key is stored at all.
 */
type Who = { mode: Mode; language: string | null };
const ADDRESS = { partner: 'fitter@partner.ch', guest: '' } as const satisfies Record<Mode, string>;

/** Signs the viewer in as a sign-in leaves it: the local keys and the session. */
async function signIn({ mode, language }: Who) {
  // Cleared first because a viewer with a null language writes no key and would otherwise inherit
  // the one from the case before.
  await AsyncStorage.clear();
  if (language !== null) await AsyncStorage.setItem('language', language);
  const emailuser = ADDRESS[mode];
  // The record says EN for every viewer. The language under test is the separate 'language' key,
  // so an IT guest has IT there and EN here.
  await AsyncStorage.setItem('UID123', JSON.stringify({ language: 'EN', emailuser, loginuser: true, firebasekey: 'u' }));
  await AsyncStorage.setItem('firebasekey', 'u');
  return makeStore({ session: { status: 'signedIn', uid: 'u', emailuser } } as never);
}

/**
 * Mounts the component as the first route with the given parameters. VideoCategory is registered
 * for real because the technical clips case navigates into it; the detail routes only need a
 * target.
 */
async function show(who: Who, component: ComponentType<never>, params?: object) {
  const store = await signIn(who);
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Shown" component={component as never} initialParams={params} />
          <Stack.Screen name="VideoCategory" component={VideoCategory as never} />
          {['ForArchitectsDetail', 'ForPartnersDetail', 'VideoDetail', 'ReferencesDetail'].map((name) => (
            <Stack.Screen key={name} name={name} component={Nowhere} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await flush();
}

// Buttons every screen draws around its entries.
const CHROME = /^(Open menu|Search|Back|Download .*|Download all for offline use|Delete the offline instructions|Update .*)$/;
/** The entries the screen shows, in any order. */
const listed = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => !CHROME.test(label))
    .sort();

/** The viewer's own results of one screen, for one opening (a category's clips: the clips of its folder); search ranks them itself. */
const found = (who: Who, on: ResultScreen, opens: string, folder?: string) =>
  searchEntries(who)
    .filter((entry) => entry.own && entry.screen === on && entry.open.name === opens)
    .filter((entry) => folder === undefined || (entry.open.params as { folder?: string }).folder === folder)
    .map((entry) => entry.title)
    .sort();

const VIEWERS: Who[] = [
  { mode: 'guest', language: null },
  { mode: 'guest', language: 'IT' },
  { mode: 'partner', language: 'EN' },
  { mode: 'partner', language: 'DE' },
  { mode: 'partner', language: 'SP' },
  { mode: 'partner', language: 'MULTIPLE' },
];
/**
 * The instructions and window details cases run for these viewers only.
 */
const PARTNERS = VIEWERS.filter((who) => who.mode === 'partner');
const label = (who: Who) => `${who.mode} ${who.language ?? '-'}`;

describe('search lists what the screens list', () => {
  it.each(VIEWERS.map((who) => [label(who), who] as const))('documents, %s', async (_, who) => {
    // The guest parameter follows the viewer's mode here, while the video cases pass true for
    // everybody.
    await show(who, ForArchitects, { guest: who.mode === 'guest' });
    expect(found(who, 'Documents', 'ForArchitectsDetail')).toEqual(listed());
  });

  it.each(PARTNERS.map((who) => [label(who), who] as const))('instructions, %s', async (_, who) => {
    await show(who, ForPartners);
    expect(found(who, 'Instructions', 'ForPartnersDetail')).toEqual(listed());
  });

  it.each(VIEWERS.map((who) => [label(who), who] as const))('video categories as the side menu opens them, %s', async (_, who) => {
    // A partner also gets guest: true, so the partner's list has to come from the session and not
    // from this parameter.
    await show(who, Videos, { guest: true });
    expect(found(who, 'Videos', 'VideoCategory')).toEqual(listed());
  });

  // The partner-only clip is the rule most easily spelled twice.
  it.each(VIEWERS.map((who) => [label(who), who] as const))('technical clips, %s', async (_, who) => {
    await show(who, Videos, { guest: true });
    // The clips are drawn by the category screen, so the case has to open it and let it settle
    // before listing.
    fireEvent.press(screen.getByRole('button', { name: 'TECHNICAL VIDEOS' }));
    await flush();
    // Clips of every category open VideoDetail; the folder narrows the results to the one on
    // screen.
    expect(found(who, 'Videos', 'VideoDetail', 'TECHNICAL')).toEqual(listed());
    // Equality alone would also hold if both sides wrongly showed or wrongly dropped the clip, so
    // its presence is tied to the mode separately.
    expect(listed().includes('RC2')).toBe(who.mode === 'partner');
  });

  it.each(PARTNERS.map((who) => [label(who), who] as const))('window details, %s', async (_, who) => {
    await show(who, ReferencesWindow);
    expect(found(who, 'References detail', 'ReferencesDetail')).toEqual(listed());
  });

  // The fourth value is the route a result opens, which for architects is Root. The stack in show
  // has no such route, which is enough here because the case lists entries and presses none.
  it.each([
    ['reference categories', References, 'References', 'ReferencesDetail'],
    ['architects', TopArchitects, 'Architects', 'Root'],
  ] as const)('%s, the same in every language', async (_, component, on, opens) => {
    const who: Who = { mode: 'guest', language: 'FR' };
    await show(who, component as ComponentType<never>);
    expect(found(who, on, opens)).toEqual(listed());
  });
});
