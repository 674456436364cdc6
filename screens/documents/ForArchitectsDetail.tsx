/*
 * Shows one document in the PDF view under a header with back and share. The route's file is
 * resolved to an address, useKeptDocument turns that into the props for the view, and share passes
 * the same address on. The address is null at first, so the header can be on screen before there
 * is anything to draw or to share.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { RootStackParams } from '../../app/navigation/routes';
import { BackIcon, ScreenHeader } from '../../app/ScreenHeader';
import { useKeptDocument } from '../../downloads/useKeptDocument';
import { i18n, useTranslation } from '../../i18n';
import { drawerScreen, goBackOr } from '../../navigation/goBack';
import { log } from '../../platform/log';
import { PdfView } from '../../platform/pdf';
import { sharing } from '../../platform/share';
import { toast } from '../../platform/toast';
import { colors } from '../../ui/tokens';
import { Touchable } from '../../ui/Touchable';
import { useDocumentAddress } from './documentAddress';
import { pdfLogReports } from '../parts/pdfReports';
import { viewerPlace } from '../parts/viewerPlace';

type Props = NativeStackScreenProps<RootStackParams, 'ForArchitectsDetail'>;

/**
 * The drawer screen whose entries open this viewer, given to goBackOr along with the navigation.
 */
const BACK = drawerScreen('ForArchitects');

/** One document of the documents screen, with a share button for its address. */
export function ForArchitectsDetail({ navigation, route }: Props) {
  const { t } = useTranslation('documents');
  const { file, text } = route.params;
  const { page, find } = viewerPlace(route.params);
  // Null until the file is resolved, and for as long as documentAddress refuses it.
  const address = useDocumentAddress(file);
  const kept = useKeptDocument(address);

  const share = () => {
    // Needed although the button is marked disabled: that is only its accessibility state, and
    // onPress is set in either case.
    if (address === null) return;
    sharing
      .share({ type: 'application/pdf', url: address, title: text })
      .then((outcome) => {
        // Of the outcomes only 'copied' shows a toast. The text is looked up when the outcome
        // arrives, with the namespace written out because i18n.t is not bound to 'documents' as t
        // is.
        if (outcome === 'copied') toast.show({ text: i18n.t('documents:linkCopied') });
      })
      .catch((error: unknown) => log.info(error));
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader
        icon={<BackIcon />}
        accessibilityLabel={t('back')}
        onPress={() => goBackOr(navigation, BACK)}
        right={
          <Touchable
            drawn={30}
            accessibilityRole="button"
            accessibilityLabel={t('share')}
            accessibilityState={{ disabled: address === null }}
            onPress={share}
          >
            <MaterialCommunityIcons name="file-move-outline" size={30} color={colors.white} />
          </Touchable>
        }
      />
      {kept === null ? null : <PdfView {...kept} page={page} find={find} accessibilityLabel={text} {...pdfLogReports} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
