/*
 * Lays the reference catalogue out as tiles under a banner, in the catalogue's order. A press
 * sends the category's `id` and `desc` to the gallery screen, which finds the photos by that id.
 * The banner label is translated, while the tile titles are shown as the catalogue holds them.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { DrawerParams, RootStackParams } from '../../app/navigation/routes';
import { referencePictures } from '../../catalog/pictures';
import { referenceCatalogue } from '../../catalog/references';
import { useTranslation } from '../../i18n';
import { BannerTileList } from '../parts/BannerTileList';
import { CategoryTile } from '../parts/CategoryTile';
import { thumbnail } from './galleryEntries';

/**
 * Joins the drawer's routes with those of the root stack, so that the typed `navigate` of this
 * drawer screen accepts `ReferencesDetail`.
 */
type Props = CompositeScreenProps<DrawerScreenProps<DrawerParams, 'References'>, NativeStackScreenProps<RootStackParams>>;

/** The four reference categories as tiles; a tile opens its photos in the gallery. */
export function References({ navigation }: Props) {
  const { t } = useTranslation('references');
  return (
    <BannerTileList banner={referencePictures.banner} bannerLabel={t('references')}>
      {referenceCatalogue.map((category) => (
        <CategoryTile
          key={category.key}
          title={category.title}
          label={category.title}
          thumbnail={thumbnail(category.thumb)}
          onPress={() => navigation.navigate('ReferencesDetail', { id: category.id, desc: category.desc })}
        />
      ))}
    </BannerTileList>
  );
}
