import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackIcon } from '../../app/ScreenHeader';
import type { RootStackParams } from '../../app/navigation/routes';
import { isRemoteAddress } from '../../catalog/address';
import { catalogueAddress } from '../../catalog/bases';
import { isPlainName } from '../../downloads/offlineFilePath';
import { offlineVideoPath } from '../../downloads/videoDownloads';
import { useTranslation } from '../../i18n';
import { drawerScreen, goBackOr } from '../../navigation/goBack';
import { assets } from '../../platform/assets';
import { downloads } from '../../platform/downloads';
import { fileSystem } from '../../platform/fileSystem';
import type { FileSystem } from '../../platform/fileSystem/types';
import { useOnline } from '../../platform/network/useOnline';
import { videoPlayer } from '../../platform/videoPlayer';
import type { VideoSource } from '../../platform/videoPlayer/types';
import { colors } from '../../ui/tokens';
import { NeedsConnection } from '../parts/NeedsConnection';

type Params = RootStackParams['VideoDetail'];

/** Where back leads when nothing lies below (after a reload): the category list, opened as the side menu opens it. */
const VIDEOS = drawerScreen('Videos', { guest: true });

export type SourceDeps = {
  documentsDirectory: () => string;
  bundleDirectory: () => string;
  /** Where a file shipped with the app can be read; null when the app does not ship it. */
  shippedFile: (name: string) => Promise<string | null>;
  exists: FileSystem['exists'];
  /** The address when it lies where videos may come from, else null. */
  allowedAddress: (address: string) => string | null;
};

const deviceDeps: SourceDeps = {
  documentsDirectory: () => downloads.documentsDirectory(),
  bundleDirectory: () => fileSystem.bundleDirectory(),
  shippedFile: (name) => assets.localFile(name),
  exists: (path) => fileSystem.exists(path),
  allowedAddress: catalogueAddress,
};

/**
 * The source to play, chosen once: the offline copy at the video's path if there is one,
 * else the address (or the file shipped with the app, for a bare name). Null when `file` is
 * an address the player must not be handed.
 */
export async function chooseVideoSource(params: Params | undefined, deps: SourceDeps = deviceDeps): Promise<VideoSource | null> {
  const { file, folder, file_name } = params ?? {};
  if (typeof file !== 'string' || file === '') return null;
  let stream: VideoSource | null = null;
  if (isPlainName(file) && !isRemoteAddress(file)) {
    const shipped = await deps.shippedFile(file).catch(() => null);
    stream = { kind: 'address', uri: shipped ?? `${deps.bundleDirectory()}/${file}` };
  } else {
    const address = deps.allowedAddress(file);
    if (address !== null) stream = { kind: 'address', uri: address };
  }
  if (!isPlainName(folder) || !isPlainName(file_name)) return stream;
  const path = offlineVideoPath(deps.documentsDirectory(), { folder, file_name });
  const stored = await deps.exists(path).catch(() => false);
  return stored ? { kind: 'file', path } : stream;
}

/** Whether the chosen source comes over the network: an address from the catalogue, not a file shipped with the app. */
export const streams = (params: Params | undefined, source: VideoSource) =>
  source.kind === 'address' && !(isPlainName(params?.file) && !isRemoteAddress(params?.file ?? ''));

// Props come from the hooks, so the lazy loader can treat every signed-in screen alike.
export function VideoDetail() {
  const { t } = useTranslation('videos');
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams, 'VideoDetail'>>();
  const route = useRoute<RouteProp<RootStackParams, 'VideoDetail'>>();
  const [source, setSource] = useState<VideoSource | null>(null);
  const [params] = useState(route.params);

  // Once per opening; the player gets its source only after the existence test.
  useEffect(() => {
    let live = true;
    void chooseVideoSource(params).then((chosen) => {
      if (live) setSource(chosen);
    });
    return () => {
      live = false;
    };
  }, [params]);

  const online = useOnline();
  // The player failed on a stream; a new player (a new key) starts it again.
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const onError = useCallback(() => setFailed(true), []);
  // The network's return clears a failure; the cover took the player's place, so a new one starts.
  const [wasOnline, setWasOnline] = useState(online);
  if (online !== wasOnline) {
    setWasOnline(online);
    if (online) setFailed(false);
  }
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  const needsConnection = source !== null && streams(params, source) && (!online || failed);

  const back = () => goBackOr(navigation, VIDEOS);

  return (
    <View style={styles.screen}>
      {source !== null && !needsConnection && (
        <videoPlayer.VideoPlayer
          key={attempt}
          source={source}
          accessibilityLabel={typeof params?.text === 'string' ? params.text : t('video')}
          onError={onError}
          style={StyleSheet.absoluteFill}
        />
      )}
      {needsConnection ? <NeedsConnection onRetry={retry} /> : null}
      <SafeAreaView edges={['top']} style={[styles.bar, needsConnection && styles.overCover]} pointerEvents="box-none">
        <Pressable accessibilityRole="button" accessibilityLabel={t('back')} hitSlop={8} onPress={back} style={styles.back}>
          <BackIcon />
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mediaBackdrop },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: 'transparent', flexDirection: 'row' },
  // The white back glyph stays visible over the white cover.
  overCover: { backgroundColor: colors.header, zIndex: 2 },
  back: { padding: 10 },
});
