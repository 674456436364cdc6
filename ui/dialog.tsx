import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { i18n } from '../i18n';
import { ModalShell } from './ModalShell';
import { textPresets } from './textPresets';
import { colors, fonts, fontSizes, spacing } from './tokens';

// React Native's Alert does nothing on the web, so alerts and prompts use this dialog everywhere.

export type DialogButton = { label: string; onPress?: () => void; cancel?: boolean };
type Dialog = { id: number; message: string; title?: string; buttons: DialogButton[] };

let queue: Dialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((listener) => listener());

function open(dialog: Omit<Dialog, 'id'>) {
  queue = [...queue, { ...dialog, id: nextId++ }];
  emit();
}

function close(id: number) {
  queue = queue.filter((dialog) => dialog.id !== id);
  emit();
}

export const dialogs = {
  /** One message with an OK button. */
  alert: (message: string, title?: string) => open({ message, title, buttons: [{ label: i18n.t('ok') }] }),
  /** A question with two or more buttons; each closes the dialog, and its action runs once the dialog has gone. */
  ask: (message: string, buttons: DialogButton[], title?: string) => open({ message, title, buttons }),
};

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/**
 * Draws the oldest open dialog; mounted once near the root. A button's action runs once the
 * dialog's Modal has gone: iOS cannot present another modal (the download progress, say) while
 * one is being dismissed, so there the action waits for the Modal's onDismiss; elsewhere it runs
 * after the render that hid the Modal. When another dialog takes its place, nothing is dismissed
 * and the action runs at once.
 */
export function DialogHost() {
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => queue[0],
  );
  // The last dialog stays drawn while its Modal fades out.
  const [drawn, setDrawn] = useState(current);
  if (current !== undefined && current !== drawn) setDrawn(current);

  const pending = useRef<(() => void)[]>([]);
  const runPending = useCallback(() => {
    const actions = pending.current;
    pending.current = [];
    actions.forEach((action) => action());
  }, []);
  useEffect(() => {
    if (current === undefined && Platform.OS === 'ios') return;
    runPending();
  }, [current, runPending]);

  const dialog = current ?? drawn;
  if (!dialog) return null;
  const answer = (button: DialogButton | undefined) => {
    // A second tap while the Modal fades out answers nothing.
    if (current === undefined) return;
    if (button?.onPress) pending.current.push(button.onPress);
    close(current.id);
  };
  return (
    <ModalShell
      animationType="fade"
      visible={current !== undefined}
      onRequestClose={() => answer(current?.buttons.find((button) => button.cancel))}
      onDismiss={runPending}
      style={styles.backdrop}
    >
      <View style={styles.card} accessibilityRole="alert" accessibilityLabel={dialog.message}>
        {dialog.title !== undefined && <Text style={styles.title}>{dialog.title}</Text>}
        <Text style={styles.message}>{dialog.message}</Text>
        <View style={styles.buttons}>
          {dialog.buttons.map((button) => (
            <Pressable
              key={button.label}
              accessibilityRole="button"
              accessibilityLabel={button.label}
              style={styles.button}
              onPress={() => answer(button)}
            >
              <Text style={styles.buttonText}>{button.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </ModalShell>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: colors.dialogScrim, alignItems: 'center', padding: 32 },
  card: { backgroundColor: colors.white, borderRadius: 8, padding: spacing.xl, width: '100%', maxWidth: 360 },
  title: { ...textPresets.dialogTitle, marginBottom: spacing.sm },
  message: { fontFamily: fonts.medium, fontSize: fontSizes.body, color: colors.textDark, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.lg, gap: spacing.sm },
  button: { paddingVertical: spacing.sm, paddingHorizontal: 14 },
  buttonText: { fontFamily: fonts.medium, color: colors.accentText, fontSize: fontSizes.body, fontWeight: '600' },
});
