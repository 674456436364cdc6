/*
 * Renders the gallery screen in a real navigation stack, with the file system and the network
 * replaced. The cases count the mounted pictures for known and unknown ids, then follow a failed
 * picture through losing and regaining the network, and check the labels in other languages.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';

import { showInterfaceIn } from '../../i18n/testing';
import { gallery } from '../../platform/gallery';
import { network } from '../../platform/network';
import type { FakeNetwork } from '../../platform/network/fakeNetwork';
import { ReferencesDetail } from './ReferencesDetail';

jest.mock('../../platform/fileSystem', () => ({ fileSystem: { bundleDirectory: () => '/bundle' } }));
// `requireActual` loads the fake inside the factory, which runs before this module's imports have
// values.
jest.mock('../../platform/network', () => ({ network: jest.requireActual('../../platform/network/fakeNetwork').fakeNetwork() }));
/**
 * The same object the screen imports, typed as the fake so that a test can switch the connection
 * with `set`.
 */
const mockNetwork = network as unknown as FakeNetwork;

const Stack = createNativeStackNavigator();
const Previous = () => <Text>previous screen</Text>;

/**
 * Starts with two routes and index 1, so the gallery is on top and its back button has a screen to
 * return to.
 */
function showGallery(id: string) {
  return render(
    <NavigationContainer
      initialState={{ index: 1, routes: [{ name: 'Previous' }, { name: 'ReferencesDetail', params: { id, desc: 'X' } }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Previous" component={Previous} />
        <Stack.Screen name="ReferencesDetail" component={ReferencesDetail} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Reads the images really in the tree, in tree order, so it shows what is mounted and not how many
 * photos the category has.
 */
const mounted = () => screen.UNSAFE_queryAllByType(Image).map((i) => i.props.accessibilityLabel as string);

describe('ReferencesDetail', () => {
  it.each([
    ['2', 211],
    ['5', 9],
    ['1details', 22],
  ])('category %p (%i photos) mounts at most a few pictures around the first', (id, count) => {
    showGallery(id);
    const labels = mounted();
    expect(labels[0]).toBe('Picture 1');
    // For 211 photos the limit is `gallery.mounted`; for 9 photos it is 9 at most, even if the
    // gallery would mount more.
    expect(labels.length).toBeLessThanOrEqual(Math.min(count, gallery.mounted));
    // Bounds the setting itself; otherwise raising it would quietly loosen the check above.
    expect(gallery.mounted).toBeLessThanOrEqual(12);
    // The next photo is among them, so it is already loading.
    expect(labels).toContain('Picture 2');
  });

  it.each([
    ['6details', 1],
    ['4details', 2],
  ])('category %p shows %i picture(s)', (id, count) => {
    showGallery(id);
    expect(mounted()).toHaveLength(count);
  });

  // The back bar is drawn beside the gallery and not by it, so it must work with no pictures at
  // all.
  it.each(['1', 'x3details', 'details'])('unknown id %p gives an empty viewer whose back button works', (id) => {
    showGallery(id);
    expect(mounted()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('previous screen')).toBeTruthy();
  });

  it('hands the remote address to the picture unchanged', () => {
    showGallery('2');
    const first = screen.UNSAFE_queryAllByType(Image)[0];
    // Compares only the end of the address. The capitals in it would be lost if the path were put
    // into lower case on the way.
    expect(first.props.source.uri).toMatch(/\/references\/neubau\/neubau_EFH_sonnmatt_1\.jpg$/);
    act(() => undefined);
  });

  it('says a picture needs a connection while offline, and loads again by itself when the network is back', () => {
    showGallery('5');
    // The notice needs both a failed picture and no network, so the connection goes first and the
    // failure is then reported by hand.
    act(() => mockNetwork.set(false));
    const first = screen.UNSAFE_queryAllByType(Image)[0];
    act(() => first.props.onError());
    screen.getByText('This needs a connection');
    // The failure made the screen subscribe to the network. This report raises its attempt from 0
    // to 1, which mounts a new gallery and leaves the failure behind.
    act(() => mockNetwork.set(true));
    expect(screen.queryByText('This needs a connection')).toBeNull();
    expect(mounted()[0]).toBe('Picture 1');
  });
});

describe('ReferencesDetail in Italian', () => {
  // The interface language is shared between tests, so English is put back for whatever runs next.
  afterEach(() => showInterfaceIn('en'));

  it('names the pictures and the back button in Italian, and follows a change of language', async () => {
    await showInterfaceIn('it');
    showGallery('5');
    expect(mounted().slice(0, 2)).toEqual(['Foto 1', 'Foto 2']);
    expect(screen.getByRole('button', { name: 'Indietro' })).toBeOnTheScreen();
    // Changes the language under a mounted screen: the labels are memoised and must be built again
    // when `t` changes.
    await act(() => showInterfaceIn('fr'));
    expect(mounted()[0]).toBe('Photo 1');
  });
});
