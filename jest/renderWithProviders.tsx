import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { makeStore, type RootState } from '../app/store/store';
import { initialSessionState, type SessionState } from '../session/sessionSlice';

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

type Options = {
  preloadedState?: Partial<RootState>;
  /** Who the user is, as the session would have it after a sign-in. */
  session?: Partial<SessionState>;
};

const storeFor = ({ preloadedState, session }: Options) =>
  makeStore(session ? { ...preloadedState, session: { ...initialSessionState, ...preloadedState?.session, ...session } } : preloadedState);

/** A signed-in session: a partner with an address, a guest with "" (the form UID123 leaves). */
export const signedInSession = (emailuser: string, uid = 'uid-7'): Partial<SessionState> => ({ status: 'signedIn', uid, emailuser });

/** Renders any tree with a fresh store; a rerender keeps the store. */
export function renderWithStore(element: ReactElement, options: Options = {}) {
  const store = storeFor(options);
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { store, ...render(element, { wrapper }) };
}

/**
 * Renders a screen with a fresh store, as the second screen of a stack (so it can go back
 * to "previous screen").
 */
export function renderScreen(Screen: ComponentType<never>, options: Options = {}) {
  return renderWithStore(
    <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Previous' }, { name: 'Screen' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Previous" component={Previous} />
        <Stack.Screen name="Screen" component={Screen as ComponentType} />
        <Stack.Screen name="Other" component={Previous} />
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  );
}
