/*
 * Resolves the address of a packaged PDF after mounting and then shows it, with the zoom limited
 * to between one and three times.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenHeader } from '../app/ScreenHeader';
import { colors } from '../app/theme';
import { wineDineAndStayFile } from '../catalog/history';
import { log } from '../platform/log';
import { PdfView } from '../platform/pdf';
import { documentAddress } from './documentAddress';
import { pdfLogReports } from './pdfReports';

/** The hotel guide shipped with the app, zoomable up to three times. */
export function WineDineAndStay() {
  // Null until the address is found, and it stays null if the lookup fails; the header is then
  // shown alone.
  const [address, setAddress] = useState<string | null>(null);

  useEffect(() => {
    // Guards against an answer that arrives after unmounting: the cleanup clears it, and the state
    // is left untouched.
    let current = true;
    // A failure is logged and not rethrown, so it doesn't surface as an unhandled rejection.
    documentAddress(wineDineAndStayFile)
      .then((found) => current && setAddress(found))
      .catch((error: unknown) => log.info(error));
    return () => {
      current = false;
    };
  }, []);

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
          accessibilityLabel="Wine, dine and stay"
          {...pdfLogReports}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.white } });
