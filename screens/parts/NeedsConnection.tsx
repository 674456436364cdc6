import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { textPresets } from '../../ui/textPresets';
import { colors, fonts, fontSizes } from '../../ui/tokens';

/** Covers a page that cannot be shown without a network, with a button to try again. */
export function NeedsConnection({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation('viewer');
  return (
    <View style={styles.cover}>
      <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {t('needsConnection')}
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
        <Text style={styles.buttonText}>{t('retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Opaque, so a browser's own error page in the frame below does not show through.
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.white,
    zIndex: 1,
  },
  text: { fontFamily: fonts.medium, fontSize: fontSizes.body, color: colors.noticeText, textAlign: 'center' },
  button: {
    marginTop: 16,
    minHeight: 44,
    minWidth: 96,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: colors.header,
  },
  pressed: { opacity: 0.7 },
  buttonText: { ...textPresets.onDarkSmall },
});
