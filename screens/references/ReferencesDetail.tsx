/*
 * Looks up a category's photos by the route's id and hands them to the platform gallery, with a
 * back bar on top. A failed picture is remembered together with the attempt it happened in.
 * Raising the attempt, by the retry button or when the network returns, mounts a new gallery and
 * so loads the pictures again.
 */
import { type NavigationProp, type ParamListBase, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParams } from '../../app/navigation/routes';
import { useTranslation } from '../../i18n';
import { goBackOr } from '../../navigation/goBack';
import { fileSystem } from '../../platform/fileSystem';
import { gallery } from '../../platform/gallery';
import { network } from '../../platform/network';
import { useOnline } from '../../platform/network/useOnline';
import type { GalleryPicture } from '../../platform/gallery/types';
import { colors } from '../../ui/tokens';
import { BackBar } from '../parts/BackBar';
import { NeedsConnection } from '../parts/NeedsConnection';
import { isWindowDetailId } from '../../catalog/gallery';
import { galleryEntries } from './galleryEntries';

/**
 * Kept outside the component, so it is the same object on every render. The bundle directory is
 * asked for only when an entry needs it.
 */
const host = { os: Platform.OS, bundleDirectory: () => fileSystem.bundleDirectory() };

/** The photos of one reference or window-detail category, full screen, swipe and zoom; opens at the first. */
export function ReferencesDetail() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<RootStackParams, 'ReferencesDetail'>>();
  const { t } = useTranslation('references');
  const insets = useSafeAreaInsets();
  const id = route.params?.id ?? '';
  // The index in the key keeps two entries with the same address apart, as `0:a` and `1:a`. Labels
  // count from 1.
  const pictures = useMemo<GalleryPicture[]>(
    () =>
      galleryEntries(id, host).map((entry, index) => ({
        key: `${index}:${entry.url}`,
        source: entry.source,
        label: t('picture', { number: index + 1 }),
      })),
    [id, t],
  );
  // A picture that could not come offline: say so, and load again once the network is back.
  const online = useOnline();
  // Used as the gallery's `key`, so each new value discards the mounted gallery and its state.
  const [attempt, setAttempt] = useState(0);
  // Holds the number of the attempt and not a flag: after a failure in attempt 0, moving to 1
  // makes it out of date without a reset.
  const [failedAt, setFailedAt] = useState<number | null>(null);
  // A failure while online shows no notice.
  const unreachable = failedAt === attempt && !online;
  useEffect(() => {
    // Without a failure in this attempt nothing is subscribed, so a returning network leaves a
    // working gallery and its position alone.
    if (failedAt !== attempt) return;
    // What `subscribe` returns becomes the effect's cleanup, run when the attempt moves on or the
    // screen unmounts.
    return network.subscribe((back) => {
      if (back) setAttempt((n) => n + 1);
    });
  }, [failedAt, attempt]);
  return (
    <View style={styles.screen}>
      <gallery.Gallery key={attempt} pictures={pictures} hint={t('galleryHint')} onPictureError={() => setFailedAt(attempt)} />
      {unreachable ? <NeedsConnection onRetry={() => setAttempt((n) => n + 1)} /> : null}
      <BackBar
        top={insets.top}
        icon="format-horizontal-align-left"
        color={colors.white}
        accessibilityLabel={t('back')}
        onPress={() => goBackOr(navigation, { name: 'Root', params: { screen: isWindowDetailId(id) ? 'ReferencesWindow' : 'References' } })}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.galleryBackdrop } });
