import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../i18n';
import type { DownloadTask } from '../platform/downloads/types';
import { ModalShell } from '../ui/ModalShell';
import { outlinedButton } from '../ui/outlinedButton';
import { colors, fonts, fontSizes } from '../ui/tokens';
import { TaskRow } from './TaskRow';

/** Ends the batch: an added control, shown while files are under way. */
export function StopButton({ onStop }: { onStop: () => void }) {
  const { t } = useTranslation('downloads');
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={t('stop')} onPress={onStop} style={[outlinedButton.button, styles.stop]}>
      <Text style={outlinedButton.text}>{t('stop')}</Text>
    </Pressable>
  );
}

/** `note`: an added line under the rows (the batch waits for the network). */
type Props = { visible: boolean; tasks: readonly DownloadTask[]; note?: string | null; onStop?: () => void };

/**
 * The task list over a dimmed screen. Neither the back button nor taps beside the list close it:
 * it closes when the manager says so, or when the batch is stopped.
 */
export function DownloadSheet({ visible, tasks, note, onStop }: Props) {
  const { t } = useTranslation('downloads');
  return (
    <ModalShell visible={visible} animationType="slide" accessibilityLabel={t('sheet')} accessibilityViewIsModal style={styles.dim}>
      <View style={styles.sheet} onStartShouldSetResponder={() => true}>
        <ScrollView>
          {tasks.map((task, i) => (
            <TaskRow key={`task-${i}`} task={task} />
          ))}
        </ScrollView>
        {note ? <Text style={styles.note}>{note}</Text> : null}
        {onStop ? <StopButton onStop={onStop} /> : null}
      </View>
    </ModalShell>
  );
}

const styles = StyleSheet.create({
  dim: { padding: 20 },
  sheet: { backgroundColor: colors.surface, borderRadius: 6, padding: 14, maxHeight: '80%' },
  note: { fontFamily: fonts.medium, fontSize: fontSizes.small, color: colors.accentText, textAlign: 'center', marginTop: 8 },
  stop: { alignSelf: 'center' },
});
