/*
 * Shows one web page whose address comes from the route's parameter, under a strip with a drawer
 * button and a browser button. The address is worked out once per render and handed to both the
 * browser button and the page, so the two always point to the same place.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { StyleSheet, View } from 'react-native';

import type { DrawerParams } from '../../app/navigation/routes';
import { useTranslation } from '../../i18n';
import { colors } from '../../ui/tokens';
import { BackBar } from '../parts/BackBar';
import { LoadingPage } from '../parts/LoadingPage';
import { OpenInBrowser } from '../parts/OpenInBrowser';
import { socialPageAddress } from './socialUrl';

type Props = DrawerScreenProps<DrawerParams, 'Social'>;

/** The page the side menu names (the maker's social links), with the drawer button above it. */
export function Social({ navigation, route }: Props) {
  const { t } = useTranslation('company');
  // A route opened without parameters has undefined `params`; the optional chain passes undefined
  // on, and `socialPageAddress` decides what address that gives.
  const url = socialPageAddress(route.params?.social_url);
  return (
    <View style={styles.screen}>
      <BackBar
        top={30}
        icon="view-headline"
        color={colors.controlOnLight}
        accessibilityLabel={t('openMenu')}
        onPress={() => navigation.openDrawer()}
      >
        <OpenInBrowser url={url} color={colors.controlOnLight} />
      </BackBar>
      <LoadingPage url={url} accessibilityLabel={t('social')} areaStyle={styles.pageArea} pageStyle={styles.page} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.nearWhite },
  pageArea: { flex: 1, backgroundColor: colors.nearWhite },
  page: { flex: 1 },
});
