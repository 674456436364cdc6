/*
 * Lists the video groups for the selected language under a poster, as the drawer's video screen.
 * The groups come from useLanguageSelection, pass through shownGroups with the guest flag, and
 * become one row each. Pressing a row opens VideoCategory with the group's title and the group
 * itself turned into JSON, so that screen gets its data from the route params.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { DrawerParams, RootStackParams } from '../../app/navigation/routes';
import { ScreenHeader } from '../../app/ScreenHeader';
import { packagedPictures } from '../../catalog/packagedPictures';
import { videoPictures } from '../../catalog/pictures';
import type { VideoGroup } from '../../catalog/types';
import { useLanguageSelection } from '../../catalog/useLanguageSelection';
import { videoGroupToJson } from '../../catalog/videoJson';
import { useTranslation } from '../../i18n';
import { shownGroups, VIDEO_LANGUAGE_TABLE } from '../../catalog/videoSelection';
import { ListRow } from '../../ui/ListRow';
import { textPresets } from '../../ui/textPresets';
import { colors } from '../../ui/tokens';

/**
 * Composed of both navigators' props, because the screen sits in the drawer but navigates to
 * VideoCategory, a route of the root stack.
 */
type Props = CompositeScreenProps<DrawerScreenProps<DrawerParams, 'Videos'>, NativeStackScreenProps<RootStackParams>>;

/**
 * Kept at module level so that each render passes the same array; a literal in the call would be a
 * new reference every time.
 */
const NONE: readonly VideoGroup[] = [];

export function Videos({ navigation, route }: Props) {
  const { t } = useTranslation('videos');
  // Read through the hook so that the poster, a third of the window high, follows a rotation: 900
  // gives 300, 420 gives 140.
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
          accessibilityLabel={t('videos')}
        />
        {shownGroups(groups, guest).map((group) => (
          <ListRow
            key={group.key}
            on="onTint"
            feedback={false}
            accessibilityRole="button"
            accessibilityLabel={group.title}
            style={styles.row}
            onPress={() => navigation.navigate('VideoCategory', { text: group.title, videos: videoGroupToJson(group) })}
          >
            <Text style={styles.title}>{group.title}</Text>
          </ListRow>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paleTint },
  list: { flex: 1, backgroundColor: colors.paleTint },
  poster: { width: '100%', backgroundColor: colors.white },
  row: { paddingVertical: 16, paddingHorizontal: 20 },
  title: { ...textPresets.strong, fontWeight: '500' },
});
