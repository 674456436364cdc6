/*
 * Keeps a queue of dialogs in module state and shows them one at a time. Code inside or outside
 * React adds to it through `dialogs`; each change replaces the queue and notifies the subscribers,
 * and DialogHost then reads the head again. Dialogs opened while no host is mounted wait in the
 * queue.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from './theme';

// React Native's Alert does nothing on the web, so alerts and prompts use this dialog everywhere.

export type DialogButton = { label: string; onPress?: () => void; cancel?: boolean };
/**
 * The id tells apart two dialogs with the same text.
 */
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
  // Removal goes by id, not by position, so closing the same dialog twice can't take the next one
  // with it.
  queue = queue.filter((dialog) => dialog.id !== id);
  emit();
}

export const dialogs = {
  /** One message with an OK button. */
  alert: (message: string, title?: string) => open({ message, title, buttons: [{ label: 'OK' }] }),
  /** A question with two or more buttons; each closes the dialog and runs its action. */
  ask: (message: string, buttons: DialogButton[], title?: string) => open({ message, title, buttons }),
};

/**
 * Defined outside the component to keep its identity; a new function on each render would make
 * React subscribe again each time.
 */
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** Draws the oldest open dialog; mounted once near the root. */
export function DialogHost() {
  // The snapshot is the head object itself. Adding a dialog behind the open one leaves the head
  // the same, so the host isn't redrawn; closing the head brings up the next.
  const current = useSyncExternalStore(subscribe, () => queue[0], () => queue[0]);
  if (!current) return null;
  // A system request to close, such as Android's back button, counts as the cancel button. Without
  // one, as in `alert`, the dialog just closes.
  const dismiss = () => {
    close(current.id);
    current.buttons.find((button) => button.cancel)?.onPress?.();
  };
  return (
    <Modal transparent animationType="fade" visible onRequestClose={dismiss}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" accessibilityLabel={current.message}>
          {current.title !== undefined && <Text style={styles.title}>{current.title}</Text>}
          <Text style={styles.message}>{current.message}</Text>
          <View style={styles.buttons}>
            {current.buttons.map((button) => (
              <Pressable
                key={button.label}
                accessibilityRole="button"
                accessibilityLabel={button.label}
                style={styles.button}
                onPress={() => {
                  // Closing comes first, so the dialog is gone even if the action throws, and a
                  // dialog opened by the action queues up behind those already waiting.
                  close(current.id);
                  button.onPress?.();
                }}
              >
                <Text style={styles.buttonText}>{button.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the window less 32 on each side, up to 360: a window 320 wide gives a card of
 * 256.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 20, width: '100%', maxWidth: 360 },
  title: { fontFamily: fonts.medium, fontSize: 17, fontWeight: '600', marginBottom: 8, color: '#111' },
  message: { fontFamily: fonts.medium, fontSize: 15, color: '#222', lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  buttonText: { fontFamily: fonts.medium, color: colors.accentText, fontSize: 15, fontWeight: '600' },
});
