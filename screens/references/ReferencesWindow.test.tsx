/*
 * Renders the window-detail screen with a test store and the mocked key-value storage, and checks
 * what the user and analytics get from it. The cases cover the tile titles for each stored
 * language, the single read of that language, the analytics calls for each kind of session, and
 * the route a tile opens.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen, renderWithStore, signedInSession } from '../../jest/renderWithProviders';
import { ReferencesWindow } from './ReferencesWindow';

/**
 * One mock serves both functions, with the function's name as first argument, so its call list
 * also keeps their order.
 */
const mockAnalytics = jest.fn();
jest.mock('../../platform/analytics', () => ({
  analytics: {
    // The wrapper reads `mockAnalytics` only when called; the factory itself runs during the
    // imports, before that constant has a value.
    setUserId: (id: string) => mockAnalytics('setUserId', id),
    setCollectionEnabled: (on: boolean) => mockAnalytics('setCollectionEnabled', on),
  },
}));

/**
 * The menu button has the same role as the tiles and is left out, so that the indexes are those of
 * the tiles.
 */
const tileTitles = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityLabel !== 'Open menu')
    .map((b) => b.props.accessibilityLabel as string);

// A language stored by one case would otherwise change the titles in the next, such as the one
// that stores none.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('ReferencesWindow', () => {
  it.each([
    ['FR', 'TOUS', 'RIGOLE', 'VERROUILLAGE'],
    ['DE', 'ALLE', 'REGENRINNE', 'VERSCHLÜSSE'],
    ['MULTIPLE', 'ALL', 'GUTTER', 'LOCKS'],
    ['IT', 'TUTTI', 'GRONDAIA', 'CHIUSURA'],
    // No Spanish titles: English stands in, as it does without a stored code.
    ['SP', 'ALL', 'GUTTER', 'LOCKS'],
    [null, 'ALL', 'GUTTER', 'LOCKS'],
  ])('with language %p the tiles read %p … %p … %p', async (language, first, fourth, last) => {
    if (language) await AsyncStorage.setItem('language', language);
    renderScreen(ReferencesWindow);
    // The titles appear only after the stored language has been read, so the tiles are collected
    // after this wait.
    await waitFor(() => expect(screen.getByText(first)).toBeTruthy());
    const titles = tileTitles();
    expect(titles).toHaveLength(7);
    // Indexes 0, 3 and 6 are the first, fourth and last of the seven tiles.
    expect([titles[0], titles[3], titles[6]]).toEqual([first, fourth, last]);
  });

  it('reads the language once, when made', async () => {
    await AsyncStorage.setItem('language', 'FR');
    renderScreen(ReferencesWindow);
    await waitFor(() => expect(screen.getByText('TOUS')).toBeTruthy());
    await AsyncStorage.setItem('language', 'DE');
    // Gives a second read time to show itself; checked at once, the next line would pass even if
    // the screen did read again.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('ALLE')).toBeNull();
  });

  it.each([
    [
      'a partner',
      signedInSession('fitter@partner.ch'),
      [
        ['setCollectionEnabled', true],
        ['setUserId', 'fitter@partner.ch'],
      ],
    ],
    [
      'a guest',
      signedInSession(''),
      [
        ['setCollectionEnabled', true],
        ['setUserId', ''],
      ],
    ],
    ['no record', { status: 'signedIn' as const }, []],
  ])('names %s to analytics', async (_who, session, calls) => {
    renderScreen(ReferencesWindow, { session });
    await waitFor(() => expect(screen.getByText('ALL')).toBeTruthy());
    // The whole list is compared, so the session without a record must cause no call, while a
    // guest is still named, by an empty address.
    expect(mockAnalytics.mock.calls).toEqual(calls);
  });

  it('opens the gallery with the tile id and label', async () => {
    // The screen calls only `navigate` on this prop, so a stub with that one function is enough,
    // and the cast covers the rest.
    const navigation = { navigate: jest.fn() };
    renderWithStore(
      <NavigationContainer>
        <ReferencesWindow
          {...({ navigation, route: { key: 'w', name: 'ReferencesWindow' } } as unknown as Parameters<typeof ReferencesWindow>[0])}
        />
      </NavigationContainer>,
    );
    await waitFor(() => expect(screen.getByText('THERMAL SEPARATION')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'THERMAL SEPARATION' }));
    // The second value is the catalogue's `desc` and not the title on the tile; in English the two
    // read the same here.
    expect(navigation.navigate).toHaveBeenCalledWith('ReferencesDetail', { id: '6details', desc: 'THERMAL SEPARATION' });
  });
});
