/*
 * Shows the installation documents of the stored language and lets the user fetch or delete the
 * whole set for offline use. The language hook selects a variant, whose groups become blocks with
 * a download button, a delete button and a list of entries. The download hook supplies the manager
 * behind both buttons as well as the tasks and visibility of the progress sheet, so this screen
 * keeps no download state itself. Tapping an entry opens the detail screen with what it needs to
 * look for an offline copy.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { DrawerParams, RootStackParams } from '../app/navigation/routes';
import { ScreenHeader } from '../app/ScreenHeader';
import { colors, fonts } from '../app/theme';
import { packagedPictures } from '../catalog/packagedPictures';
import { instructionPictures } from '../catalog/pictures';
import { instructionCatalogue } from '../catalog/instructions';
import type { SelectionTable } from '../catalog/language';
import type { BrochureCatalogueVariant, BrochureEntry } from '../catalog/types';
import { useLanguageSelection } from '../catalog/useLanguageSelection';
import { DownloadSheet } from '../downloads/DownloadSheet';
import { useInstructionDownloads, useOfflineCount } from '../downloads/useInstructionDownloads';

/** The language table: each code its own variant, nothing stored → EN. */
export const instructionVariantTable: SelectionTable<BrochureCatalogueVariant | null> = {
  DE: instructionCatalogue.DE,
  EN: instructionCatalogue.EN,
  FR: instructionCatalogue.FR,
  IT: instructionCatalogue.IT,
  SP: instructionCatalogue.SP,
  MULTIPLE: instructionCatalogue.MULTIPLE,
  default: instructionCatalogue.EN,
};

/**
 * Drawer and stack navigation are combined because this screen sits in the drawer while the detail
 * screen it opens is a stack route.
 */
type Props = CompositeScreenProps<DrawerScreenProps<DrawerParams, 'ForPartners'>, NativeStackScreenProps<RootStackParams>>;

/** Installation instructions and user manuals of the stored language, downloadable as a whole. */
export function ForPartners({ navigation }: Props) {
  // Read through the hook so that the poster follows a change of window size.
  const { height } = useWindowDimensions();
  // Null is the value to start from, and every later use tolerates it: with no variant the header
  // and poster are drawn and the list is left out.
  const variant = useLanguageSelection(instructionVariantTable, null);
  // The tasks and the sheet's visibility are passed straight on to the download sheet; the manager
  // is used for starting, for clearing and for the offline count.
  const { manager, tasks, sheetVisible } = useInstructionDownloads();
  // Undefined while there is no variant, hence the optional chaining wherever the group is read
  // below.
  const group = variant?.[0];
  // The count may be null, which hides the line; zero is a real count and is shown, such as "0 of
  // 12 offline" for a group with twelve entries.
  const offline = useOfflineCount(manager, group);

  // Builds the detail parameters from the tapped entry. A field that is undefined is left out
  // completely, so the receiver sees a missing key. The detail screen needs both the folder and
  // the file name to look for a local copy; if either is absent it can use only the remote
  // address.
  const open = (entry: BrochureEntry) =>
    navigation.navigate('ForPartnersDetail', {
      id: entry.id,
      text: entry.text,
      file: entry.file,
      ...(entry.file_name === undefined ? {} : { file_name: entry.file_name }),
      ...(entry.mail === undefined ? {} : { mail: entry.mail }),
      // The offline folder is the first group's.
      ...(group?.folder === undefined ? {} : { folder: group.folder }),
    });

  // Both buttons pass the whole group to the manager, and void marks their promises as
  // deliberately not awaited, so the press handler returns at once. Entry keys join key and id,
  // which keeps two entries apart when they share only one of the two. The poster height is a
  // third of the window plus 40, for example 300 in a window 780 high.
  return (
    <View style={styles.screen}>
      <ScreenHeader />
      <ScrollView style={styles.list} contentContainerStyle={styles.content}>
        <Image
          source={packagedPictures[instructionPictures.poster]}
          style={[styles.poster, { height: height / 3 + 40 }]}
          resizeMode="cover"
          accessibilityRole="image"
          accessibilityLabel="For partners"
        />
        {variant?.map((each) => (
          <View key={each.key} style={styles.group}>
            <Text style={styles.heading} accessibilityRole="header">
              INSTRUCTIONS
            </Text>
            <View style={styles.buttons}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Download all instructions for offline use"
                hitSlop={8}
                style={styles.button}
                onPress={() => void manager.start(each)}
              >
                <MaterialCommunityIcons name="cloud-download" size={34} color="#8a8a8a" />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Delete the offline instructions"
                hitSlop={8}
                style={styles.button}
                onPress={() => void manager.clearStorage(each)}
              >
                <MaterialCommunityIcons name="trash-can" size={34} color={colors.accent} />
              </Pressable>
            </View>
            {offline === null ? null : (
              <Text style={styles.offline}>
                {offline} of {each.brochures.length} offline
              </Text>
            )}
            {each.brochures.map((entry) => (
              <Pressable
                key={`${entry.key}-${entry.id}`}
                accessibilityRole="button"
                accessibilityLabel={entry.text}
                style={styles.entry}
                onPress={() => open(entry)}
              >
                <Text style={styles.entryText}>{entry.text}</Text>
              </Pressable>
            ))}
            <DownloadSheet visible={sheetVisible} tasks={tasks} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The poster is given its width here and its height inline, because the height depends on the
 * window.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paleTint },
  list: { flex: 1, backgroundColor: colors.paleTint },
  content: { paddingBottom: 24 },
  poster: { width: '100%', backgroundColor: colors.white },
  group: { marginTop: 16, marginHorizontal: 16 },
  heading: { fontFamily: fonts.medium, fontSize: 18, color: '#000', textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  button: { marginHorizontal: 18, padding: 4 },
  offline: { fontFamily: fonts.light, fontSize: 12, color: '#555', textAlign: 'center', marginTop: 4, marginBottom: 6 },
  entry: { paddingVertical: 14, paddingHorizontal: 4, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#d9b8a8' },
  entryText: { fontFamily: fonts.medium, fontSize: 15, color: colors.accent },
});
