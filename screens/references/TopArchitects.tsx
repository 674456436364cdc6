import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenHeader } from '../../app/ScreenHeader';
import { sortedArchitects } from '../../catalog/architects';
import { ListRow } from '../../ui/ListRow';
import { colors, fonts, fontSizes } from '../../ui/tokens';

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
          <ListRow key={index} accessibilityRole="button" accessibilityLabel={entry.title.toUpperCase()} style={styles.row}>
            <Text style={styles.title}>{entry.title.toUpperCase()}</Text>
          </ListRow>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1, backgroundColor: colors.white },
  row: { paddingVertical: 14, paddingHorizontal: 16 },
  title: { fontFamily: fonts.medium, fontSize: fontSizes.label, color: colors.titleText },
});
