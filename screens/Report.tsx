/*
 * Embeds a hosted form in a web view below a bar that it draws itself. The address comes from the
 * app settings, and the only control here is the menu button, which opens the drawer. The form's
 * own state lives in the page, so this screen keeps none.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LogoTitle } from '../app/LogoTitle';
import type { DrawerParams } from '../app/navigation/routes';
import { colors } from '../app/theme';
import { settings } from '../config';
import { webView } from '../platform/webView';
import { useAnalyticsUser } from './useAnalyticsUser';

/**
 * Plain drawer props are enough, as the screen opens the drawer but navigates to no stack route.
 */
type Props = DrawerScreenProps<DrawerParams, 'Report'>;

/** The maker's hosted report form under the common header (with the plain menu icon). */
export function Report({ navigation }: Props) {
  useAnalyticsUser();
  return (
    <View style={styles.screen}>
      <SafeAreaView edges={['top']} style={styles.header}>
        <View style={styles.bar}>
          <View style={styles.side}>
            <Pressable accessibilityRole="button" accessibilityLabel="Open menu" hitSlop={8} onPress={() => navigation.openDrawer()}>
              <Ionicons name="menu" size={30} color={colors.white} />
            </Pressable>
          </View>
          <LogoTitle />
          <View style={styles.side} />
        </View>
      </SafeAreaView>
      <webView.WebPage url={settings.ReportFormUrl} accessibilityLabel="Report form" style={styles.page} />
    </View>
  );
}

/**
 * Both side boxes are 48 wide although the right one is empty: equal widths keep the logo centred.
 * The page takes the height left under the bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: { backgroundColor: colors.header },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10 },
  side: { width: 48 },
  page: { flex: 1 },
});
