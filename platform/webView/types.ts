import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type WebPageProps = {
  url: string;
  /** Scripts and DOM storage on; without it the platform's defaults hold. */
  scriptsAndStorage?: boolean;
  /** A page (the first or a followed link) starts to load. */
  onLoadStart?: () => void;
  /** A page has loaded. */
  onLoad?: () => void;
  /** A page failed to load. */
  onLoadError?: () => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
};

/** A web page inside the app, with its load events. */
export interface WebViewPort {
  WebPage: ComponentType<WebPageProps>;
  /** True where some pages refuse to be shown inside the app (a browser frame), so a link out helps. */
  offersBrowserLink: boolean;
  /**
   * Call before leaving a screen by going back. In a browser, links followed inside the page add
   * entries to the tab's history; this steps back over them so the app's own back lands.
   */
  unwindPageHistory(): Promise<void>;
}
