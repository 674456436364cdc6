/*
 * Shows a bar along the bottom edge while useUpdateWaiting reports a waiting build, and draws
 * nothing otherwise. Only a press on its button calls applyUpdate.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../i18n';
import { colors, fontSizes } from '../ui/tokens';
import { applyUpdate, useUpdateWaiting } from './serviceWorker';

/** A small bar at the bottom while a new web build waits; the user decides when to reload. */
export function UpdateBar() {
  const waiting = useUpdateWaiting();
  // The inset is added to the bar's own 8 points of padding, so an inset of 34 gives 42 and keeps
  // the content above the system's area.
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (!waiting) return null;
  return (
    <View
      testID="update-bar"
      style={[styles.bar, { paddingBottom: 8 + insets.bottom }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{t('updateAvailable')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('reloadHint')}
        onPress={applyUpdate}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{t('reload')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Absolute placement lays the bar over the content instead of pushing it up. The text may shrink,
 * so a long translation wraps and the button keeps its 44-point touch size.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 8,
    paddingHorizontal: 16,
    backgroundColor: colors.header,
  },
  text: { color: colors.white, fontSize: fontSizes.label, flexShrink: 1 },
  button: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    marginLeft: 12,
    borderWidth: 1,
    borderColor: colors.accent,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: colors.white, fontSize: fontSizes.label, fontWeight: '600' },
});
