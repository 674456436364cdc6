import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParams } from '../../app/navigation/routes';
import { BackIcon, ScreenHeader } from '../../app/ScreenHeader';
import { catalogueAddress } from '../../catalog/bases';
import { keptInstruction } from '../../catalog/instructions';
import { DownloadSheet } from '../../downloads/DownloadSheet';
import { isPlainName, offlineFilePath } from '../../downloads/offlineFilePath';
import { useOpenedCopyCheck } from '../../downloads/useCopyChecks';
import { useCopyUpdate } from '../../downloads/useInstructionDownloads';
import { useKeptDocument } from '../../downloads/useKeptDocument';
import { useTranslation } from '../../i18n';
import { drawerScreen, goBackOr } from '../../navigation/goBack';
import { downloads } from '../../platform/downloads';
import { fileSystem } from '../../platform/fileSystem';
import { log } from '../../platform/log';
import { PdfView } from '../../platform/pdf';
import { colors } from '../../ui/tokens';
import { NewVersionNotice } from '../parts/NewVersionNotice';
import { pdfLogReports } from '../parts/pdfReports';
import { viewerPlace } from '../parts/viewerPlace';

type Props = NativeStackScreenProps<RootStackParams, 'ForPartnersDetail'>;

const BACK = drawerScreen('ForPartners');

/**
 * The offline copy when there is one, else the remote address; null when there is nothing safe
 * to show (the parameters can come from a link).
 */
export async function instructionSource(
  { file, folder, file_name }: { file?: string; folder?: string; file_name?: string },
  deps = { documentsDirectory: () => downloads.documentsDirectory(), exists: (path: string) => fileSystem.exists(path) },
): Promise<string | null> {
  const remote = catalogueAddress(file);
  if (!isPlainName(folder) || !isPlainName(file_name)) return remote;
  const local = offlineFilePath(deps.documentsDirectory(), folder, file_name);
  try {
    return (await deps.exists(local)) ? local : remote;
  } catch (error) {
    log.info(error);
    return remote;
  }
}

/**
 * One instruction; the PDF view gets its source only once the local-copy test is done. A kept
 * copy is checked against its source, and a newer version can be fetched from here.
 */
export function ForPartnersDetail({ navigation, route }: Props) {
  const { t } = useTranslation('instructions');
  const { file, folder, file_name, text } = route.params;
  const { page, find } = viewerPlace(route.params);
  // undefined until the local-copy test is done; null: nothing to show.
  const [source, setSource] = useState<string | null | undefined>(undefined);
  const kept = useKeptDocument(source ?? null);
  const { manager, tasks, sheetVisible } = useCopyUpdate();
  // Only a catalogue entry is checked and updated: the parameters can come from a link.
  const group = useMemo(() => keptInstruction(folder, file_name), [folder, file_name]);
  const entry = group?.brochures[0];
  const copy = useMemo(() => {
    const name = entry?.file_name;
    if (!entry || !name || !folder || source !== offlineFilePath(downloads.documentsDirectory(), folder, name)) return null;
    return { name, source: entry.file, path: source };
  }, [entry, folder, source]);
  const opened = useOpenedCopyCheck(copy, manager.onFilesChanged);
  const updating = sheetVisible || tasks.some((task) => task.state === 'PENDING' || task.state === 'DOWNLOADING');

  useEffect(() => {
    let current = true;
    void instructionSource({ file, folder, file_name }).then((found) => current && setSource(found));
    return () => {
      current = false;
    };
  }, [file, folder, file_name]);

  return (
    <View style={styles.screen}>
      <ScreenHeader icon={<BackIcon />} accessibilityLabel={t('back')} onPress={() => goBackOr(navigation, BACK)} />
      {opened.mark === 'update' && group ? (
        // The same download as the list's update; the old copy stays until the new one is whole.
        <NewVersionNotice busy={updating} onUpdate={() => void manager.start(group)} />
      ) : null}
      {kept === null ? null : (
        // A new copy at the same path is drawn afresh.
        <PdfView key={opened.version} {...kept} page={page} find={find} accessibilityLabel={text} {...pdfLogReports} />
      )}
      <DownloadSheet visible={sheetVisible} tasks={tasks} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
