/*
 * Draws one pressable tile from values the caller passes in, and copes with a missing title or
 * picture.
 */
import { type ImageSourcePropType, Pressable, StyleSheet, Text } from 'react-native';

import { ResponsiveImage } from '../../ui/ResponsiveImage';
import { colors, fonts, fontSizes } from '../../ui/tokens';

type Props = { title: string | undefined; thumbnail: ImageSourcePropType | undefined; label: string; onPress: () => void };

/** A gallery category: its title (two lines at most) and, 25 points below, its thumbnail at 350 × 280. */
export function CategoryTile({ title, thumbnail, label, onPress }: Props) {
  // A missing title becomes an empty text whose minimum height still holds 20 points. A missing
  // thumbnail leaves no gap, since the 25 points are its own top margin. `label` is separate, so
  // the tile can be announced without a title.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.tile}>
      <Text numberOfLines={2} style={styles.title}>
        {title ?? ''}
      </Text>
      {thumbnail !== undefined ? <ResponsiveImage source={thumbnail} width={350} height={280} style={styles.thumb} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 8 },
  title: { fontFamily: fonts.medium, fontSize: fontSizes.large, color: colors.titleText, minHeight: 20 },
  thumb: { marginTop: 25 },
});
