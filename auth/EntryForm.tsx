import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

/** The entry's buttons, scrolled on a screen too short for them (a phone held sideways). */
export function EntryForm({ children }: { children: ReactNode }) {
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ form: { paddingTop: 100, paddingHorizontal: 45 } });
