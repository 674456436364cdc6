import type { Ref } from 'react';
import { Pressable, type HostInstance, type PressableProps } from 'react-native';

import { touchArea } from './touchArea';

type Props = PressableProps & {
  /** The size its content is drawn at, in points; the target grows around it to 44 × 44. */
  drawn: number;
  ref?: Ref<HostInstance>;
};

/** A pressable around a small control (an icon) that a finger still hits, in the same place in the layout. */
export function Touchable({ drawn, style, ...rest }: Props) {
  const area = touchArea(drawn);
  return <Pressable style={typeof style === 'function' ? (state) => [area, style(state)] : [area, style]} {...rest} />;
}
