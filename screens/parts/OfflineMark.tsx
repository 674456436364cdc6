/*
 * Turns what is known about a row's copy into an icon with an optional word beside it. `copyMark`
 * picks the state from two sets of names, and `OfflineMark` looks that state up in `MARKS` for its
 * icon, colour and text keys.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { colors, fonts, fontSizes } from '../../ui/tokens';

/** What is known of a row's offline copy: current, a newer version published, or no longer published. */
export type CopyMark = 'current' | 'update' | 'gone';

/**
 * One entry for each `CopyMark`. A null `note` means the icon stands alone. `as const` keeps the
 * icon names and text keys as literal types, so a misspelt one can fail the type check.
 */
const MARKS = {
  current: { icon: 'check-circle', color: colors.offlineCurrent, label: 'markCurrent', note: null },
  update: { icon: 'update', color: colors.accentText, label: 'markUpdate', note: 'noteUpdate' },
  gone: {
    icon: 'cloud-off-outline',
    color: colors.offlineGone,
    label: 'markGone',
    note: 'noteGone',
  },
} as const;

/** The small mark beside a row whose file has an offline copy. */
export function OfflineMark({ mark = 'current' }: { mark?: CopyMark }) {
  const { t } = useTranslation('downloads');
  // `accessible` makes the mark one element for screen readers: they get `label`, and the visible
  // note is not a separate stop.
  const { icon, color, label, note } = MARKS[mark];
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={t(label)} testID="offline-mark" style={styles.mark}>
      {note === null ? null : <Text style={[styles.note, { color }]}>{t(note)}</Text>}
      <MaterialCommunityIcons name={icon} size={18} color={color} />
    </View>
  );
}

/**
 * The update is tested first, so a name in both sets gives 'update'. An undefined name, or one in
 * neither set, gives 'current'.
 */
export const copyMark = (name: string | undefined, updates: ReadonlySet<string>, gone: ReadonlySet<string>): CopyMark =>
  name !== undefined && updates.has(name) ? 'update' : name !== undefined && gone.has(name) ? 'gone' : 'current';

const styles = StyleSheet.create({
  mark: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, gap: 4 },
  note: { fontFamily: fonts.light, fontSize: fontSizes.fine },
});
