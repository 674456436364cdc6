/*
 * Draws the instruction documents of the selected language, with buttons that download or delete a
 * whole group and one row per document that opens the viewer. The component holds no state of its
 * own: hooks supply the groups, the download progress, the offline count and the result of the
 * copy checks. Presses go the other way, to the download manager or to navigation. The offline
 * count steers much of what is drawn, and its null and 0 mean different things.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DrawerParams, RootStackParams } from '../../app/navigation/routes';
import { instructionPictures } from '../../catalog/pictures';
import { instructionVariantTable } from '../../catalog/instructions';
import type { BrochureEntry, BrochureGroup } from '../../catalog/types';
import { useLanguageSelection } from '../../catalog/useLanguageSelection';
import { DownloadSheet, StopButton } from '../../downloads/DownloadSheet';
import { useTranslation } from '../../i18n';
import { notifications } from '../../platform/notifications';
import { preparePdfView } from '../../platform/pdf';
import { useCopyChecks } from '../../downloads/useCopyChecks';
import { useInstructionDownloads, useOfflineFiles } from '../../downloads/useInstructionDownloads';
import { dialogs } from '../../ui/dialog';
import { colors, fonts, fontSizes } from '../../ui/tokens';
import { CatalogueEntry, CatalogueList } from '../parts/CatalogueList';
import { CopyStatus } from '../parts/CopyStatus';
import { copyMark } from '../parts/OfflineMark';
import { brochureViewerParams } from '../../catalog/viewerParams';

type ActionIconProps = { label: string; icon: 'cloud-download' | 'trash-can'; color: string; onPress: () => void };

/**
 * The picture has no text, so `label` is what a screen reader announces. The touch area is wider
 * than the glyph: 34 points, 4 of padding and 8 of hitSlop on either side make 58.
 */
function ActionIcon({ label, icon, color, onPress }: ActionIconProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={8} style={styles.button} onPress={onPress}>
      <MaterialCommunityIcons name={icon} size={34} color={color} />
    </Pressable>
  );
}

/**
 * The drawer props are joined with those of the stack, so `navigate` also accepts a stack route
 * such as the detail screen.
 */
type Props = CompositeScreenProps<DrawerScreenProps<DrawerParams, 'ForPartners'>, NativeStackScreenProps<RootStackParams>>;

/** Installation instructions and user manuals of the stored language, downloadable as a whole. */
export function ForPartners({ navigation }: Props) {
  const { t } = useTranslation('instructions');
  // Can be empty, hence the optional chaining below: no groups are drawn then, only the poster and
  // the sheet.
  const variant = useLanguageSelection(instructionVariantTable, null);
  // Said while cut files wait for the network to come back.
  const waitingLine = (offline: number, total: number) => t('waiting', { offline, total });
  const { manager, tasks, sheetVisible, waiting, underWay } = useInstructionDownloads();
  // The offline count, the copy checks and the viewer's folder all hang on this first group.
  const group = variant?.[0];
  // `offline` is null or a number. Null hides the status and waiting lines, while 0 is a real
  // count that still draws the status.
  const { count: offline, copies, isOffline } = useOfflineFiles(manager, group);
  const checks = useCopyChecks(copies, manager.onFilesChanged);
  // `waiting` only switches the note on and is not part of the text: with 2 files waiting, 3 kept
  // and 12 in the group, the line gets offline 3 and total 12.
  const waitingNote = offline === null || waiting === 0 || !group ? null : waitingLine(offline, group.brochures.length);

  // The viewer's code is fetched while there is a network, so kept copies open without one.
  const keepsCopies = offline !== null && offline > 0;
  // Depends on the boolean and not on the count, so going from 3 kept copies to 4 does not prepare
  // the viewer again.
  useEffect(() => {
    if (keepsCopies) preparePdfView();
  }, [keepsCopies]);

  // Android 13+ asks for leave to post the download notification first; a refusal still downloads.
  const download = (each: BrochureGroup, only?: readonly string[]) => {
    // Not awaited, so it runs beside the download; a first download gets here while no copy is
    // kept and the effect above has not asked for it. `only` narrows the download to the named
    // files, and leaving it out passes the whole group.
    preparePdfView();
    void notifications.requestPermission().then(() => manager.start(each, only));
  };

  // Nothing deleted can be fetched again without a network, so the trash asks first.
  const clear = (each: BrochureGroup) => {
    // Only a known 0 skips the question. An unknown count is null, not 0, and still asks.
    if (offline === 0) {
      void manager.clearStorage(each);
      return;
    }
    // The wording without a number serves the unknown count. Cancel has no handler, so storage is
    // touched only through the second button.
    dialogs.ask(offline === null ? t('deleteCopies') : t('deleteCount', { count: offline }), [
      { label: t('cancel'), cancel: true },
      { label: t('delete'), onPress: () => void manager.clearStorage(each) },
    ]);
  };

  const open = (entry: BrochureEntry) =>
    // The offline folder is the first group's.
    navigation.navigate('ForPartnersDetail', brochureViewerParams(entry, group?.folder));

  // Both ways to stop, the button in the group and the one handed to the sheet, depend on
  // `underWay` and go away together at 0. The update button spreads the set of changed names into
  // an array, which becomes `only` in `download`.
  return (
    <CatalogueList poster={instructionPictures.poster} posterLabel={t('posterLabel')}>
      {variant?.map((each) => (
        <View key={each.key} style={styles.group}>
          <Text style={styles.heading} accessibilityRole="header">
            {t('heading')}
          </Text>
          <View style={styles.buttons}>
            <ActionIcon label={t('downloadAll')} icon="cloud-download" color={colors.iconMuted} onPress={() => download(each)} />
            <ActionIcon label={t('deleteAll')} icon="trash-can" color={colors.accent} onPress={() => clear(each)} />
          </View>
          {offline === null ? null : (
            // Only the changed files: the old copies stay until their new versions are whole.
            <CopyStatus
              offline={offline}
              total={each.brochures.length}
              checks={checks}
              onUpdate={() => download(each, [...checks.updates])}
            />
          )}
          {offline === null || waiting === 0 ? null : <Text style={styles.waiting}>{waitingLine(offline, each.brochures.length)}</Text>}
          {underWay === 0 ? null : <StopButton onStop={manager.stop} />}
          {each.brochures.map((entry) => (
            <CatalogueEntry
              key={`${entry.key}-${entry.id}`}
              text={entry.text}
              offline={isOffline(entry)}
              mark={copyMark(entry.file_name, checks.updates, checks.gone)}
              onPress={() => open(entry)}
            />
          ))}
        </View>
      ))}
      <DownloadSheet visible={sheetVisible} tasks={tasks} note={waitingNote} onStop={underWay === 0 ? undefined : manager.stop} />
    </CatalogueList>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: 16, marginHorizontal: 16 },
  heading: { fontFamily: fonts.medium, fontSize: fontSizes.heading, color: colors.text, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  button: { marginHorizontal: 18, padding: 4 },
  waiting: { fontFamily: fonts.medium, fontSize: fontSizes.small, color: colors.accentText, textAlign: 'center', marginBottom: 6 },
});
