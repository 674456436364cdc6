/*
 * Lists the documents for the stored language in up to five sections, four of them with a cover
 * picture, and opens a tapped entry on the detail screen. The language hook picks a set of
 * sections from the table, that set is narrowed for guests, and each remaining section is drawn by
 * the same small component. A tap travels back up through one callback, which turns the catalogue
 * entry and its section's folder into navigation parameters.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { DrawerParams, RootStackParams } from '../app/navigation/routes';
import { ResponsiveImage } from '../app/ResponsiveImage';
import { ScreenHeader } from '../app/ScreenHeader';
import { colors, fonts } from '../app/theme';
import { packagedPictures } from '../catalog/packagedPictures';
import { documentPictures } from '../catalog/pictures';
import type { BrochureCatalogueVariant, BrochureEntry } from '../catalog/types';
import { useLanguageSelection } from '../catalog/useLanguageSelection';
import { documentationCover, documentSectionTable, forViewer, initialDocumentSections } from './documentSections';

/**
 * The composite type joins the drawer's navigation with that of the stack around it, which lets a
 * drawer screen navigate to a stack route with checked parameters.
 */
type Props = CompositeScreenProps<DrawerScreenProps<DrawerParams, 'ForArchitects'>, NativeStackScreenProps<RootStackParams>>;

/**
 * The picture is limited to keys of the packaged pictures, so a misspelt name fails at compile
 * time and not as a blank cover.
 */
type Cover = { picture: keyof typeof packagedPictures; width: number; height: number };

/**
 * Passed as the picture's width and height; both covers are 220 wide and differ only in height,
 * 280 here against 311 for the documentation.
 */
const COVER = { width: 220, height: 280 };
const DOCUMENTATION_COVER = { width: 220, height: 311 };

/**
 * A null group list means the section has nothing to show, and leaving out the cover draws the
 * entries alone, as the certificates do.
 */
type SectionProps = {
  groups: BrochureCatalogueVariant | null;
  cover?: Cover;
  onOpen: (entry: BrochureEntry, folder: string | undefined) => void;
};

/**
 * Returns one block per group, each repeating the same cover above its entries. Null is handled
 * first because the next step reads the first group, so a list that isn't null must hold at least
 * one group.
 */
function Section({ groups, cover, onOpen }: SectionProps) {
  if (!groups) return null;
  // The offline folder belongs to the section's first group.
  const folder = groups[0].folder;
  return groups.map((group) => (
    <View key={group.key} style={styles.section}>
      {cover ? (
        <View style={styles.cover}>
          <ResponsiveImage
            source={packagedPictures[cover.picture]}
            width={cover.width}
            height={cover.height}
            accessibilityLabel={`${group.title} cover`}
            style={styles.coverImage}
          />
        </View>
      ) : null}
      {group.brochures.map((entry) => (
        <Pressable
          key={`${entry.key}-${entry.id}`}
          accessibilityRole="button"
          accessibilityLabel={entry.text}
          testID="document-entry"
          style={styles.entry}
          onPress={() => onOpen(entry, folder)}
        >
          <Text style={styles.entryText}>{entry.text}</Text>
        </Pressable>
      ))}
    </View>
  ));
}

/** Brochures, fact sheet, technical documentation and certificates of the stored language. */
export function ForArchitects({ navigation, route }: Props) {
  // Taken from the hook and not read once, so the poster is resized when the window changes, for
  // example on rotation.
  const { height } = useWindowDimensions();
  const selected = useLanguageSelection(documentSectionTable, initialDocumentSections);
  // Guest mode needs the literal value true; a missing parameter object or a missing flag counts
  // as not a guest.
  const sections = forViewer(selected, route.params?.guest === true);

  // Optional fields are spread in only when defined, so an entry without mail yields parameters
  // that lack the key altogether instead of carrying it as undefined. The folder comes from the
  // section, since an entry doesn't hold its own.
  const open = (entry: BrochureEntry, folder: string | undefined) =>
    navigation.navigate('ForArchitectsDetail', {
      id: entry.id,
      text: entry.text,
      file: entry.file,
      ...(entry.file_name === undefined ? {} : { file_name: entry.file_name }),
      ...(entry.mail === undefined ? {} : { mail: entry.mail }),
      ...(folder === undefined ? {} : { folder }),
      dwg: false,
    });

  // The poster takes a third of the window plus 40, so a window 840 high gives 320.
  return (
    <View style={styles.screen}>
      <ScreenHeader />
      <ScrollView style={styles.list} contentContainerStyle={styles.content}>
        <Image
          source={packagedPictures[documentPictures.poster]}
          style={[styles.poster, { height: height / 3 + 40 }]}
          resizeMode="cover"
          accessibilityRole="image"
          accessibilityLabel="For architects"
        />
        <Section groups={sections.living} cover={{ picture: documentPictures.living, ...COVER }} onOpen={open} />
        <Section groups={sections.working} cover={{ picture: documentPictures.working, ...COVER }} onOpen={open} />
        <Section groups={sections.factsheet} cover={{ picture: documentPictures.factsheet, ...COVER }} onOpen={open} />
        <Section
          groups={sections.documentation}
          cover={{ picture: documentationCover(sections.lang), ...DOCUMENTATION_COVER }}
          onOpen={open}
        />
        <Section groups={sections.certificates} onOpen={open} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paleTint },
  list: { flex: 1, backgroundColor: colors.paleTint },
  content: { paddingBottom: 24 },
  poster: { width: '100%', backgroundColor: colors.white },
  section: { marginTop: 16, marginHorizontal: 16 },
  cover: { alignSelf: 'center', width: '100%', maxWidth: 440, marginBottom: 8 },
  coverImage: { borderWidth: 1, borderColor: '#b5b5b5' },
  entry: { paddingVertical: 14, paddingHorizontal: 4, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#d9b8a8' },
  entryText: { fontFamily: fonts.medium, fontSize: 15, color: colors.accent },
});
