/*
 * Turns the reference catalogue into a scrolling list of tiles below a banner. A tap sends the
 * category's id and description to the detail route, while the title and thumbnail stay on this
 * screen. Nothing is loaded or stored here: the catalogue is imported, so the tiles are there on
 * the first render.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { DrawerParams, RootStackParams } from '../app/navigation/routes';
import { ScreenHeader } from '../app/ScreenHeader';
import { colors } from '../app/theme';
import { packagedPictures } from '../catalog/packagedPictures';
import { referencePictures } from '../catalog/pictures';
import { referenceCatalogue } from '../catalog/references';
import { CategoryTile } from './CategoryTile';
import { thumbnail } from './galleryEntries';

/**
 * The stack part of the type is what allows a drawer screen to open the detail route.
 */
type Props = CompositeScreenProps<DrawerScreenProps<DrawerParams, 'References'>, NativeStackScreenProps<RootStackParams>>;

/** The four reference categories as tiles; a tile opens its photos in the gallery. */
export function References({ navigation }: Props) {
  // The banner is a third of this height plus 40, so 320 for a window 840 high, and it's
  // recalculated when the window size changes.
  const { height } = useWindowDimensions();
  return (
    <View style={styles.screen}>
      <ScreenHeader />
      <ScrollView style={styles.list} showsVerticalScrollIndicator={false}>
        <Image
          source={packagedPictures[referencePictures.banner]}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="References"
          style={[styles.banner, { height: height / 3 + 40 }]}
        />
        {referenceCatalogue.map((category) => (
          <CategoryTile
            key={category.key}
            title={category.title}
            label={category.title}
            thumbnail={thumbnail(category.thumb)}
            onPress={() => navigation.navigate('ReferencesDetail', { id: category.id, desc: category.desc })}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The banner's height is missing here because it depends on the window and is added inline.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1, backgroundColor: colors.white },
  banner: { width: '100%' },
});
