/*
 * Shows the window-detail catalogue as tiles, titled in the language kept in storage and not in
 * the interface language that `t` uses. The first render comes before that language is known, so
 * the tiles appear without titles and get them when the read ends. The screen also names the
 * signed-in user to analytics when it mounts.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import type { DrawerParams, RootStackParams } from '../../app/navigation/routes';
import { windowDetailPictures } from '../../catalog/pictures';
import type { WindowDetailTitleLanguage } from '../../catalog/types';
import { titleLanguage, windowDetailCatalogue } from '../../catalog/windowDetails';
import { useTranslation } from '../../i18n';
import { keyValue } from '../../platform/keyValue';
import { BannerTileList } from '../parts/BannerTileList';
import { CategoryTile } from '../parts/CategoryTile';
import { thumbnail } from './galleryEntries';
import { useAnalyticsUser } from '../parts/useAnalyticsUser';

type Props = CompositeScreenProps<DrawerScreenProps<DrawerParams, 'ReferencesWindow'>, NativeStackScreenProps<RootStackParams>>;

/** The stored language, read once when the screen is made; undefined until then. */
function useLanguageOnce() {
  const [language, setLanguage] = useState<WindowDetailTitleLanguage>();
  useEffect(() => {
    // Turned off by the cleanup below, so an answer that arrives after the screen has gone sets no
    // state.
    let active = true;
    // `catch` comes before `then`, so a failed read becomes null and is handled like a language
    // that was never stored. Without it the tiles would stay untitled.
    keyValue
      .getItem('language')
      .catch(() => null)
      .then((stored) => {
        // Turns the stored code into a language the catalogue has titles for: 'FR' gives French,
        // while 'SP' or null gives English.
        if (active) setLanguage(titleLanguage(stored));
      });
    return () => {
      active = false;
    };
  }, []);
  return language;
}

/** The window-detail groups as tiles titled in the stored language; a tile opens its photos. */
export function ReferencesWindow({ navigation }: Props) {
  useAnalyticsUser();
  const { t } = useTranslation('references');
  // While this is undefined the tiles have no title, but their label falls back to `desc`, so
  // screen readers have a name for them from the first render.
  const language = useLanguageOnce();
  return (
    <BannerTileList banner={windowDetailPictures.banner} bannerLabel={t('windowDetails')}>
      {windowDetailCatalogue.map((detail) => (
        <CategoryTile
          key={detail.key}
          title={language && detail.title[0][language]}
          label={(language && detail.title[0][language]) ?? detail.desc}
          thumbnail={thumbnail(detail.thumb)}
          onPress={() => navigation.navigate('ReferencesDetail', { id: detail.id, desc: detail.desc })}
        />
      ))}
    </BannerTileList>
  );
}
