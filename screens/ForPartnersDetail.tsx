/*
 * Shows one instruction as a PDF, preferring a copy on the device over the web address. The route
 * parameters go through a source function that checks them, tests for the local file and returns a
 * path, an address or null. The component keeps that answer in state and draws the PDF view only
 * for a string, so the bar with its back button is usable in the meantime and when nothing can be
 * shown.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LogoTitle } from '../app/LogoTitle';
import { drawerScreen, goBackOr } from '../app/navigation/goBack';
import type { RootStackParams } from '../app/navigation/routes';
import { colors } from '../app/theme';
import { isPlainName, offlineFilePath } from '../downloads/offlineFilePath';
import { downloads } from '../platform/downloads';
import { fileSystem } from '../platform/fileSystem';
import { log } from '../platform/log';
import { PdfView } from '../platform/pdf';
import { pdfLogReports } from './pdfReports';

type Props = NativeStackScreenProps<RootStackParams, 'ForPartnersDetail'>;

/**
 * The fallback target given to the back helper along with the navigation object.
 */
const BACK = drawerScreen('ForPartners');

const isWebAddress = (address: string) => /^https?:\/\//i.test(address);

/**
 * The offline copy when there is one, else the remote address; null when there is nothing safe
 * to show (the parameters can come from a link).
 */
export async function instructionSource(
  { file, folder, file_name }: { file?: string; folder?: string; file_name?: string },
  deps = { documentsDirectory: () => downloads.documentsDirectory(), exists: (path: string) => fileSystem.exists(path) },
): Promise<string | null> {
  // The type is checked at run time as well, because parameters from a link needn't match their
  // declared types.
  const remote = typeof file === 'string' && isWebAddress(file) ? file : null;
  // Both names must pass before a path is built from them, so a rejected folder or file name never
  // reaches the file system.
  if (!isPlainName(folder) || !isPlainName(file_name)) return remote;
  const local = offlineFilePath(deps.documentsDirectory(), folder, file_name);
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejected test
    // escape the catch, and the remote address would not be used.
    return (await deps.exists(local)) ? local : remote;
  } catch (error) {
    log.info(error);
    return remote;
  }
}

/** One instruction; the PDF view gets its source only once the local-copy test is done. */
export function ForPartnersDetail({ navigation, route }: Props) {
  const { file, folder, file_name, text } = route.params;
  // undefined until the local-copy test is done; null: nothing to show.
  const [source, setSource] = useState<string | null | undefined>(undefined);

  useEffect(() => {
    // Belongs to this run of the effect. When the parameters change or the screen unmounts, the
    // cleanup turns it off, so a slow answer for the previous file can't replace the newer one.
    let current = true;
    void instructionSource({ file, folder, file_name }).then((found) => current && setSource(found));
    return () => {
      current = false;
    };
  }, [file, folder, file_name]);

  return (
    <View style={styles.screen}>
      <SafeAreaView edges={['top']} style={styles.safeArea}>
        <View style={styles.bar}>
          <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={() => goBackOr(navigation, BACK)}>
            <MaterialCommunityIcons name="format-horizontal-align-left" size={30} color={colors.white} />
          </Pressable>
          <LogoTitle />
          <View style={styles.balance} />
        </View>
      </SafeAreaView>
      {source === undefined || source === null ? null : <PdfView source={{ uri: source, cache: true }} accessibilityLabel={text} {...pdfLogReports} />}
    </View>
  );
}

/**
 * The empty balance view is as wide as the back icon, 30, so the logo stays in the middle of the
 * bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  safeArea: { backgroundColor: colors.header },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10 },
  balance: { width: 30 },
});
