import { type NavigationProp, type ParamListBase, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBackOr } from '../../app/navigation/goBack';
import type { RootStackParams } from '../../app/navigation/routes';
import { colors } from '../../app/theme';
import { fileSystem } from '../../platform/fileSystem';
import { gallery } from '../../platform/gallery';
import type { GalleryPicture } from '../../platform/gallery/types';
import { BackBar } from '../parts/BackBar';
import { galleryEntries, isWindowDetailId } from './galleryEntries';


const host = { os: Platform.OS, bundleDirectory: () => fileSystem.bundleDirectory() };

/** The photos of one reference or window-detail category, full screen, swipe and zoom; opens at the first. */
export function ReferencesDetail() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<RootStackParams, 'ReferencesDetail'>>();
  const insets = useSafeAreaInsets();
  const id = route.params?.id ?? '';
  const pictures = useMemo<GalleryPicture[]>(
    () =>
      galleryEntries(id, host).map((entry, index) => ({
        key: `${index}:${entry.url}`,
        source: entry.source,
        label: `Picture ${index + 1}`,
      })),
    [id],
  );
  return (
    <View style={styles.screen}>
      <gallery.Gallery pictures={pictures} />
      <BackBar
        top={insets.top}
        icon="format-horizontal-align-left"
        color={colors.white}
        accessibilityLabel="Back"
        onPress={() => goBackOr(navigation, { name: 'Root', params: { screen: isWindowDetailId(id) ? 'ReferencesWindow' : 'References' } })}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#000000' } });
