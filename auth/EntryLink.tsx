/*
 * Draws a text-only link that leaves its action to the caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { textPresets } from '../ui/textPresets';

/** A small borderless link button of the entry screens. */
export function EntryLink({ label, onPress }: { label: string; onPress: () => void }) {
  // hitSlop widens the touch area by 8 on every side without moving the neighbouring layout.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={8} style={styles.link}>
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { paddingVertical: 8 },
  text: { ...textPresets.onDarkSmall },
});
