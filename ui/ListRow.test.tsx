/*
 * Renders ListRow with different backgrounds and feedback settings, then evaluates its style for
 * both pressed states without simulating a touch. The flattened result shows which divider colour
 * won, whether the caller's padding survived and whether the pressed fill was added.
 */
import { render, screen } from '@testing-library/react-native';
import { type PressableStateCallbackType, StyleSheet, Text } from 'react-native';

import { ListRow } from './ListRow';
import { colors } from './tokens';

// Pressable takes its style as a function of its state; the nearest element holding it is Pressable.
const styleWhen = (pressed: boolean) => {
  // The element found by role may carry an already resolved style, so the search climbs through
  // its parents. If none holds a function, node ends as null and the next line throws.
  let node: ReturnType<typeof screen.getByRole> | null = screen.getByRole('button');
  while (node && typeof node.props.style !== 'function') node = node.parent;
  return StyleSheet.flatten(node!.props.style({ pressed, hovered: false } as PressableStateCallbackType));
};

describe('ListRow', () => {
  // The last two columns are the divider colour and the pressed fill. With feedback false,
  // ListRow's last style entry is false even while pressed, and flattening drops it, so undefined
  // is expected.
  it.each([
    ['on white, with feedback', {}, colors.divider, colors.rowPressed],
    ['on the tint, with feedback', { on: 'onTint' as const }, colors.dividerOnTint, colors.rowPressed],
    ['on the tint, without feedback', { on: 'onTint' as const, feedback: false }, colors.dividerOnTint, undefined],
  ])('%s: its divider, and its fill while pressed', (_, props, divider, pressedFill) => {
    render(
      <ListRow accessibilityRole="button" accessibilityLabel="Row" style={{ paddingVertical: 14 }} {...props}>
        <Text>Row</Text>
      </ListRow>,
    );
    for (const pressed of [false, true]) {
      expect(styleWhen(pressed)).toMatchObject({
        borderBottomColor: divider,
        borderBottomWidth: StyleSheet.hairlineWidth,
        paddingVertical: 14,
      });
    }
    expect(styleWhen(false).backgroundColor).toBeUndefined();
    expect(styleWhen(true).backgroundColor).toBe(pressedFill);
  });
});
