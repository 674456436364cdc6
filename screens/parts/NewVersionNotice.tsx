/*
 * Draws a bar with a line of text and a button, and keeps no state of its own. The caller decides
 * when the bar is on screen, blocks the button through `busy`, and hears of an accepted press
 * through `onUpdate`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { colors, fonts, fontSizes, spacing } from '../../ui/tokens';

/**
 * While `busy` is true the button is disabled and reported as busy to screen readers, so a second
 * press cannot call `onUpdate` again until the caller sets it back.
 */
type Props = { busy: boolean; onUpdate: () => void };

/** Above a kept copy whose source has a newer version: says so and fetches it on request. */
export function NewVersionNotice({ busy, onUpdate }: Props) {
  const { t } = useTranslation('viewer');
  return (
    <View style={styles.notice} accessibilityRole="alert">
      <Text style={styles.line}>{t('newVersion')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('update')}
        accessibilityState={{ busy, disabled: busy }}
        disabled={busy}
        onPress={onUpdate}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{t('update')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flexWrap` lets the button drop below a long translation, and `flexShrink` on the text lets it
 * break within the width of the bar.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.nearWhite,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  line: { flexShrink: 1, fontFamily: fonts.medium, fontSize: fontSizes.label, color: colors.textBody },
  button: {
    minHeight: 44,
    paddingHorizontal: spacing.lg,
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.accentStrong,
    backgroundColor: colors.white,
  },
  buttonText: { fontFamily: fonts.medium, fontSize: fontSizes.label, color: colors.accentText },
});
