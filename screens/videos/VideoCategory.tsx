/*
 * Shows one video category with a poster, a heading and rows that play, download or delete a clip.
 * The category arrives as JSON in the route parameters and is parsed once; its folders tell which
 * clips are kept on the device, and only those are checked against their sources. The download
 * hook supplies the modal's state and the onFilesChanged value that both lookups take, which ties
 * the marks to downloads and deletions. While the modal is visible the screen refuses to be left.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { RootStackParams } from '../../app/navigation/routes';
import { BackIcon, ScreenHeader } from '../../app/ScreenHeader';
import { packagedPictures, type PackagedPictureName } from '../../catalog/packagedPictures';
import { videoCategoryPosters } from '../../catalog/pictures';
import type { VideoEntry, VideoGroup } from '../../catalog/types';
import { videoGroupFromJson } from '../../catalog/videoJson';
import { visibleFiles } from '../../catalog/videoSelection';
import { ProgressBar } from '../../downloads/ProgressBar';
import { isOffline, useOfflineNames } from '../../downloads/useOfflineNames';
import { useCopyChecks } from '../../downloads/useCopyChecks';
import { offlineVideoPath, useVideoDownloads } from '../../downloads/videoDownloads';
import { useTranslation } from '../../i18n';
import { drawerScreen, goBackOr } from '../../navigation/goBack';
import { downloads } from '../../platform/downloads';
import { notifications } from '../../platform/notifications';
import { useUserMode } from '../../session/hooks';
import { rowDivider } from '../../ui/ListRow';
import { ModalShell } from '../../ui/ModalShell';
import { textPresets } from '../../ui/textPresets';
import { colors, fonts, fontSizes } from '../../ui/tokens';
import { Touchable } from '../../ui/Touchable';
import { copyMark, type CopyMark, OfflineMark } from '../parts/OfflineMark';

/**
 * Compared exactly, including case, and used for the heading only. The indented, marked layout
 * depends on the touch list instead.
 */
const INSTALLATION_TITLES = ['INSTALLATION', 'INSTALLAZIONE'];
/**
 * The row adds another blank before the title, giving ' ⊙ Title'.
 */
const MARKER = ' ⊙';
/** Where back leads when nothing lies below (after a reload): the category list, opened as the side menu opens it. */
const VIDEOS = drawerScreen('Videos', { guest: true });

/** The category as handed over; an old or hand-edited web address may hold anything. */
export function parseCategory(videos: string | undefined): VideoGroup | null {
  // A missing parameter ends here, before the parser is asked.
  if (typeof videos !== 'string') return null;
  try {
    // Whatever the parser throws becomes null, and the screen then draws its header and heading
    // without rows.
    return videoGroupFromJson(videos);
  } catch {
    return null;
  }
}

/**
 * 'INSTALLAZIONE' becomes 'MONTAGE', while 'EVENTS' stays as it is.
 */
export const headingFor = (title: string) => (INSTALLATION_TITLES.includes(title) ? 'MONTAGE' : title);

/**
 * The title can come from a web address, so only the table's own keys count. A plain lookup of
 * 'constructor' would return an inherited function and be taken for a picture name.
 */
export const posterFor = (title: string): PackagedPictureName | undefined =>
  Object.prototype.hasOwnProperty.call(videoCategoryPosters, title) ? (videoCategoryPosters[title] as PackagedPictureName) : undefined;

/** The session's partner address; "" while no record is known. */

type RowProps = {
  entry: VideoEntry;
  /**
   * Puts the marker before the visible title only; the accessible name stays the bare title.
   */
  marked: boolean;
  indented: boolean;
  /**
   * Null means the clip is not kept on the device, which hides both the mark and the trash button.
   */
  offline: CopyMark | null;
  onPlay: () => void;
  onDownload: () => void;
  onDelete: () => void;
};

/**
 * Holds no state: the parent decides what is marked and what each press does. The download button
 * stays even for a kept clip, so a copy can be fetched again.
 */
function VideoRow({ entry, marked, indented, offline, onPlay, onDownload, onDelete }: RowProps) {
  const { t } = useTranslation('videos');
  return (
    <View style={[styles.row, rowDivider.onTint]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={entry.title}
        style={[styles.rowTitle, indented && styles.indented]}
        onPress={onPlay}
      >
        <Text style={styles.title}>{marked ? `${MARKER} ${entry.title}` : entry.title}</Text>
      </Pressable>
      {offline ? <OfflineMark mark={offline} /> : null}
      {offline ? (
        <Touchable drawn={26} accessibilityRole="button" accessibilityLabel={t('delete', { title: entry.title })} onPress={onDelete}>
          <MaterialCommunityIcons name="trash-can" size={26} color={colors.accent} />
        </Touchable>
      ) : null}
      <Touchable drawn={30} accessibilityRole="button" accessibilityLabel={t('download', { title: entry.title })} onPress={onDownload}>
        <MaterialCommunityIcons name="cloud-download" size={30} color={colors.iconGrey} />
      </Touchable>
    </View>
  );
}

/**
 * The box is 32 narrower than the window, so a width of 390 gives 358, and it follows rotation
 * because the width is read from a hook.
 */
function DownloadModal({ visible, progress }: { visible: boolean; progress: number }) {
  const { t } = useTranslation('videos');
  const { width } = useWindowDimensions();
  return (
    // Only the download's end closes it: the back key and taps on or beside the box do nothing.
    <ModalShell animationType="slide" visible={visible} accessibilityLabel={t('downloadTitle')} style={styles.overlay}>
      <View style={[styles.box, { width: width - 32 }]} accessibilityRole="alert" accessibilityLabel={t('downloadTitle')}>
        <Text style={styles.boxTitle}>{t('downloadTitle')}</Text>
        <Text style={styles.boxLine}>{t('downloadWait')}</Text>
        <ProgressBar progress={progress} backgroundColor={colors.nearWhite} />
      </View>
    </ModalShell>
  );
}

// Props come from the hooks, so the lazy loader can treat every signed-in screen alike.
export function VideoCategory() {
  const { t } = useTranslation('videos');
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams, 'VideoCategory'>>();
  const route = useRoute<RouteProp<RootStackParams, 'VideoCategory'>>();
  // The poster takes a third of this: a window 900 high gives it 300.
  const { height } = useWindowDimensions();
  // A web address may lack either value.
  const text = typeof route.params?.text === 'string' ? route.params.text : '';
  // Read once: the screen keeps its own copy for its lifetime.
  const [group] = useState(() => parseCategory(route.params?.videos));
  // Read from the session on each render, so partner clips appear or vanish when the sign-in
  // changes while the screen is open.
  const mode = useUserMode();
  const { modalVisible, progress, visibleModalHandler, deleteCopy, onFilesChanged } = useVideoDownloads();
  // Joins both lists without filtering by mode, so the folders of clips hidden from a guest are
  // looked up too. Memoised so that the values derived from it keep their identity between
  // renders.
  const clips = useMemo(() => (group ? [...group.files, ...(group.filesTouch ?? [])] : []), [group]);
  // One folder for each clip, in the same order, repeated when clips share a folder.
  const folders = useMemo(() => clips.map((entry) => entry.folder), [clips]);
  const offlineNames = useOfflineNames(folders, onFilesChanged);
  // The kept clips are checked against their sources, as the instructions are.
  const copies = useMemo(() => {
    // Runs again whenever the set of kept names changes, so a fresh download joins the checks and
    // a deleted clip leaves them. The file name serves as the key here, and the rows use it to
    // find their result.
    const directory = downloads.documentsDirectory();
    return clips
      .filter((entry) => isOffline(offlineNames, entry.folder, entry.file_name))
      .map((entry) => ({ name: entry.file_name, source: entry.file, path: offlineVideoPath(directory, entry) }));
  }, [clips, offlineNames]);
  const checks = useCopyChecks(copies, onFilesChanged);
  const poster = posterFor(text);
  // Decided by the presence of the touch list and not by the title; an empty list counts as
  // present.
  const installation = group?.filesTouch !== undefined;

  // While a download runs nothing leaves the screen: header back, the system back key, the browser's back.
  useEffect(() => {
    // The listener exists only while the modal is visible. Returning its unsubscribe function lets
    // React remove it as soon as the modal closes; otherwise the screen could never be left.
    if (!modalVisible) return;
    return navigation.addListener('beforeRemove', (event) => event.preventDefault());
  }, [navigation, modalVisible]);

  const back = () => {
    // The listener above stops only the removal of this screen. This check also keeps the fallback
    // to the category list from running when nothing lies below.
    if (!modalVisible) goBackOr(navigation, VIDEOS);
  };
  // Hands over the clip's four values and not the entry itself, so the player does not depend on
  // this category.
  const play = (entry: VideoEntry) =>
    navigation.navigate('VideoDetail', { file: entry.file, text: entry.title, file_name: entry.file_name, folder: entry.folder });
  // Indentation applies to both lists of an installation category, while the marker is chosen by
  // the caller. A download asks for the notification permission first and starts once that request
  // has resolved, whatever the answer was.
  const row = (entry: VideoEntry, marked: boolean, key: string) => (
    <VideoRow
      key={key}
      entry={entry}
      marked={marked}
      indented={installation}
      offline={isOffline(offlineNames, entry.folder, entry.file_name) ? copyMark(entry.file_name, checks.updates, checks.gone) : null}
      onPlay={() => play(entry)}
      onDownload={() => void notifications.requestPermission().then(() => visibleModalHandler(entry))}
      onDelete={() => deleteCopy(entry)}
    />
  );

  // Only the main list is filtered by the viewer's mode; the touch list is drawn in full and
  // unmarked. Without a parsed group both are left out, but the header, heading and modal remain.
  return (
    <View style={styles.screen}>
      <ScreenHeader icon={<BackIcon />} accessibilityLabel={t('back')} onPress={back} />
      <ScrollView style={styles.list} contentContainerStyle={styles.content}>
        {poster !== undefined && (
          <Image
            source={packagedPictures[poster]}
            style={[styles.poster, { height: height / 3 }]}
            resizeMode="contain"
            accessible
            accessibilityRole="image"
            accessibilityLabel={text}
          />
        )}
        <Text accessibilityRole="header" style={styles.heading}>
          {headingFor(text)}
        </Text>
        {group !== null && visibleFiles(group.files, mode).map((entry) => row(entry, installation, `files-${entry.key}`))}
        {group?.filesTouch !== undefined && (
          <>
            <Text accessibilityRole="header" style={styles.heading}>
              TOUCH
            </Text>
            {group.filesTouch.map((entry) => row(entry, false, `touch-${entry.key}`))}
          </>
        )}
      </ScrollView>
      <DownloadModal visible={modalVisible} progress={progress} />
    </View>
  );
}

/**
 * A row's title has a vertical margin of -10, which cancels the row's padding of 10 and lets the
 * pressable area reach the row's edges. The 6% indentation comes on top of the row's horizontal
 * padding of 20.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paleTint },
  list: { flex: 1, backgroundColor: colors.paleTint },
  content: { paddingBottom: 24 },
  poster: { width: '100%', backgroundColor: colors.white },
  heading: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.heading,
    fontWeight: '600',
    color: colors.textStrong,
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 20,
  },
  // Taller than drawn, so the whole row height takes the tap.
  rowTitle: { flex: 1, paddingVertical: 16, marginVertical: -10, paddingRight: 12 },
  indented: { paddingLeft: '6%' },
  title: { fontFamily: fonts.medium, fontSize: fontSizes.body, color: colors.textStrong },
  overlay: { alignItems: 'center' },
  box: { backgroundColor: colors.white, padding: 20, gap: 12 },
  boxTitle: { ...textPresets.dialogTitle },
  boxLine: { fontFamily: fonts.light, fontSize: fontSizes.label, color: colors.textBody },
});
