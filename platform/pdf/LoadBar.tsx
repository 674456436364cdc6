import { StyleSheet, View } from 'react-native';

import { colors } from '../../resources/brand';

/** A thin bar across the top of the view while a document loads; `fraction` 0..1, or null when unknown. */
export function LoadBar({ fraction }: { fraction: number | null }) {
  const known = fraction !== null && Number.isFinite(fraction);
  const percent = known ? Math.round(Math.min(1, Math.max(0, fraction)) * 100) : undefined;
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading document"
      accessibilityValue={percent === undefined ? undefined : { min: 0, max: 100, now: percent }}
    >
      {/* A sliver shows from the start, before the first bytes arrive. */}
      <View style={[styles.bar, { width: `${Math.max(percent ?? 30, 5)}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: 3, backgroundColor: 'rgba(0,0,0,0.08)', zIndex: 1 },
  bar: { height: 3, backgroundColor: colors.accent },
});
