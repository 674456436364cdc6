/*
 * Mounts a screen under test inside a Redux provider and a native stack, and hands back the store
 * with the render utilities so a test can dispatch to it or read its state.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { makeStore, type RootState } from '../app/store/store';

/**
 * One navigator serves every render; the route history lives in the container mounted by each
 * call, so tests do not inherit it.
 */
const Stack = createNativeStackNavigator();

/**
 * Also shown for the `Other` route, so text alone does not tell going back from navigating there.
 */
function Previous() {
  return <Text>previous screen</Text>;
}

/**
 * Renders a screen with a fresh store, as the second screen of a stack (so it can go back
 * to "previous screen").
 */
export function renderScreen(Screen: ComponentType<never>, options: { preloadedState?: Partial<RootState> } = {}) {
  const store = makeStore(options.preloadedState);
  const utils = render(
    <Provider store={store}>
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Previous' }, { name: 'Screen' }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Previous" component={Previous} />
          <Stack.Screen name="Screen" component={Screen as ComponentType} />
          <Stack.Screen name="Other" component={Previous} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { store, ...utils };
}
