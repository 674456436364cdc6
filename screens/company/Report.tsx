import Ionicons from '@expo/vector-icons/Ionicons';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { StyleSheet, View } from 'react-native';

import type { DrawerParams } from '../../app/navigation/routes';
import { ScreenHeader } from '../../app/ScreenHeader';
import { settings } from '../../config';
import { useTranslation } from '../../i18n';
import { colors } from '../../ui/tokens';
import { LoadingPage } from '../parts/LoadingPage';
import { useAnalyticsUser } from '../parts/useAnalyticsUser';

type Props = DrawerScreenProps<DrawerParams, 'Report'>;

/** The maker's hosted report form under the common header (with the plain menu icon). */
export function Report({ navigation }: Props) {
  const { t } = useTranslation('company');
  useAnalyticsUser();
  return (
    <View style={styles.screen}>
      <ScreenHeader icon={<Ionicons name="menu" size={30} color={colors.white} />} onPress={() => navigation.openDrawer()} />
      {/* The form keeps its plain look: no spinner, the web view's own defaults. */}
      <LoadingPage
        url={settings.ReportFormUrl}
        accessibilityLabel={t('reportForm')}
        areaStyle={styles.page}
        pageStyle={styles.page}
        indicator={false}
        scriptsAndStorage={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1 },
});
