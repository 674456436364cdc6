import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenHeader } from '../../app/ScreenHeader';
import { colors, fonts } from '../../app/theme';
import { architectCatalogue } from '../../catalog/architects';
import { byCodeValue } from '../../catalog/codeValue';
import type { ArchitectEntry } from '../../catalog/types';

/** The catalogue by stored title, compared by code value (capitals first, accented letters last). */
export const sortedArchitects = (): ArchitectEntry[] => [...architectCatalogue].sort((a, b) => byCodeValue(a.title, b.title));

// The catalogue never changes, so it is sorted once.
const SORTED = sortedArchitects();

/** The renowned architects and firms, one upper-case row each, sorted by name. */
export function TopArchitects() {
  return (
    <View style={styles.screen}>
      <ScreenHeader />
      <ScrollView style={styles.list} showsVerticalScrollIndicator={false}>
        {SORTED.map((entry, index) => (
          // Rows are identified by position; a press gives feedback and does nothing else.
          <Pressable
            key={index}
            accessibilityRole="button"
            accessibilityLabel={entry.title.toUpperCase()}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Text style={styles.title}>{entry.title.toUpperCase()}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1, backgroundColor: colors.white },
  row: { paddingVertical: 14, paddingHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#c9c9c9' },
  pressed: { backgroundColor: '#eeeeee' },
  title: { fontFamily: fonts.medium, fontSize: 14, color: '#000000' },
});
