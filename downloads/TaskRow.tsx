import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../i18n';
import type { DownloadTask } from '../platform/downloads/types';
import { colors, fonts, fontSizes } from '../ui/tokens';
import { ProgressBar } from './ProgressBar';

/**
 * A total of 0 or less gives 0 and avoids a division by zero; 50 of 200 bytes gives 25.
 */
export const taskPercent = ({ bytesWritten, totalBytes }: Pick<DownloadTask, 'bytesWritten' | 'totalBytes'>) =>
  totalBytes > 0 ? (100 * bytesWritten) / totalBytes : 0;

/** One download of the sheet: its id and state, and how far it got; a long name wraps rather than hide the state. */
export function TaskRow({ task }: { task: DownloadTask }) {
  const { t } = useTranslation('downloads');
  const line = `${task.id} ${t(`state.${task.state}`)}`;
  return (
    <View style={styles.row} accessible accessibilityLabel={line}>
      <Text style={styles.text} numberOfLines={2}>
        {line}
      </Text>
      <ProgressBar progress={taskPercent(task)} backgroundColor={colors.nearWhite} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 6 },
  text: { fontFamily: fonts.medium, fontSize: fontSizes.small, color: colors.text, marginBottom: 4 },
});
