import { StyleSheet, Text, View } from 'react-native';

import { ScreenHeader } from './ScreenHeader';
import { colors } from './theme';

export function Home() {
  return (
    <View style={styles.screen}>
      <ScreenHeader />
      <Text accessibilityRole="header" style={styles.title}>
        Home
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.homeBackground },
  title: { margin: 24, fontSize: 22 },
});
