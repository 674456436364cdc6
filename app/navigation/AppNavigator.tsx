import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { LoginForm } from '../../auth/LoginForm';
import { auth } from '../../platform/auth';
import type { AuthUser } from '../../platform/auth/types';
import { lazyScreen } from './lazyScreen';
import { linking } from './linking';
import type { RootStackParams } from './routes';

const Stack = createNativeStackNavigator<RootStackParams>();

// Only the guest entry screen is in the start-up bundle; the others load on first use, in two
// chunks: what a signed-out user may open next, and everything after sign-in.
const LoginFormB2B = lazyScreen(() => import('./entryScreens').then((m) => m.LoginFormB2B));
const SignUpForm = lazyScreen(() => import('./entryScreens').then((m) => m.SignUpForm));
const ForgotPasswordForm = lazyScreen(() => import('./entryScreens').then((m) => m.ForgotPasswordForm));

const signedIn = (name: keyof typeof import('./signedInScreens')) =>
  lazyScreen(() => import('./signedInScreens').then((m) => m[name]));
const Root = signedIn('Root');
const ForArchitectsDetail = signedIn('ForArchitectsDetail');
const ForPartnersDetail = signedIn('ForPartnersDetail');
const ReferencesDetail = signedIn('ReferencesDetail');
const VideoCategory = signedIn('VideoCategory');
const VideoDetail = signedIn('VideoDetail');
const Web = signedIn('Web');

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

  const isSignedIn = user !== null;
  return (
    <NavigationContainer linking={linking}>
      <Stack.Navigator initialRouteName={isSignedIn ? 'Root' : 'Login'} screenOptions={{ headerShown: false }}>
        {isSignedIn ? (
          <Stack.Group key="signed-in">
            <Stack.Screen name="Root" component={Root} />
            <Stack.Screen name="ForArchitectsDetail" component={ForArchitectsDetail} />
            <Stack.Screen name="ForPartnersDetail" component={ForPartnersDetail} />
            <Stack.Screen name="ReferencesDetail" component={ReferencesDetail} />
            <Stack.Screen name="VideoCategory" component={VideoCategory} />
            <Stack.Screen name="VideoDetail" component={VideoDetail} />
            <Stack.Screen name="OrvelleWeb" component={Web} />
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
