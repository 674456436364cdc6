import { useDrawerStatus } from '@react-navigation/drawer';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenFromFocus } from '../focus';

/** A drawer screen (the page's main part), out of the focus order while the side menu lies over it. */
export function HiddenBehindMenu({ children }: { children: ReactNode }) {
  const covered = useDrawerStatus() === 'open';
  return (
    <View style={styles.screen} role="main" {...hiddenFromFocus(covered)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
