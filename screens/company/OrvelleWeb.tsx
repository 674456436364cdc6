import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { settings } from '../../config';
import { useTranslation } from '../../i18n';
import { goBackOr } from '../../navigation/goBack';
import { webView } from '../../platform/webView';
import { colors } from '../../ui/tokens';
import { BackBar } from '../parts/BackBar';
import { LoadingPage } from '../parts/LoadingPage';
import { OpenInBrowser } from '../parts/OpenInBrowser';

/** The maker's web site, full screen above the drawer, with a back strip on black. */
export function OrvelleWeb() {
  const { t } = useTranslation('company');
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const url = settings.MakerWebsiteUrl;
  // Links followed inside the page may have added history entries (a browser): step over them first.
  const back = () => void webView.unwindPageHistory().then(() => goBackOr(navigation, { name: 'Root' }));
  return (
    <View style={styles.screen}>
      <BackBar top={30} icon="format-horizontal-align-left" color={colors.white} accessibilityLabel={t('back')} onPress={back}>
        <OpenInBrowser url={url} color={colors.white} />
      </BackBar>
      <LoadingPage url={url} accessibilityLabel={t('makerSite')} areaStyle={styles.pageArea} pageStyle={styles.page} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.header },
  pageArea: { flex: 1, backgroundColor: colors.header, marginTop: -5 },
  // White under the page, as a device's web view is, so the black indicator shows while it loads.
  page: { flex: 1, marginTop: 50, backgroundColor: colors.white },
});
