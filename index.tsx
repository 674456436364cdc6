// expo must load before expo-video and the other modules.
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { Boot } from './app/Boot';
import { installFocusRing } from './app/focusRing';
import { registerServiceWorker } from './app/serviceWorker';
import { isTranslationChunk } from './i18n/translationChunk';
import { lazyChunks } from './platform/chunks';
import { completeAuthRedirect } from './platform/oidc/completeRedirect';

export const APP_NAME = 'Meridel';

// Before the first lazy import. A language's texts need no shared module: an entry drawn in German
// or Spanish does not wait for the app's.
lazyChunks.holdForSharedChunk(isTranslationChunk);
// Keyboard focus shows from the first screen on.
installFocusRing();
// In the identity provider's popup (web), pass its answer back to the app window.
completeAuthRedirect();
// The web build's offline app shell (production builds only).
registerServiceWorker();

AppRegistry.registerComponent(APP_NAME, () => Boot);
// Expo's native host and its web runtime start the component registered as "main".
registerRootComponent(Boot);
