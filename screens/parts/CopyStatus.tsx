/*
 * Shows the state of the kept copies and offers the two actions on them. Counts and check results
 * come in through props, and presses go back out to `checks.check` and `onUpdate`; the only state
 * here is a clock that redraws the age of the last check.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { checkedLine } from '../../downloads/copyCheck';
import type { CopyChecks } from '../../downloads/useCopyChecks';
import { useTranslation } from '../../i18n';
import { outlinedButton } from '../../ui/outlinedButton';
import { colors, fonts, fontSizes } from '../../ui/tokens';

/** The time, again every half minute, so "Checked 5 min ago" stays true while the screen is open. */
function useNow(everyMs = 30_000) {
  // `Date.now` is passed uncalled, so React calls it once for the first render.
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), everyMs);
    // Without this the timer would go on setting state after the screen has closed.
    return () => clearInterval(timer);
  }, [everyMs]);
  return now;
}

type Props = { offline: number; total: number; checks: CopyChecks; onUpdate: () => void };

/** How many files are kept, whether their sources changed, and the controls to check and update. */
export function CopyStatus({ offline, total, checks, onUpdate }: Props) {
  const { t } = useTranslation('downloads');
  // Can lag the real time by about half a minute, as it moves only with the timer.
  const now = useNow();
  const updates = checks.updates.size;
  // With 5 of 12 files kept and 2 changed, the second text gets offline 5, total 12 and count 2;
  // with none changed, the first gets just 5 and 12.
  const line = updates === 0 ? t('offline', { offline, total }) : t('offlineUpdates', { offline, total, count: updates });
  // The check row depends on `offline` and the update button on `updates`, each on its own. While
  // a check runs its button is disabled, so a second press cannot start another.
  return (
    <View style={styles.status}>
      <Text style={styles.line}>{line}</Text>
      {offline === 0 ? null : (
        <View style={styles.row}>
          <Text style={styles.line}>{checkedLine(checks.checkedAt, now)}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('check')}
            accessibilityState={{ busy: checks.checking, disabled: checks.checking }}
            disabled={checks.checking}
            onPress={checks.check}
            style={styles.link}
          >
            <Text style={styles.linkText}>{checks.checking ? t('checking') : t('check')}</Text>
          </Pressable>
        </View>
      )}
      {updates === 0 ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('updateCopies', { updates })}
          onPress={onUpdate}
          style={outlinedButton.button}
        >
          <Text style={outlinedButton.text}>{t('updateCopies', { updates })}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  status: { alignItems: 'center', marginTop: 4, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
  line: { fontFamily: fonts.light, fontSize: fontSizes.small, color: colors.textFaint, textAlign: 'center' },
  // Taller than drawn, so a finger hits it.
  link: { paddingHorizontal: 8, paddingVertical: 12, marginVertical: -8 },
  linkText: { fontFamily: fonts.medium, fontSize: fontSizes.small, color: colors.accentText, textDecorationLine: 'underline' },
});
