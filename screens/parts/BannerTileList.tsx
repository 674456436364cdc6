/*
 * A page frame for content passed in as children: the caller names a packaged picture and its
 * spoken label, and the frame looks the picture up and sizes it from the window.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ScreenHeader } from '../../app/ScreenHeader';
import { packagedPictures, type PackagedPictureName } from '../../catalog/packagedPictures';
import { colors } from '../../ui/tokens';

type Props = { banner: PackagedPictureName; bannerLabel: string; children: ReactNode };

/** The drawer header over a banner picture and the category tiles below it, scrolling together. */
export function BannerTileList({ banner, bannerLabel, children }: Props) {
  // Follows rotation and resizing: a window 900 points high gives a banner of 340. `contain` shows
  // the whole picture inside that box, with empty bands where the proportions differ.
  const { height } = useWindowDimensions();
  return (
    <View style={styles.screen}>
      <ScreenHeader />
      <ScrollView style={styles.list} showsVerticalScrollIndicator={false}>
        <Image
          source={packagedPictures[banner]}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={bannerLabel}
          style={[styles.banner, { height: height / 3 + 40 }]}
        />
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1, backgroundColor: colors.white },
  banner: { width: '100%' },
});
