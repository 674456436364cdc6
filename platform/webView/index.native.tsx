import { Linking } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { WebPageProps, WebViewPort } from './types';

// Android 11 and later drop these silently inside a web view: hand them to the system.
const SYSTEM_LINK = /^(mailto|tel|telprompt|sms):/i;

export function shouldLoadInside(request: Pick<WebViewNavigation, 'url'>): boolean {
  if (!SYSTEM_LINK.test(request.url)) return true;
  Linking.openURL(request.url).catch(() => undefined);
  return false;
}

function WebPage({ url, scriptsAndStorage, onLoadStart, onLoad, onLoadError, accessibilityLabel, style }: WebPageProps) {
  // Without the flag the web view keeps its own defaults.
  const options: { javaScriptEnabled?: boolean; domStorageEnabled?: boolean } = scriptsAndStorage
    ? { javaScriptEnabled: true, domStorageEnabled: true }
    : {};
  return (
    <WebView
      source={{ uri: url }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={shouldLoadInside}
      onLoadStart={onLoadStart}
      onLoad={onLoad}
      onError={onLoadError}
      accessibilityLabel={accessibilityLabel}
      style={style}
      {...options}
    />
  );
}

export const webView = { WebPage, offersBrowserLink: false, unwindPageHistory: () => Promise.resolve() } satisfies WebViewPort;
