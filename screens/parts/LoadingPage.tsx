import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslation } from '../../i18n';
import { webView } from '../../platform/webView';
import { colors } from '../../ui/tokens';
import { NeedsConnection } from './NeedsConnection';
import { usePageLoading } from './usePageLoading';

type Props = {
  url: string;
  accessibilityLabel: string;
  areaStyle: StyleProp<ViewStyle>;
  pageStyle: StyleProp<ViewStyle>;
  /** The black spinner over the area until a page has loaded (on unless told otherwise). */
  indicator?: boolean;
  /** Scripts and DOM storage in the page (on unless told otherwise). */
  scriptsAndStorage?: boolean;
};

/**
 * A web page filling its area, with a black spinner over it until a page has loaded. Without a
 * network, or when the page fails, it says so over the page and offers to try again.
 */
export function LoadingPage({ url, accessibilityLabel, areaStyle, pageStyle, indicator = true, scriptsAndStorage = true }: Props) {
  const { t } = useTranslation('viewer');
  const { loading, needsConnection, attempt, retry, events } = usePageLoading();
  return (
    <View style={areaStyle}>
      <View style={pageStyle}>
        {/* Hidden from screen readers while covered: it may hold the browser's error page. */}
        <View
          style={styles.fill}
          aria-hidden={needsConnection}
          importantForAccessibility={needsConnection ? 'no-hide-descendants' : 'auto'}
        >
          <webView.WebPage
            key={attempt}
            url={url}
            scriptsAndStorage={scriptsAndStorage}
            accessibilityLabel={accessibilityLabel}
            style={styles.fill}
            {...events}
          />
        </View>
        {needsConnection ? <NeedsConnection onRetry={retry} /> : null}
      </View>
      {indicator && loading ? (
        <View style={styles.indicator} pointerEvents="none">
          <ActivityIndicator size="large" color={colors.indicator} accessibilityLabel={t('loading')} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
