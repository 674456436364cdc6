import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { i18n, useTranslation } from '../i18n';
import { useOnline } from '../platform/network/useOnline';
import { colors, fonts, fontSizes } from '../ui/tokens';

/**
 * A thin line below the screens while the device has no network. It takes its own room at the
 * bottom instead of lying over the screen, so it never covers a control.
 */
export function OfflineBar() {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  useEffect(() => {
    // VoiceOver has no live regions: say it once when the network goes.
    if (!online && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(i18n.t('offline'));
  }, [online]);
  // The region stays mounted while online, so screen readers hear the line when it appears.
  return (
    <View
      testID="offline-bar"
      role="status"
      accessibilityLiveRegion="polite"
      style={online ? styles.hidden : [styles.bar, { paddingBottom: 4 + insets.bottom }]}
    >
      {online ? null : <Text style={styles.text}>{t('offline')}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { marginTop: 'auto' },
  bar: { marginTop: 'auto', paddingTop: 4, paddingHorizontal: 16, backgroundColor: colors.brandPrimary, alignItems: 'center' },
  text: { fontFamily: fonts.medium, fontSize: fontSizes.caption, color: colors.white, textAlign: 'center' },
});
