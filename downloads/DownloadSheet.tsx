import { ScrollView, StyleSheet, View } from 'react-native';

import type { DownloadTask } from '../platform/downloads/types';
import { ModalShell } from '../ui/ModalShell';
import { colors } from '../ui/tokens';
import { TaskRow } from './TaskRow';

/**
 * The task list over a dimmed screen. Neither the back button nor taps beside the list close it:
 * it closes when the manager says so.
 */
export function DownloadSheet({ visible, tasks }: { visible: boolean; tasks: readonly DownloadTask[] }) {
  return (
    <ModalShell visible={visible} animationType="slide" accessibilityLabel="Downloads" accessibilityViewIsModal style={styles.dim}>
      <View style={styles.sheet} onStartShouldSetResponder={() => true}>
        <ScrollView>
          {tasks.map((task, i) => (
            <TaskRow key={`task-${i}`} task={task} />
          ))}
        </ScrollView>
      </View>
    </ModalShell>
  );
}

const styles = StyleSheet.create({
  dim: { padding: 20 },
  sheet: { backgroundColor: colors.surface, borderRadius: 6, padding: 14, maxHeight: '80%' },
});
