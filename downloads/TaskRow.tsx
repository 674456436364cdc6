import { StyleSheet, Text, View } from 'react-native';

import type { DownloadTask } from '../platform/downloads/types';
import { colors, fonts, fontSizes } from '../ui/tokens';
import { ProgressBar } from './ProgressBar';

export const taskPercent = ({ bytesWritten, totalBytes }: Pick<DownloadTask, 'bytesWritten' | 'totalBytes'>) =>
  totalBytes > 0 ? (100 * bytesWritten) / totalBytes : 0;

/** One download of the sheet: its id and state, and how far it got. */
export function TaskRow({ task }: { task: DownloadTask }) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`${task.id} ${task.state}`}>
      <Text style={styles.text} numberOfLines={1}>
        {task.id} {task.state}
      </Text>
      <ProgressBar progress={taskPercent(task)} backgroundColor={colors.nearWhite} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 6 },
  text: { fontFamily: fonts.medium, fontSize: fontSizes.small, color: colors.text, marginBottom: 4 },
});
