import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useTranslation } from '../i18n';
import { colors } from '../ui/tokens';

export const PROGRESS_ANIMATION_MS = 250;

export const clampPercent = (progress: number) => (Number.isFinite(progress) ? Math.min(100, Math.max(0, progress)) : 0);

type Props = {
  /** Percent: 0 is empty, 100 is full; values outside are clamped. */
  progress: number;
  /** Colour of the track. */
  backgroundColor?: string;
};

/** A thin bar whose black fill follows `progress`, easing to each new value. */
export function ProgressBar({ progress, backgroundColor = colors.surface }: Props) {
  const { t } = useTranslation('downloads');
  const percent = clampPercent(progress);
  const [fill] = useState(() => new Animated.Value(0));
  const [width] = useState(() => fill.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'], extrapolate: 'clamp' }));

  useEffect(() => {
    const animation = Animated.timing(fill, {
      toValue: percent,
      duration: PROGRESS_ANIMATION_MS,
      easing: Easing.quad,
      // Width cannot run on the native driver.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [fill, percent]);

  return (
    <View
      style={[styles.track, { backgroundColor }]}
      accessibilityRole="progressbar"
      accessibilityLabel={t('progress')}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(percent) }}
    >
      <Animated.View testID="progress-fill" style={[styles.fill, { width }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', height: 4, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: colors.indicator },
});
