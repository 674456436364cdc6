import type { DrawerScreenProps } from '@react-navigation/drawer';
import { StyleSheet, View } from 'react-native';

import type { DrawerParams } from '../../app/navigation/routes';
import { colors } from '../../ui/tokens';
import { BackBar } from '../parts/BackBar';
import { LoadingPage } from '../parts/LoadingPage';
import { OpenInBrowser } from '../parts/OpenInBrowser';
import { socialPageAddress } from './socialUrl';

type Props = DrawerScreenProps<DrawerParams, 'Social'>;

/** The page the side menu names (the maker's social links), with the drawer button above it. */
export function Social({ navigation, route }: Props) {
  const url = socialPageAddress(route.params?.social_url);
  return (
    <View style={styles.screen}>
      <BackBar
        top={30}
        icon="view-headline"
        color={colors.controlOnLight}
        accessibilityLabel="Open menu"
        onPress={() => navigation.openDrawer()}
      >
        <OpenInBrowser url={url} color={colors.controlOnLight} />
      </BackBar>
      <LoadingPage url={url} accessibilityLabel="Orvelle on social media" areaStyle={styles.pageArea} pageStyle={styles.page} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.nearWhite },
  pageArea: { flex: 1, backgroundColor: colors.nearWhite },
  page: { flex: 1 },
});
