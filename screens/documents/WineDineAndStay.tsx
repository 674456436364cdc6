/*
 * Resolves one fixed file name to an address and draws it in the PDF view. The address is found in
 * an effect, so the first render has only the header, and it stays that way if no address is
 * found.
 */
import { StyleSheet, View } from 'react-native';

import { ScreenHeader } from '../../app/ScreenHeader';
import { wineDineAndStayFile } from '../../catalog/history';
import { useTranslation } from '../../i18n';
import { PdfView } from '../../platform/pdf';
import { colors } from '../../ui/tokens';
import { useDocumentAddress } from './documentAddress';
import { pdfLogReports } from '../parts/pdfReports';

/** The hotel guide shipped with the app, zoomable up to three times. */
export function WineDineAndStay() {
  const { t } = useTranslation('documents');
  const address = useDocumentAddress(wineDineAndStayFile);

  // Only a source is passed, without the kept-copy props of the other document screens. The scale
  // starts at 1 and stays between 1 and 3.
  return (
    <View style={styles.screen}>
      <ScreenHeader />
      {address === null ? null : (
        <PdfView
          source={{ uri: address }}
          minScale={1}
          maxScale={3}
          scale={1}
          spacing={0}
          fitWidth
          horizontal={false}
          accessibilityLabel={t('wineDineAndStay')}
          {...pdfLogReports}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.white } });
