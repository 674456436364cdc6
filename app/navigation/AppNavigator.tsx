import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense, useEffect, useState } from 'react';

import { LoginForm } from '../../auth/LoginForm';
import { auth } from '../../platform/auth';
import type { AuthUser } from '../../platform/auth/types';
import { placeholderScreen } from '../../screens/Placeholder';
import { linking } from './linking';
import type { RootStackParams } from './routes';

const Stack = createNativeStackNavigator<RootStackParams>();

// The signed-in screens load on first use, so the entry screen starts with a small bundle.
const LazyRoot = lazy(() => import('./DrawerRoot').then((module) => ({ default: module.Root })));

function Root() {
  return (
    <Suspense fallback={null}>
      <LazyRoot />
    </Suspense>
  );
}

// Stand-ins until these screens are built; created once so they keep their state.
const later = (title: string) => placeholderScreen(title, 'stack');
const DocumentPlaceholder = later('Document');
const InstructionPlaceholder = later('Instruction');
const GalleryPlaceholder = later('Gallery');
const VideoListPlaceholder = later('Video list');
const VideoPlaceholder = later('Video');
const OrvelleWebSitePlaceholder = later('Orvelle web site');
const PartnerLoginPlaceholder = later('Partner login');
const SignUpPlaceholder = later('Sign up');
const ForgotPasswordPlaceholder = later('Forgot password');

/** The auth gate: nothing until the first user report, then the route set of that user. */
export function App() {
  const [initializing, setInitializing] = useState(true);
  const [user, setUser] = useState<AuthUser | null>(null);

  useEffect(
    () =>
      auth.onUserChanged((next) => {
        setUser(next);
        setInitializing(false);
      }),
    [],
  );

  if (initializing) return null;

  const signedIn = user !== null;
  return (
    <NavigationContainer linking={linking}>
      <Stack.Navigator initialRouteName={signedIn ? 'Root' : 'Login'} screenOptions={{ headerShown: false }}>
        {signedIn ? (
          <Stack.Group key="signed-in">
            <Stack.Screen name="Root" component={Root} />
            <Stack.Screen name="ForArchitectsDetail" component={DocumentPlaceholder} />
            <Stack.Screen name="ForPartnersDetail" component={InstructionPlaceholder} />
            <Stack.Screen name="ReferencesDetail" component={GalleryPlaceholder} />
            <Stack.Screen name="VideoCategory" component={VideoListPlaceholder} />
            <Stack.Screen name="VideoDetail" component={VideoPlaceholder} />
            <Stack.Screen name="OrvelleWeb" component={OrvelleWebSitePlaceholder} />
          </Stack.Group>
        ) : (
          <Stack.Group key="entry">
            <Stack.Screen name="Login" component={LoginForm} />
            <Stack.Screen name="LoginB2B" component={PartnerLoginPlaceholder} />
            <Stack.Screen name="SignUp" component={SignUpPlaceholder} />
            <Stack.Screen name="ForgotPassword" component={ForgotPasswordPlaceholder} />
          </Stack.Group>
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
