// Reference apps the bench compares against. Each is written as a tiny Expo project whose
// node_modules is a symlink to the app's, so it is built with exactly the installed versions.
import { mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** The text the hello-world app shows; its appearance ends that app's start. */
export const HELLO_TEXT = 'Open up App.js to start working on your app!';
/** The button the firebase + navigation app shows once auth has reported. */
export const STACK_BUTTON = 'BASELINE READY';

// create-expo-app's blank template, unchanged.
const HELLO = {
  'index.js': `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`,
  'App.js': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${HELLO_TEXT}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`,
};

// The least an app of this kind ships up front: Firebase auth and database started, and a
// native stack whose signed-in branch is a drawer, all eagerly imported.
const stack = ({ authUrl, databaseUrl, projectId }) => ({
  'index.js': `import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`,
  'App.js': `import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, onAuthStateChanged, signInAnonymously } from 'firebase/auth';
import { getDatabase, onValue, ref } from 'firebase/database';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const app = initializeApp({
  apiKey: 'demo-api-key',
  authDomain: '${projectId}.firebaseapp.com',
  projectId: '${projectId}',
  appId: '1:000000000000:web:0000000000000000000000',
  databaseURL: '${databaseUrl}',
});
const auth = getAuth(app);
connectAuthEmulator(auth, '${authUrl}', { disableWarnings: true });
const database = getDatabase(app);

const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

function Home() {
  return <Text>Home</Text>;
}

function Root() {
  return (
    <Drawer.Navigator>
      <Drawer.Screen name="Home" component={Home} />
    </Drawer.Navigator>
  );
}

function Entry() {
  return (
    <View style={styles.center}>
      <Pressable accessibilityRole="button" onPress={() => signInAnonymously(auth)}>
        <Text>${STACK_BUTTON}</Text>
      </Pressable>
    </View>
  );
}

export default function App() {
  const [user, setUser] = useState();
  useEffect(() => onAuthStateChanged(auth, (next) => setUser(next)), []);
  useEffect(() => onValue(ref(database, 'version'), () => {}, () => {}), []);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        {user !== undefined && (
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              {user ? <Stack.Screen name="Root" component={Root} /> : <Stack.Screen name="Entry" component={Entry} />}
            </Stack.Navigator>
          </NavigationContainer>
        )}
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
`,
});

async function writeProject(dir, name, files, modulesDir) {
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, 'package.json'), JSON.stringify({ name, version: '1.0.0', private: true, main: 'index.js' }, null, 2));
  await writeFile(join(dir, 'app.json'), JSON.stringify({ expo: { name, slug: name, web: { bundler: 'metro' } } }, null, 2));
  for (const [file, text] of Object.entries(files)) await writeFile(join(dir, file), text);
  await symlink(modulesDir, join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Writes both reference projects under dir; returns their folders. */
export async function writeBaselines({ dir, modulesDir, authUrl, databaseUrl, projectId }) {
  return {
    hello: await writeProject(join(dir, 'hello'), 'bench-hello', HELLO, modulesDir),
    stack: await writeProject(join(dir, 'stack'), 'bench-stack', stack({ authUrl, databaseUrl, projectId }), modulesDir),
  };
}
