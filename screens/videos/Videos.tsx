/*
 * Lists the video groups of the chosen language under a poster and opens the category screen for
 * the one pressed. The language hook picks a variant from the table, and shownGroups then removes
 * the installation group for guests. The pressed group is sent whole, as JSON text in the route
 * parameters, so the next screen needs neither the catalogue nor the language to draw it.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { DrawerParams, RootStackParams } from '../../app/navigation/routes';
import { ScreenHeader } from '../../app/ScreenHeader';
import { colors, fonts } from '../../app/theme';
import type { SelectionTable } from '../../catalog/language';
import { packagedPictures } from '../../catalog/packagedPictures';
import { videoPictures } from '../../catalog/pictures';
import type { VideoGroup } from '../../catalog/types';
import { useLanguageSelection } from '../../catalog/useLanguageSelection';
import { videoGroupToJson } from '../../catalog/videoJson';
import { videoCatalogue } from '../../catalog/videos';

/**
 * The screen sits in the drawer but navigates to a screen of the surrounding stack, so both sets
 * of navigation types are combined.
 */
type Props = CompositeScreenProps<DrawerScreenProps<DrawerParams, 'Videos'>, NativeStackScreenProps<RootStackParams>>;

/** There is no Spanish variant; a missing or empty code shows English. */
export const VIDEO_LANGUAGE_TABLE: SelectionTable<readonly VideoGroup[]> = {
  default: videoCatalogue.EN,
  DE: videoCatalogue.DE,
  EN: videoCatalogue.EN,
  FR: videoCatalogue.FR,
  IT: videoCatalogue.IT,
  SP: videoCatalogue.EN,
  MULTIPLE: videoCatalogue.MULTIPLE,
};

/** The installation group is marked by its picture, whatever its title in the variant. */
const INSTALLATION_IMAGE = 'montage.png';

/** The groups a screen opened with `guest` lists: all but the installation group for guests. */
export const shownGroups = (groups: readonly VideoGroup[], guest: boolean) =>
  guest ? groups.filter((group) => group.image !== INSTALLATION_IMAGE) : groups;

/**
 * Passed to the language hook as the list for when no variant can be chosen, such as an unknown
 * code on the first visit, which then draws no rows. As a shared constant it stays the same array
 * between drawings.
 */
const NONE: readonly VideoGroup[] = [];

/**
 * A missing guest value counts as a guest, because undefined !== false is true; opening the screen
 * by a bare address therefore hides the installation group.
 */
export function Videos({ navigation, route }: Props) {
  // Follows rotation and window changes: at a height of 900 the poster is 300 high, and the
  // "contain" mode fits the picture inside without cropping it.
  const { height } = useWindowDimensions();
  const groups = useLanguageSelection(VIDEO_LANGUAGE_TABLE, NONE);
  // The side menu always passes true; only an explicit false lists the installation group.
  const guest = route.params?.guest !== false;

  return (
    <View style={styles.screen}>
      <ScreenHeader />
      <ScrollView style={styles.list}>
        <Image
          source={packagedPictures[videoPictures.poster]}
          style={[styles.poster, { height: height / 3 }]}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel="Videos"
        />
        {shownGroups(groups, guest).map((group) => (
          <Pressable
            key={group.key}
            accessibilityRole="button"
            accessibilityLabel={group.title}
            style={styles.row}
            onPress={() => navigation.navigate('VideoCategory', { text: group.title, videos: videoGroupToJson(group) })}
          >
            <Text style={styles.title}>{group.title}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The row padding belongs to the Pressable itself, so the space around the title takes the tap as
 * well.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paleTint },
  list: { flex: 1, backgroundColor: colors.paleTint },
  poster: { width: '100%', backgroundColor: colors.white },
  row: { paddingVertical: 16, paddingHorizontal: 20, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#d9b8a8' },
  title: { fontFamily: fonts.medium, fontSize: 16, color: '#111', fontWeight: '500' },
});
