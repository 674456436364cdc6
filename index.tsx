// expo must load before expo-video and the other modules.
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { registerServiceWorker } from './app/serviceWorker';
import { Setup } from './app/Setup';
import { completeAuthRedirect } from './platform/oidc/completeRedirect';

export const APP_NAME = 'Meridel';

// In the identity provider's popup (web), pass its answer back to the app window.
completeAuthRedirect();
// The web build's offline app shell (production builds only).
registerServiceWorker();

function App() {
  return <Setup />;
}

AppRegistry.registerComponent(APP_NAME, () => App);
// Expo's native host and its web runtime start the component registered as "main".
registerRootComponent(App);
