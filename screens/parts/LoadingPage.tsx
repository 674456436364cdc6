import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { webView } from '../../platform/webView';
import { usePageLoading } from './usePageLoading';

type Props = { url: string; accessibilityLabel: string; areaStyle: StyleProp<ViewStyle>; pageStyle: StyleProp<ViewStyle> };

/** A web page filling its area, with a black spinner over it until a page has loaded. */
export function LoadingPage({ url, accessibilityLabel, areaStyle, pageStyle }: Props) {
  const { loading, events } = usePageLoading();
  return (
    <View style={areaStyle}>
      <webView.WebPage url={url} scriptsAndStorage accessibilityLabel={accessibilityLabel} style={pageStyle} {...events} />
      {loading ? (
        <View style={styles.indicator} pointerEvents="none">
          <ActivityIndicator size="large" color="#000000" accessibilityLabel="Loading" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
