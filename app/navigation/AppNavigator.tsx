import type { Store } from '@reduxjs/toolkit';
import { getStateFromPath, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoginForm } from '../../auth/LoginForm';
import { i18n } from '../../i18n';
import { toast } from '../../platform/toast';
import { useSessionStore } from '../../session/hooks';
import { modeOf, selectSession, type WithSession } from '../../session/sessionSlice';
import { rewindHistory, trackHistoryDepth } from './browserHistory';
import { lazyScreen } from './lazyScreen';
import { linking } from './linking';
import { allowedState } from './routeAccess';
import type { RootStackParams } from './routes';

const Stack = createNativeStackNavigator<RootStackParams>();

// Only the guest entry screen is in the start-up bundle; the others load on first use, in two
// chunks: what a signed-out user may open next, and everything after sign-in.
const LoginFormB2B = lazyScreen(() => import('./entryScreens').then((m) => m.LoginFormB2B));
const SignUpForm = lazyScreen(() => import('./entryScreens').then((m) => m.SignUpForm));
const ForgotPasswordForm = lazyScreen(() => import('./entryScreens').then((m) => m.ForgotPasswordForm));

// Each screen takes its own route's props; the stack hands them over by name. All of them come
// from one chunk, so once it is there every one of them is resolved and opens without a pause.
const signedInScreens: { preload: () => void }[] = [];
const signedIn = (name: keyof typeof import('./signedInScreens')) => {
  const screen = lazyScreen(() =>
    import('./signedInScreens').then((m) => {
      for (const other of signedInScreens) other.preload();
      return m[name] as ComponentType<object>;
    }),
  );
  signedInScreens.push(screen);
  return screen;
};
const Root = signedIn('Root');
const ForArchitectsDetail = signedIn('ForArchitectsDetail');
const ForPartnersDetail = signedIn('ForPartnersDetail');
const ReferencesDetail = signedIn('ReferencesDetail');
const VideoCategory = signedIn('VideoCategory');
const VideoDetail = signedIn('VideoDetail');
const OrvelleWeb = signedIn('OrvelleWeb');
const Search = signedIn('Search');

// Each screen is the page's main part; the drawer's screens are, one level down, beside the menu.
function MainPart({ route, children }: { route: { name: string }; children: ReactElement }) {
  if (route.name === 'Root') return children;
  return (
    <View style={styles.main} role="main">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });

// The browser tab keeps the page's own title: the navigator would put the route's code name there.
const DOCUMENT_TITLE = { formatter: () => i18n.t('page:title') };

type Shown = { signedIn: boolean; generation: number };
type Next = Shown & { swap: boolean };

/**
 * Follows the session's signed-in user. A swap of the route sets hides the open toast, takes the
 * old set down, and only then goes back to the app's first browser entry, so that the new set
 * replaces the old one's history.
 */
function useRouteSet(store: Store<WithSession>) {
  const [shown, setShown] = useState<Shown>();
  const [next, setNext] = useState<Next>();

  useEffect(() => {
    trackHistoryDepth();
    let signedIn: boolean | undefined;
    let generation = 0;
    const follow = () => {
      const { status } = selectSession(store.getState());
      if (status === 'unknown') return;
      const now = status === 'signedIn';
      if (now === signedIn) return;
      const swap = signedIn !== undefined;
      signedIn = now;
      if (swap) {
        toast.hide();
        setShown(undefined);
      }
      setNext({ signedIn: now, generation: ++generation, swap });
    };
    // The first report may have come before the gate was drawn.
    follow();
    return store.subscribe(follow);
  }, [store]);

  // Runs once the old set is gone, so its navigation no longer follows the browser.
  useEffect(() => {
    if (!next) return;
    let current = true;
    void (async () => {
      if (next.swap) await rewindHistory();
      if (!current) return;
      setShown({ signedIn: next.signedIn, generation: next.generation });
    })();
    return () => {
      current = false;
    };
  }, [next]);

  return shown;
}

/** The auth gate: nothing until the first user report, then the route set of that user. */
export function App({ onFirstScreen }: { onFirstScreen?: () => void }) {
  const store = useSessionStore();
  const shown = useRouteSet(store);
  const signedIn = shown?.signedIn ?? false;

  // The mode as the session says when a URL is opened.
  const guardedLinking = useMemo<LinkingOptions<RootStackParams>>(
    () => ({
      ...linking,
      getStateFromPath: (path, options) =>
        allowedState((linking.getStateFromPath ?? getStateFromPath)(path, options), {
          signedIn,
          mode: signedIn ? modeOf(selectSession(store.getState())) : 'guest',
        }),
    }),
    [signedIn, store],
  );

  if (!shown) return null;

  const isSignedIn = shown.signedIn;
  return (
    <NavigationContainer key={shown.generation} linking={guardedLinking} documentTitle={DOCUMENT_TITLE} onReady={onFirstScreen}>
      <Stack.Navigator initialRouteName={isSignedIn ? 'Root' : 'Login'} screenOptions={{ headerShown: false }} screenLayout={MainPart}>
        {isSignedIn ? (
          <Stack.Group key="signed-in">
            <Stack.Screen name="Root" component={Root} />
            <Stack.Screen name="ForArchitectsDetail" component={ForArchitectsDetail} />
            <Stack.Screen name="ForPartnersDetail" component={ForPartnersDetail} />
            <Stack.Screen name="ReferencesDetail" component={ReferencesDetail} />
            <Stack.Screen name="VideoCategory" component={VideoCategory} />
            <Stack.Screen name="VideoDetail" component={VideoDetail} />
            <Stack.Screen name="OrvelleWeb" component={OrvelleWeb} />
            <Stack.Screen name="Search" component={Search} />
          </Stack.Group>
        ) : (
          <Stack.Group key="entry">
            <Stack.Screen name="Login" component={LoginForm} />
            <Stack.Screen name="LoginB2B" component={LoginFormB2B} />
            <Stack.Screen name="SignUp" component={SignUpForm} />
            <Stack.Screen name="ForgotPassword" component={ForgotPasswordForm} />
          </Stack.Group>
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
