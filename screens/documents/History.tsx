import { View, StyleSheet } from 'react-native';

import { ScreenHeader } from '../../app/ScreenHeader';
import { colors } from '../../app/theme';
import { defaultHistoryDocument, historyDocuments } from '../../catalog/history';
import type { SelectionTable } from '../../catalog/language';
import { useLanguageSelection } from '../../catalog/useLanguageSelection';
import { PdfView } from '../../platform/pdf';
import { pdfLogReports } from '../parts/pdfReports';

/** "SP" has no row, so it keeps the document chosen before. */
export const HISTORY_TABLE: SelectionTable<string> = { ...historyDocuments, default: defaultHistoryDocument };

/** The company history in the stored language; it cannot be zoomed and its copy is kept for good. */
export function History() {
  const address = useLanguageSelection(HISTORY_TABLE, defaultHistoryDocument);
  return (
    <View style={styles.screen}>
      <ScreenHeader />
      <PdfView
        source={{ uri: address, cache: true }}
        minScale={1}
        maxScale={1}
        scale={1}
        spacing={0}
        fitWidth
        accessibilityLabel="Company history"
        {...pdfLogReports}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.white } });
