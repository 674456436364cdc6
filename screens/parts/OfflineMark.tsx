import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

/** The small tick beside a row whose file has an offline copy. */
export function OfflineMark() {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="available offline" testID="offline-mark" style={styles.mark}>
      <MaterialCommunityIcons name="check-circle" size={18} color="#2e7d32" />
    </View>
  );
}

const styles = StyleSheet.create({ mark: { paddingHorizontal: 6 } });
