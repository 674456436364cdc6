import type { Ref } from 'react';
import { Pressable, type PressableProps, type StyleProp, StyleSheet, type HostInstance, type ViewStyle } from 'react-native';

import { colors } from './tokens';

/** The hairline under a row: grey on white, a darker tint on the pale tint. */
export const rowDivider = StyleSheet.create({
  onWhite: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  onTint: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.dividerOnTint },
});

type Props = Omit<PressableProps, 'style'> & {
  /** The list's background: the divider is drawn to suit it. */
  on?: keyof typeof rowDivider;
  /** Greys the row while it is pressed. */
  feedback?: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<HostInstance>;
};

/** One pressable row of a list, with the hairline below it. */
export function ListRow({ on = 'onWhite', feedback = true, style, ...rest }: Props) {
  return <Pressable style={({ pressed }) => [rowDivider[on], style, feedback && pressed && styles.pressed]} {...rest} />;
}

const styles = StyleSheet.create({ pressed: { backgroundColor: colors.rowPressed } });
