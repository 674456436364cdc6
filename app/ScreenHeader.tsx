import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { DrawerStatusContext } from '@react-navigation/drawer';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { moveFocus } from './focus';
import { LogoTitle } from './LogoTitle';
import { colors } from './theme';

/** The common header of the drawer screens: menu button, logo, empty right side. */
export function ScreenHeader() {
  const navigation = useNavigation();
  const button = useRef<View>(null);
  // When the menu closes over this screen (Escape, a tap beside it), the focus comes back here.
  const status = useContext(DrawerStatusContext);
  const wasOpen = useRef(false);
  useEffect(() => {
    if (wasOpen.current && status === 'closed' && navigation.isFocused()) moveFocus(button.current);
    wasOpen.current = status === 'open';
  }, [status, navigation]);
  return (
    <SafeAreaView edges={['top']} style={styles.safeArea}>
      <View style={styles.bar}>
        <View style={styles.side}>
          <Pressable
            ref={button}
            accessibilityRole="button"
            accessibilityLabel="Open menu"
            hitSlop={8}
            onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
          >
            <MaterialCommunityIcons name="view-headline" size={30} color={colors.white} />
          </Pressable>
        </View>
        <LogoTitle />
        <View style={styles.side} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { backgroundColor: colors.header },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10 },
  side: { width: 48 },
});
