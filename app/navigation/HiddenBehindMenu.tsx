import { useDrawerStatus } from '@react-navigation/drawer';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenFromFocus } from '../focus';

/** A drawer screen, out of the focus order while the side menu lies over it. */
export function HiddenBehindMenu({ children }: { children: ReactNode }) {
  const covered = useDrawerStatus() === 'open';
  return (
    <View style={styles.screen} {...hiddenFromFocus(covered)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
