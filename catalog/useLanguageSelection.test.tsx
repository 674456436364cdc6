/*
 * Runs the language hook in a real native stack with two screens, because what matters is how it
 * behaves when a screen loses and regains focus. Each test writes the key `language` straight to
 * AsyncStorage, renders the catalogue screen, waits for the read and compares the text shown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { SelectionTable } from './language';
import { useLanguageSelection } from './useLanguageSelection';

/**
 * FR has no row, which lets a test see the previous selection being kept.
 */
const TABLE: SelectionTable<string> = { default: 'English list', EN: 'English list', DE: 'German list', SP: 'English list' };

function makeCatalogueScreen(when: 'focus' | 'create') {
  return function Catalogue() {
    const selection = useLanguageSelection(TABLE, 'nothing yet', when);
    const navigation = useNavigation();
    return (
      <>
        <Text testID="selection">{selection}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="away" onPress={() => navigation.navigate('Other' as never)} />
      </>
    );
  };
}

function Other() {
  const navigation = useNavigation();
  return <Pressable accessibilityRole="button" accessibilityLabel="back" onPress={() => navigation.goBack()} />;
}

const Stack = createNativeStackNavigator();
/**
 * Created once at module level: React remounts a component whose type changes, and that would lose
 * the selection.
 */
const OnFocus = makeCatalogueScreen('focus');
const OnCreate = makeCatalogueScreen('create');

function renderCatalogue(when: 'focus' | 'create') {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Catalogue" component={when === 'focus' ? OnFocus : OnCreate} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Lets the pending storage promises and the state updates they cause finish inside act.
 */
const flush = () => act(() => new Promise((r) => setImmediate(r)));
const shown = () => screen.getByTestId('selection').props.children;
/**
 * The stack keeps the catalogue screen mounted beneath the other one, so returning gives it focus
 * without creating it anew.
 */
const leaveAndReturn = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'away' }));
  await flush();
  fireEvent.press(screen.getByRole('button', { name: 'back' }));
  await flush();
};

beforeEach(() => AsyncStorage.clear());

describe('useLanguageSelection', () => {
  it('uses the default row while nothing is stored', async () => {
    renderCatalogue('focus');
    await flush();
    // The initial 'nothing yet' would still stand here if the read had not completed.
    expect(shown()).toBe('English list');
  });

  it('picks up a code saved elsewhere when the screen is returned to, and keeps it for a code without a row', async () => {
    await AsyncStorage.setItem('language', 'DE');
    renderCatalogue('focus');
    await flush();
    expect(shown()).toBe('German list');

    await AsyncStorage.setItem('language', 'SP');
    await leaveAndReturn();
    expect(shown()).toBe('English list');

    // DE is shown first because its text differs from the default row; were FR to fall back to the
    // default, 'English list' would appear.
    await AsyncStorage.setItem('language', 'DE');
    await leaveAndReturn();
    await AsyncStorage.setItem('language', 'FR');
    await leaveAndReturn();
    expect(shown()).toBe('German list');
  });

  it('reads only once when told to read at creation', async () => {
    await AsyncStorage.setItem('language', 'DE');
    renderCatalogue('create');
    await flush();
    // A second read would turn the text into 'English list'.
    await AsyncStorage.setItem('language', 'EN');
    await leaveAndReturn();
    expect(shown()).toBe('German list');
  });
});
