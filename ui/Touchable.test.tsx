import { render, screen } from '@testing-library/react-native';
import { type PressableStateCallbackType, StyleSheet, View } from 'react-native';

import { MIN_TOUCH } from './touchArea';
import { Touchable } from './Touchable';

// Pressable takes its style as a function of its state; the nearest element holding it is Pressable.
const styleWhen = (pressed: boolean) => {
  let node: ReturnType<typeof screen.getByRole> | null = screen.getByRole('button');
  while (node && typeof node.props.style !== 'function') node = node.parent;
  return StyleSheet.flatten(node!.props.style({ pressed, hovered: false } as PressableStateCallbackType));
};

const area = () => {
  const { padding, margin, opacity } = StyleSheet.flatten(screen.getByRole('button').props.style);
  return { padding: Number(padding), margin: Number(margin), opacity };
};

describe('Touchable', () => {
  it.each([
    [12, 16],
    [24, 10],
    // An odd gap rounds up: 45, not 43.
    [29, 8],
    [30, 7],
    [43, 1],
    [44, 0],
    // Never a negative padding for a control already big enough.
    [60, 0],
  ])('a control drawn %p wide is padded by %p, reaching 44, and keeps its place', (drawn, expected) => {
    render(
      <Touchable drawn={drawn} accessibilityRole="button" accessibilityLabel="Share">
        <View style={{ width: drawn, height: drawn }} />
      </Touchable>,
    );
    const { padding, margin } = area();
    expect(padding).toBe(expected);
    expect(drawn + 2 * padding).toBeGreaterThanOrEqual(MIN_TOUCH);
    // The negative margin gives the room back: the layout around it does not move.
    expect(drawn + 2 * padding + 2 * margin).toBe(drawn);
  });

  it('keeps the target when its style follows the pressed state', () => {
    render(
      <Touchable
        drawn={30}
        accessibilityRole="button"
        accessibilityLabel="Search"
        style={({ pressed }) => ({ opacity: pressed ? 0.5 : 1 })}
      >
        <View />
      </Touchable>,
    );
    expect(styleWhen(false)).toEqual({ padding: 7, margin: -7, opacity: 1 });
    expect(styleWhen(true)).toEqual({ padding: 7, margin: -7, opacity: 0.5 });
  });
});
