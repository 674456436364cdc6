/*
 * Draws a small dark badge with the page and count it is given. It keeps no state, so it changes
 * when the parent renders it with new numbers. Touches pass through to the view beneath, and
 * screen readers get the translated sentence in place of the bare figures.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { colors, fonts } from '../../resources/brand';

/** "3 / 7" over the bottom of the view: where the reader is in the document. */
export function PageIndicator({ page, count }: { page: number; count: number }) {
  const { t } = useTranslation('viewer');
  return (
    <View
      style={styles.badge}
      pointerEvents="none"
      accessible
      accessibilityLabel={t('pageOf', { page, pages: count })}
      accessibilityLiveRegion="polite"
      testID="pdf-page-indicator"
    >
      <Text style={styles.text}>{`${page} / ${count}`}</Text>
    </View>
  );
}

/**
 * With no left or right set, `alignSelf` is what centres the absolutely placed badge.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    bottom: 12,
    alignSelf: 'center',
    backgroundColor: 'rgba(0,0,0,0.65)',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    zIndex: 2,
  },
  text: { fontFamily: fonts.medium, fontSize: 13, color: colors.white },
});
