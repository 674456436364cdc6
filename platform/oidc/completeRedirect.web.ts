import { lazyChunks } from '../chunks';

// expo-web-browser's key for a sign-in in progress: without it there is nothing to complete, and
// the sign-in code stays off the start-up path.
const SESSION_HANDLE = 'ExpoWebBrowserRedirectHandle';

/** In the sign-in popup, hands the provider's answer back to the opener and closes. */
export function completeAuthRedirect(): void {
  if (typeof localStorage === 'undefined' || !localStorage.getItem(SESSION_HANDLE)) return;
  // The module lives in the chunk the entry screens share with the rest of the app.
  void lazyChunks
    .sharedChunk()
    .then(() => import('expo-web-browser'))
    .then((browser) => browser.maybeCompleteAuthSession());
}
