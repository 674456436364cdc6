import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * The entry's buttons, scrolled by the browser on a window too short for them. Not
 * react-native-web's ScrollView: the entry has no keyboard to manage, and it would weigh on the
 * first page, drawn before the app.
 */
export function EntryForm({ children }: { children: ReactNode }) {
  return (
    <View style={styles.scroller}>
      <View style={styles.form}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // overflowY is a web style, which React Native's types do not list.
  scroller: { flexGrow: 1, flexShrink: 1, flexBasis: 0, overflowY: 'auto' } as ViewStyle,
  form: { paddingTop: 100, paddingHorizontal: 45 },
});
