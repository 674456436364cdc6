import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { checkedLine } from '../../downloads/copyCheck';
import type { CopyChecks } from '../../downloads/useCopyChecks';
import { outlinedButton } from '../../ui/outlinedButton';
import { colors, fonts, fontSizes } from '../../ui/tokens';

/** The time, again every half minute, so "Checked 5 min ago" stays true while the screen is open. */
function useNow(everyMs = 30_000) {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), everyMs);
    return () => clearInterval(timer);
  }, [everyMs]);
  return now;
}

export const offlineLine = (offline: number, total: number, updates: number) =>
  `${offline} of ${total} offline${updates === 0 ? '' : `, ${updates} ${updates === 1 ? 'update' : 'updates'}`}`;

type Props = { offline: number; total: number; checks: CopyChecks; onUpdate: () => void };

/** How many files are kept, whether their sources changed, and the controls to check and update. */
export function CopyStatus({ offline, total, checks, onUpdate }: Props) {
  const now = useNow();
  const updates = checks.updates.size;
  return (
    <View style={styles.status}>
      <Text style={styles.line}>{offlineLine(offline, total, updates)}</Text>
      {offline === 0 ? null : (
        <View style={styles.row}>
          <Text style={styles.line}>{checkedLine(checks.checkedAt, now)}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Check for updates"
            accessibilityState={{ busy: checks.checking, disabled: checks.checking }}
            disabled={checks.checking}
            onPress={checks.check}
            style={styles.link}
          >
            <Text style={styles.linkText}>{checks.checking ? 'Checking…' : 'Check for updates'}</Text>
          </Pressable>
        </View>
      )}
      {updates === 0 ? null : (
        <Pressable accessibilityRole="button" accessibilityLabel={`Update ${updates}`} onPress={onUpdate} style={outlinedButton.button}>
          <Text style={outlinedButton.text}>{`Update ${updates}`}</Text>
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
