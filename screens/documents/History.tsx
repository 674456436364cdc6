/*
 * Picks the history document of the stored language from HISTORY_TABLE, passes its address through
 * useKeptDocument and draws the result in the PDF view, from the first render on.
 */
import { View, StyleSheet } from 'react-native';

import { ScreenHeader } from '../../app/ScreenHeader';
import { defaultHistoryDocument, HISTORY_TABLE } from '../../catalog/history';
import { useLanguageSelection } from '../../catalog/useLanguageSelection';
import { useKeptDocument } from '../../downloads/useKeptDocument';
import { useTranslation } from '../../i18n';
import { PdfView } from '../../platform/pdf';
import { colors } from '../../ui/tokens';
import { pdfLogReports } from '../parts/pdfReports';

/** The company history in the stored language; it cannot be zoomed and its copy is kept for good. */
export function History() {
  const { t } = useTranslation('documents');
  const address = useLanguageSelection(HISTORY_TABLE, defaultHistoryDocument);
  const kept = useKeptDocument(address);
  // Lowest, highest and current scale are all 1, which is what rules out zooming. They follow the
  // spread of kept, so nothing in there can override them.
  return (
    <View style={styles.screen}>
      <ScreenHeader />
      <PdfView {...kept} minScale={1} maxScale={1} scale={1} spacing={0} fitWidth accessibilityLabel={t('history')} {...pdfLogReports} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.white } });
