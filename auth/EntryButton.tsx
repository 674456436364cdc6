/*
 * Draws a bordered button with an optional icon before its label. Press-in and press-out are
 * passed through as well, so a caller can follow a finger that is still down and not only the
 * finished press.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { textPresets } from '../ui/textPresets';
import { colors } from '../ui/tokens';

type Props = { label: string; onPress: () => void; disabled?: boolean; icon?: ReactNode; onPressIn?: () => void; onPressOut?: () => void };

/** The large full-width button of the entry screens. */
export function EntryButton({ label, onPress, disabled, icon, onPressIn, onPressOut }: Props) {
  // The label is drawn as given but announced trimmed, so spaces around it do not become part of
  // the name that screen readers and role queries use.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label.trim()}
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={disabled}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {icon}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The pressed style comes after the base style in the array, so its two colours win while the
 * finger is down.
 */
const styles = StyleSheet.create({
  button: {
    height: 50,
    alignSelf: 'stretch',
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 15,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.white,
    backgroundColor: colors.buttonFill,
  },
  pressed: { backgroundColor: colors.accent, borderColor: colors.accent },
  // A label longer than the button (in another language) wraps to a second line.
  label: { ...textPresets.onDark, fontWeight: '600', letterSpacing: 1, flexShrink: 1, textAlign: 'center' },
});
