import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { colors, fonts } from '../../resources/brand';

/**
 * A thin bar across the top of the view while a document loads, with the share that has arrived; `fraction` 0..1, or null when unknown.
 * `inset`: room kept free at the right for a button over the view.
 */
export function LoadBar({ fraction, inset = 0 }: { fraction: number | null; inset?: number }) {
  const { t } = useTranslation('viewer');
  const known = fraction !== null && Number.isFinite(fraction);
  const percent = known ? Math.round(Math.min(1, Math.max(0, fraction)) * 100) : undefined;
  return (
    <View style={styles.layer} pointerEvents="none">
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel={t('loadingDocument')}
        accessibilityValue={percent === undefined ? undefined : { min: 0, max: 100, now: percent }}
      >
        {/* A sliver shows from the start, before the first bytes arrive. */}
        <View style={[styles.bar, { width: `${Math.max(percent ?? 30, 5)}%` }]} />
      </View>
      <Text style={[styles.label, inset ? { marginRight: 8 + inset } : null]} accessibilityLiveRegion="polite" testID="pdf-loading">
        {/* "Loading 37 %", or "Loading…" while the size is unknown. */}
        {percent === undefined ? t('loadingUnknown') : t('loadingPercent', { percent })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, alignItems: 'flex-end' },
  track: { alignSelf: 'stretch', height: 3, backgroundColor: 'rgba(0,0,0,0.08)' },
  bar: { height: 3, backgroundColor: colors.accent },
  // Dark on the viewer's grey: 4.5:1 or more.
  label: {
    fontFamily: fonts.medium,
    fontSize: 12,
    color: '#333333',
    backgroundColor: 'rgba(255,255,255,0.85)',
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginTop: 4,
    marginRight: 8,
    borderRadius: 10,
  },
});
