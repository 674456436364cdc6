/*
 * Lays a back button over a page without taking space from it, since the bar is positioned
 * absolutely. The caller supplies the distance from the top, the icon and its colour, and may add
 * controls at the right end.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

type Props = {
  icon: 'format-horizontal-align-left' | 'view-headline';
  color: string;
  accessibilityLabel: string;
  onPress: () => void;
  /** Drawn at the right end of the bar, above the button. */
  children?: ReactNode;
  top: number;
};

/** A transparent button across the full width, drawn above a full-screen page. */
export function BackBar({ icon, color, accessibilityLabel, onPress, children, top }: Props) {
  // With `box-none` the bar itself takes no touches, but its children do. The extra controls come
  // after the button, so they lie above it and get the touches on their area.
  return (
    <View style={[styles.bar, { top }]} pointerEvents="box-none">
      <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onPress} style={styles.button}>
        <MaterialCommunityIcons name={icon} size={30} color={color} />
      </Pressable>
      {children ? <View style={styles.extra}>{children}</View> : null}
    </View>
  );
}

/**
 * `extra` is out of the layout flow, so the button's 44 points alone set the bar's height.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, zIndex: 2, elevation: 2, justifyContent: 'center' },
  button: { width: '100%', height: 44, justifyContent: 'center', paddingHorizontal: 12, backgroundColor: 'transparent' },
  extra: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center' },
});
