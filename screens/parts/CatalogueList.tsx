/*
 * Supplies the two layers of a catalogue screen: a scrolling frame with a poster, and the
 * pressable row for one document. The frame takes any children, so the calling screen decides on
 * headings and grouping and puts the rows inside. Neither keeps state; a press goes straight to
 * the caller's handler.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ScreenHeader } from '../../app/ScreenHeader';
import { packagedPictures, type PackagedPictureName } from '../../catalog/packagedPictures';
import { rowDivider } from '../../ui/ListRow';
import { textPresets } from '../../ui/textPresets';
import { colors } from '../../ui/tokens';
import { type CopyMark, OfflineMark } from './OfflineMark';

type ListProps = { poster: PackagedPictureName; posterLabel: string; children: ReactNode };

/** A catalogue list on the pale tint: the drawer header, a poster and the entries below it. */
export function CatalogueList({ poster, posterLabel, children }: ListProps) {
  // A third of the window plus 40 points, so 600 gives 240. `cover` fills that box and cuts off
  // what does not fit.
  const { height } = useWindowDimensions();
  return (
    <View style={styles.screen}>
      <ScreenHeader />
      <ScrollView style={styles.list} contentContainerStyle={styles.content}>
        <Image
          source={packagedPictures[poster]}
          style={[styles.poster, { height: height / 3 + 40 }]}
          resizeMode="cover"
          accessibilityRole="image"
          accessibilityLabel={posterLabel}
        />
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * `mark` has an effect only together with `offline`; without an offline copy no mark is drawn.
 */
type EntryProps = { text: string; testID?: string; offline?: boolean; mark?: CopyMark; onPress: () => void };

/** One document of a catalogue list, named by its text; a tick beside it marks an offline copy. */
export function CatalogueEntry({ text, testID, offline, mark, onPress }: EntryProps) {
  // The mark stands beside the Pressable and not inside it, so touching it does not open the
  // document. The text takes the width that is left.
  return (
    <View style={[styles.entryRow, rowDivider.onTint]}>
      <Pressable accessibilityRole="button" accessibilityLabel={text} testID={testID} style={styles.entry} onPress={onPress}>
        <Text style={styles.entryText}>{text}</Text>
      </Pressable>
      {offline ? <OfflineMark mark={mark} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paleTint },
  list: { flex: 1, backgroundColor: colors.paleTint },
  content: { paddingBottom: 24 },
  poster: { width: '100%', backgroundColor: colors.white },
  entryRow: { flexDirection: 'row', alignItems: 'center' },
  entry: { flex: 1, paddingVertical: 14, paddingHorizontal: 4 },
  entryText: { ...textPresets.link },
});
