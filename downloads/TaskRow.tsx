/*
 * Draws one download as a line of text above a progress bar. The byte counts of the task become a
 * percentage, which the bar clamps and animates.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '../app/theme';
import type { DownloadTask } from '../platform/downloads/types';
import { ProgressBar } from './ProgressBar';

/**
 * A total of 0 or less gives 0 and avoids a division by zero; 50 of 200 bytes gives 25.
 */
export const taskPercent = ({ bytesWritten, totalBytes }: Pick<DownloadTask, 'bytesWritten' | 'totalBytes'>) =>
  totalBytes > 0 ? (100 * bytesWritten) / totalBytes : 0;

/** One download of the sheet: its id and state, and how far it got. */
export function TaskRow({ task }: { task: DownloadTask }) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`${task.id} ${task.state}`}>
      <Text style={styles.text} numberOfLines={1}>
        {task.id} {task.state}
      </Text>
      <ProgressBar progress={taskPercent(task)} backgroundColor="#fafafa" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 6 },
  text: { fontFamily: fonts.medium, fontSize: 12, color: '#000', marginBottom: 4 },
});
