/*
 * Draws the documents screen: a poster and five catalogue sections in the stored language, with
 * entries that open the viewer. The language selection gives the groups of the sections, forViewer
 * adapts them to whether the viewer is a guest, and each Section hands a tapped entry together
 * with its folder back to one shared open function, which navigates. A section whose groups are
 * null draws nothing.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { DrawerParams, RootStackParams } from '../../app/navigation/routes';
import { packagedPictures } from '../../catalog/packagedPictures';
import { documentPictures } from '../../catalog/pictures';
import type { BrochureCatalogueVariant, BrochureEntry } from '../../catalog/types';
import { useLanguageSelection } from '../../catalog/useLanguageSelection';
import { useTranslation } from '../../i18n';
import { ResponsiveImage } from '../../ui/ResponsiveImage';
import { colors } from '../../ui/tokens';
import { CatalogueEntry, CatalogueList } from '../parts/CatalogueList';
import { documentationCover, documentSectionTable, forViewer, initialDocumentSections } from '../../catalog/documentSections';
import { brochureViewerParams } from '../../catalog/viewerParams';

/**
 * The screen belongs to the drawer but navigates to a route of the root stack, so its props join
 * the types of both navigators.
 */
type Props = CompositeScreenProps<DrawerScreenProps<DrawerParams, 'ForArchitects'>, NativeStackScreenProps<RootStackParams>>;

type Cover = { picture: keyof typeof packagedPictures; width: number; height: number };

const COVER = { width: 220, height: 280 };
/**
 * Same width as the other covers but 311 high instead of 280, so this picture needs its own size.
 */
const DOCUMENTATION_COVER = { width: 220, height: 311 };

/**
 * The folder is a separate argument of onOpen because it is held by a group and not by the entry.
 * A section without a cover lists its entries only.
 */
type SectionProps = {
  groups: BrochureCatalogueVariant | null;
  cover?: Cover;
  onOpen: (entry: BrochureEntry, folder: string | undefined) => void;
};

function Section({ groups, cover, onOpen }: SectionProps) {
  const { t } = useTranslation('documents');
  // The check has to follow useTranslation, since hooks must run in the same order on every
  // render, also when groups changes between null and a list. Below it groups[0] is read without a
  // test, so a variant that is not null must hold at least one group.
  if (!groups) return null;
  // The offline folder belongs to the section's first group.
  const folder = groups[0].folder;
  // The cover is repeated for each group and labelled with that group's title, while the folder is
  // shared: if the first group has folder X and the second has none, an entry of the second still
  // opens with X.
  return groups.map((group) => (
    <View key={group.key} style={styles.section}>
      {cover ? (
        <View style={styles.cover}>
          <ResponsiveImage
            source={packagedPictures[cover.picture]}
            width={cover.width}
            height={cover.height}
            accessibilityLabel={t('cover', { title: group.title })}
            style={styles.coverImage}
          />
        </View>
      ) : null}
      {group.brochures.map((entry) => (
        <CatalogueEntry key={`${entry.key}-${entry.id}`} text={entry.text} testID="document-entry" onPress={() => onOpen(entry, folder)} />
      ))}
    </View>
  ));
}

/** Brochures, fact sheet, technical documentation and certificates of the stored language. */
export function ForArchitects({ navigation, route }: Props) {
  const { t } = useTranslation('documents');
  const selected = useLanguageSelection(documentSectionTable, initialDocumentSections);
  // Only an explicit true makes a guest; missing parameters or a missing field count as false.
  const sections = forViewer(selected, route.params?.guest === true);

  // dwg comes after the spread, so it is false whatever brochureViewerParams returns.
  const open = (entry: BrochureEntry, folder: string | undefined) =>
    navigation.navigate('ForArchitectsDetail', { ...brochureViewerParams(entry, folder), dwg: false });

  // The sections appear in the order written here. Only the documentation cover depends on the
  // language, taken from the sections themselves so that picture and entries agree; the
  // certificates have no cover.
  return (
    <CatalogueList poster={documentPictures.poster} posterLabel={t('posterLabel')}>
      <Section groups={sections.living} cover={{ picture: documentPictures.living, ...COVER }} onOpen={open} />
      <Section groups={sections.working} cover={{ picture: documentPictures.working, ...COVER }} onOpen={open} />
      <Section groups={sections.factsheet} cover={{ picture: documentPictures.factsheet, ...COVER }} onOpen={open} />
      <Section
        groups={sections.documentation}
        cover={{ picture: documentationCover(sections.lang), ...DOCUMENTATION_COVER }}
        onOpen={open}
      />
      <Section groups={sections.certificates} onOpen={open} />
    </CatalogueList>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 16, marginHorizontal: 16 },
  cover: { alignSelf: 'center', width: '100%', maxWidth: 440, marginBottom: 8 },
  coverImage: { borderWidth: 1, borderColor: colors.coverBorder },
});
