import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { DrawerStatusContext } from '@react-navigation/drawer';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { type ReactElement, type ReactNode, useContext, useEffect, useRef } from 'react';
import { type HostInstance, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '../i18n';
import { colors } from '../ui/tokens';
import { Touchable } from '../ui/Touchable';
import { moveFocus } from './focus';
import { LogoTitle } from './LogoTitle';

type Props = {
  /** The left button's icon, white at size 30: the menu icon unless given. */
  icon?: ReactElement;
  accessibilityLabel?: string;
  /** Opens the side menu unless given. */
  onPress?: () => void;
  /** Drawn on the right side; on drawer screens the search button unless given. */
  right?: ReactNode;
};

/** The back arrow of the stacked screens' headers. */
export const BackIcon = () => <MaterialCommunityIcons name="format-horizontal-align-left" size={30} color={colors.white} />;

/** Opens the search over the catalogues' titles. */
function SearchButton() {
  const navigation = useNavigation();
  const { t } = useTranslation();
  return (
    <Touchable drawn={30} accessibilityRole="button" accessibilityLabel={t('search')} onPress={() => navigation.navigate('Search')}>
      <MaterialCommunityIcons name="magnify" size={30} color={colors.white} />
    </Touchable>
  );
}

/**
 * The common header: a button on the left (the menu unless told otherwise), logo, and on the
 * right what the screen gives or, on a drawer screen, the search button.
 */
export function ScreenHeader({ icon, accessibilityLabel, onPress, right }: Props) {
  const navigation = useNavigation();
  const { t } = useTranslation();
  const button = useRef<HostInstance>(null);
  // When the menu closes over this screen (Escape, a tap beside it), the focus comes back here.
  // Only screens inside the drawer have a drawer status.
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
          <Touchable
            drawn={30}
            ref={button}
            accessibilityRole="button"
            accessibilityLabel={accessibilityLabel ?? t('openMenu')}
            style={styles.button}
            onPress={onPress ?? (() => navigation.dispatch(DrawerActions.openDrawer()))}
          >
            {icon ?? <MaterialCommunityIcons name="view-headline" size={30} color={colors.white} />}
          </Touchable>
        </View>
        <LogoTitle />
        <View style={[styles.side, styles.right]}>{right ?? (status === undefined ? null : <SearchButton />)}</View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { backgroundColor: colors.header },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10 },
  side: { width: 48 },
  right: { alignItems: 'flex-end' },
  button: { alignSelf: 'flex-start' },
});
