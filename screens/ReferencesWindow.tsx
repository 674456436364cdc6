/*
 * Shows the window-detail catalogue as tiles whose titles follow the stored language. The language
 * is read asynchronously after mounting, so the tiles are first drawn without a title and get it
 * on a second render. Whatever the read returns is reduced to a language that has titles, and a
 * failed read ends in English. A tap passes the group's id and description, not the translated
 * title, to the detail route.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { DrawerParams, RootStackParams } from '../app/navigation/routes';
import { ScreenHeader } from '../app/ScreenHeader';
import { colors } from '../app/theme';
import { packagedPictures } from '../catalog/packagedPictures';
import { windowDetailPictures } from '../catalog/pictures';
import type { WindowDetailTitleLanguage } from '../catalog/types';
import { windowDetailCatalogue } from '../catalog/windowDetails';
import { keyValue } from '../platform/keyValue';
import { CategoryTile } from './CategoryTile';
import { thumbnail } from './galleryEntries';
import { useAnalyticsUser } from './useAnalyticsUser';

type Props = CompositeScreenProps<DrawerScreenProps<DrawerParams, 'ReferencesWindow'>, NativeStackScreenProps<RootStackParams>>;

/**
 * The satisfies clause checks the codes against the title languages, while the wider string array
 * type lets includes accept an arbitrary stored string.
 */
const TITLED: readonly string[] = ['DE', 'EN', 'FR', 'IT', 'MULTIPLE'] satisfies WindowDetailTitleLanguage[];

/** The titles have no Spanish entry: "SP", a missing or an unknown code read English. */
export const titleLanguage = (stored: string | null): WindowDetailTitleLanguage =>
  stored !== null && TITLED.includes(stored) ? (stored as WindowDetailTitleLanguage) : 'EN';

/** The stored language, read once when the screen is made; undefined until then. */
function useLanguageOnce() {
  // Undefined means the read hasn't finished, which the tiles must tell apart from English.
  const [language, setLanguage] = useState<WindowDetailTitleLanguage>();
  useEffect(() => {
    // Cleared on unmount, so a late answer from storage is dropped instead of setting state.
    let active = true;
    keyValue
      .getItem('language')
      .catch(() => null)
      .then((stored) => {
        // The catch stands before this step, so a rejected read arrives as null and becomes "EN";
        // without it the titles would stay undefined.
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
  const { height } = useWindowDimensions();
  useAnalyticsUser();
  const language = useLanguageOnce();
  // Until the language is known a tile has no title, but its label falls back to the group's
  // description, so a screen reader has something to announce from the start.
  return (
    <View style={styles.screen}>
      <ScreenHeader />
      <ScrollView style={styles.list} showsVerticalScrollIndicator={false}>
        <Image
          source={packagedPictures[windowDetailPictures.banner]}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="References detail"
          style={[styles.banner, { height: height / 3 + 40 }]}
        />
        {windowDetailCatalogue.map((detail) => (
          <CategoryTile
            key={detail.key}
            title={language && detail.title[0][language]}
            label={(language && detail.title[0][language]) ?? detail.desc}
            thumbnail={thumbnail(detail.thumb)}
            onPress={() => navigation.navigate('ReferencesDetail', { id: detail.id, desc: detail.desc })}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1, backgroundColor: colors.white },
  banner: { width: '100%' },
});
