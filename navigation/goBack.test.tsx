/*
 * Mounts a small navigation tree in a given state, presses Back and checks which screen comes to
 * the front. The states come from stack and drawerOn, App mounts them, and the real goBackOr runs
 * against real navigators, so both its branches are covered: a plain goBack with a screen below,
 * and a reset to the fallback without one. Screens are found by their header text, and their
 * params are printed so that a test can read them.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  NavigationContainer,
  useNavigation,
  useRoute,
  type InitialState,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { drawerScreen, goBackOr, HOME, type BackTarget } from './goBack';

const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

/** A screen that names itself and has one back control leading to `fallback`. */
const screenWithBack = (name: string, fallback?: BackTarget) =>
  function Screen() {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    // Missing params print as {}, so the text is there for every screen.
    const { params } = useRoute();
    return (
      <>
        <Text accessibilityRole="header">{name}</Text>
        <Text>{`params ${JSON.stringify(params ?? {})}`}</Text>
        {fallback && (
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => goBackOr(navigation, fallback)}>
            <Text>Back</Text>
          </Pressable>
        )}
      </>
    );
  };

/**
 * Without a fallback the screen has no Back control at all.
 */
const Home = screenWithBack('Home');
const ForArchitects = screenWithBack('ForArchitects', HOME);
/**
 * The drawer sits inside the stack under the name Root, the name drawerScreen targets. A pushed
 * screen's parents do not include this drawer, so a bare ForArchitects is not found by goBackOr's
 * loop and gets wrapped as Root with that screen.
 */
function Root() {
  return (
    <Drawer.Navigator screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="Home" component={Home} />
      <Drawer.Screen name="ForArchitects" component={ForArchitects} />
    </Drawer.Navigator>
  );
}

// The same fallbacks as the app's screens: the partner sign-in for reset and registration,
// Home for the web site, the list screen for a viewer.
const SCREENS = {
  Login: screenWithBack('Login'),
  LoginB2B: screenWithBack('LoginB2B', { name: 'Login' }),
  ForgotPassword: screenWithBack('ForgotPassword', { name: 'LoginB2B' }),
  SignUp: screenWithBack('SignUp', { name: 'LoginB2B' }),
  OrvelleWeb: screenWithBack('OrvelleWeb', HOME),
  ForArchitectsDetail: screenWithBack('ForArchitectsDetail', drawerScreen('ForArchitects', { guest: true })),
  ForPartnersDetail: screenWithBack('ForPartnersDetail', { name: 'ForArchitects' }),
};

/**
 * The container reads initialState only when it mounts, so each case renders its own App.
 */
function App({ initialState }: { initialState: InitialState }) {
  return (
    <NavigationContainer initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Root" component={Root} />
        {Object.entries(SCREENS).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

type Route = InitialState['routes'][number];
/**
 * The last route given is the one in front: two routes give index 1.
 */
const stack = (...routes: Route[]): InitialState => ({ index: routes.length - 1, routes });
/**
 * A partial drawer state naming just the focused screen; the drawer adds its other screens when it
 * mounts.
 */
const drawerOn = (name: string): Route => ({ name: 'Root', state: { index: 0, routes: [{ name }] } });

describe('back controls', () => {
  it.each([
    ['ForgotPassword', 'stack', 'LoginB2B', stack({ name: 'Login' }, { name: 'LoginB2B' }, { name: 'ForgotPassword' })],
    ['ForgotPassword', 'reload', 'LoginB2B', stack({ name: 'ForgotPassword' })],
    ['SignUp', 'direct link', 'LoginB2B', stack({ name: 'SignUp' })],
    ['LoginB2B', 'stack', 'Login', stack({ name: 'Login' }, { name: 'LoginB2B' })],
    ['LoginB2B', 'reload', 'Login', stack({ name: 'LoginB2B' })],
    ['OrvelleWeb', 'stack', 'Home', stack(drawerOn('Home'), { name: 'OrvelleWeb' })],
    ['OrvelleWeb', 'reload', 'Home', stack({ name: 'OrvelleWeb' })],
    ['ForArchitectsDetail', 'stack', 'ForArchitects', stack(drawerOn('ForArchitects'), { name: 'ForArchitectsDetail' })],
    ['ForArchitectsDetail', 'direct link', 'ForArchitects', stack({ name: 'ForArchitectsDetail' })],
    // A drawer screen named from a pushed screen: the drawer opens on it.
    ['ForPartnersDetail', 'reload', 'ForArchitects', stack({ name: 'ForPartnersDetail' })],
    // A drawer screen whose parent is a sibling in the drawer.
    ['ForArchitects', 'direct link', 'Home', stack(drawerOn('ForArchitects'))],
  ])('%s reached by %s: back lands on %s', (_screen, _how, landing, initialState) => {
    // React Navigation reports an unhandled action through console.error in development, so the
    // spy both keeps the output quiet and records what to check below.
    const warn = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<App initialState={initialState} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('header', { name: landing })).toBeOnTheScreen();
    // Nothing is left unhandled ("GO_BACK was not handled" and the like).
    expect(warn.mock.calls.filter(([message]) => String(message).includes('not handled'))).toEqual([]);
    warn.mockRestore();
  });

  it('opens the parent with the params it names', () => {
    render(<App initialState={stack({ name: 'ForArchitectsDetail' })} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('header', { name: 'ForArchitects' })).toBeOnTheScreen();
    // The fallback nests the params as screen and params under Root; the exact text proves that
    // the screen gets just the inner object.
    expect(screen.getByText('params {"guest":true}')).toBeOnTheScreen();
  });
});
