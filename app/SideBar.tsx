import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

/** The side menu. */
export function SideBar({ navigation }: DrawerContentComponentProps) {
  return (
    <View style={styles.menu}>
      <Pressable accessibilityRole="button" accessibilityLabel="HOME" onPress={() => navigation.navigate('Home')}>
        <Text style={styles.row}>HOME</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.header, paddingTop: 40, paddingHorizontal: 20 },
  row: { color: colors.white, fontSize: 16, paddingVertical: 10 },
});
