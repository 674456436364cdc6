import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import type { DownloadTask } from '../platform/downloads/types';
import { TaskRow } from './TaskRow';

const ignore = () => undefined;

/**
 * The task list over a dimmed screen. Neither the back button nor taps beside the list close it:
 * it closes when the manager says so.
 */
export function DownloadSheet({ visible, tasks }: { visible: boolean; tasks: readonly DownloadTask[] }) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={ignore} accessibilityLabel="Downloads">
      <View style={styles.dim} accessibilityViewIsModal>
        <View style={styles.sheet} onStartShouldSetResponder={() => true}>
          <ScrollView>
            {tasks.map((task, i) => (
              <TaskRow key={`task-${i}`} task={task} />
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.2)', justifyContent: 'center', padding: 20 },
  sheet: { backgroundColor: '#fff', borderRadius: 6, padding: 14, maxHeight: '80%' },
});
