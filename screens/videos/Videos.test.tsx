/*
 * Checks which groups the video list shows for a stored language code and guest flag, and what it
 * passes on when one is pressed. The open helper prepares the storage, renders the screen in a
 * real stack and waits; rows and titles then supply the drawn and the expected labels. Expected
 * titles are read from the catalogue, so editing a title there needs no change here unless it is
 * an installation title.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { videoGroupFromJson } from '../../catalog/videoJson';
import { videoCatalogue } from '../../catalog/videos';
import { Videos } from './Videos';

const Stack = createNativeStackNavigator();

/**
 * Takes the place of the category screen and prints its parameters as JSON, so the test can read
 * them back from the drawn text.
 */
function Opened() {
  const params = useRoute().params as { text: string; videos: string };
  return <Text testID="opened">{JSON.stringify(params)}</Text>;
}

/**
 * The language must be stored before rendering, since the screen looks it up once drawn. Null
 * leaves the key absent, which is a different case from storing the empty text.
 */
async function open(stored: string | null, guest: boolean) {
  await AsyncStorage.clear();
  if (stored !== null) await AsyncStorage.setItem('language', stored);
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Videos" component={Videos as never} initialParams={{ guest }} />
        <Stack.Screen name="VideoCategory" component={Opened} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(() => new Promise((r) => setImmediate(r)));
}

/**
 * The menu button is always among the buttons found, so getAllByRole does not throw for a list
 * without groups and the result can be empty.
 */
const rows = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => label !== 'Open menu');

/**
 * Removes by title, while the screen hides the group by its picture; that is why the Italian case
 * names "INSTALLAZIONE".
 */
const titles = (lang: keyof typeof videoCatalogue, without?: string) =>
  videoCatalogue[lang].map((g) => g.title).filter((t) => t !== without);

describe('Videos', () => {
  it.each([
    ['nothing stored, guest', null, true, titles('EN', 'INSTALLATION')],
    ['nothing stored, not a guest', null, false, titles('EN')],
    ['the empty text', '', true, titles('EN', 'INSTALLATION')],
    ['"SP" → English', 'SP', true, titles('EN', 'INSTALLATION')],
    ['"MULTIPLE"', 'MULTIPLE', false, titles('MULTIPLE')],
    ['"DE"', 'DE', true, titles('DE', 'INSTALLATION')],
    ['"IT", guest: "INSTALLAZIONE" left out by its picture', 'IT', true, titles('IT', 'INSTALLAZIONE')],
    ['"IT", not a guest', 'IT', false, titles('IT')],
    ['an unknown code on the first visit: no rows', 'XX', true, []],
  ])('%s', async (_case, stored, guest, expected) => {
    await open(stored, guest);
    expect(rows()).toEqual(expected);
    screen.getByRole('image', { name: 'Videos' });
  });

  it('opens the list with the title and the whole group as JSON, second list included', async () => {
    await open('EN', false);
    fireEvent.press(screen.getByRole('button', { name: 'INSTALLATION' }));
    const params = JSON.parse(screen.getByTestId('opened').props.children);
    expect(params.text).toBe('INSTALLATION');
    // The group is JSON inside JSON: the first parse gave the parameters, this one gives the
    // group. Index 5 must remain the installation group of the English variant.
    expect(videoGroupFromJson(params.videos)).toEqual(videoCatalogue.EN[5]);
    expect(videoGroupFromJson(params.videos).filesTouch).toHaveLength(7);
  });
});
