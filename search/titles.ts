// The catalogue's language tables and rules, the ones its screens apply, so a result lists and opens what its screen does.
import type { SignedInParams } from '../app/navigation/routes';
import { sortedArchitects } from '../catalog/architects';
import { documentSectionTable, forViewer, initialDocumentSections } from '../catalog/documentSections';
import { instructionVariantTable } from '../catalog/instructions';
import { selectByLanguage } from '../catalog/language';
import { LANGUAGE_CODES, type LanguageCode } from '../catalog/languageCode';
import { referenceCatalogue } from '../catalog/references';
import type { BrochureCatalogueVariant, Mode, VideoEntry, VideoGroup } from '../catalog/types';
import { videoGroupToJson } from '../catalog/videoJson';
import { shownGroups, VIDEO_LANGUAGE_TABLE, visibleFiles } from '../catalog/videoSelection';
import { brochureViewerParams } from '../catalog/viewerParams';
import { titleLanguage, windowDetailCatalogue } from '../catalog/windowDetails';

/** Who searches: the menu's mode and the local key `language` as read (null when missing). */
export type Viewer = { mode: Mode; language: string | null };

/** The screen a result belongs to, as the result names it. */
export type ResultScreen = 'Documents' | 'Instructions' | 'Videos' | 'References' | 'References detail' | 'Architects';

/** The navigation a tap on the entry makes on its own screen (a drawer screen is named through "Root"). */
export type Opening =
  | { name: 'ForArchitectsDetail'; params: SignedInParams['ForArchitectsDetail'] }
  | { name: 'ForPartnersDetail'; params: SignedInParams['ForPartnersDetail'] }
  | { name: 'VideoCategory'; params: SignedInParams['VideoCategory'] }
  | { name: 'VideoDetail'; params: SignedInParams['VideoDetail'] }
  | { name: 'ReferencesDetail'; params: SignedInParams['ReferencesDetail'] }
  | { name: 'Root'; params: { screen: 'TopArchitects' } };

export type SearchEntry = {
  readonly key: string;
  /** As its screen shows it. */
  readonly title: string;
  readonly screen: ResultScreen;
  /** Listed by the screen for the viewer's own language (always, where the catalogue has one list). */
  readonly own: boolean;
  /** The codes whose lists hold it; empty where the catalogue has one list for all. */
  readonly languages: readonly LanguageCode[];
  readonly open: Opening;
};

type Found = { title: string; open: Opening };

/** What a catalogue screen lists for each code, and for the viewer's stored code. */
type Catalogue = { screen: ResultScreen; listed: (language: string | null) => Found[]; perLanguage: boolean };

const brochureParams = brochureViewerParams;

// As the documents screen: each section's entries carry the folder of the section's first group.
function documents(guest: boolean, language: string | null): Found[] {
  const sections = forViewer(selectByLanguage(documentSectionTable, language, initialDocumentSections), guest);
  const lists = [sections.living, sections.working, sections.factsheet, sections.documentation, sections.certificates];
  return lists.flatMap((groups: BrochureCatalogueVariant | null) =>
    groups
      ? groups.flatMap((group) =>
          group.brochures.map((entry) => ({
            title: entry.text,
            open: { name: 'ForArchitectsDetail', params: { ...brochureParams(entry, groups[0].folder), dwg: false } } as const,
          })),
        )
      : [],
  );
}

// As the instructions screen: the folder is the first group's.
function instructions(language: string | null): Found[] {
  const variant = selectByLanguage(instructionVariantTable, language, null);
  const folder = variant?.[0].folder;
  return (variant ?? []).flatMap((group) =>
    group.brochures.map((entry) => ({
      title: entry.text,
      open: { name: 'ForPartnersDetail', params: brochureParams(entry, folder) } as const,
    })),
  );
}

const NO_GROUPS: readonly VideoGroup[] = [];

const clip = (entry: VideoEntry): Found => ({
  title: entry.title,
  open: { name: 'VideoDetail', params: { file: entry.file, text: entry.title, file_name: entry.file_name, folder: entry.folder } },
});

// The side menu opens the categories with guest = true in both modes.
function videos(mode: Mode, language: string | null): Found[] {
  const groups = shownGroups(selectByLanguage(VIDEO_LANGUAGE_TABLE, language, NO_GROUPS), true);
  return groups.flatMap((group) => [
    { title: group.title, open: { name: 'VideoCategory', params: { text: group.title, videos: videoGroupToJson(group) } } as const },
    ...visibleFiles(group.files, mode).map(clip),
    ...(group.filesTouch ?? []).map(clip),
  ]);
}

const references = (): Found[] =>
  referenceCatalogue.map((category) => ({
    title: category.title,
    open: { name: 'ReferencesDetail', params: { id: category.id, desc: category.desc } },
  }));

const windowDetails = (language: string | null): Found[] =>
  windowDetailCatalogue.map((detail) => ({
    title: detail.title[0][titleLanguage(language)],
    open: { name: 'ReferencesDetail', params: { id: detail.id, desc: detail.desc } },
  }));

// The list shows the names in capitals; a row opens nothing, so the result opens the list.
const architects = (): Found[] =>
  sortedArchitects().map((entry) => ({ title: entry.title.toUpperCase(), open: { name: 'Root', params: { screen: 'TopArchitects' } } }));

/** The catalogues the side menu offers in each mode, in the menu's order. */
function cataloguesFor(mode: Mode): Catalogue[] {
  const partner = mode === 'partner';
  return [
    // Partners' row opens the documents with guest = false, the guests' row with guest = true.
    { screen: 'Documents', listed: (language) => documents(!partner, language), perLanguage: true },
    ...(partner ? [{ screen: 'Instructions', listed: instructions, perLanguage: true } as const] : []),
    { screen: 'References', listed: references, perLanguage: false },
    ...(partner ? [{ screen: 'References detail', listed: windowDetails, perLanguage: true } as const] : []),
    { screen: 'Videos', listed: (language) => videos(mode, language), perLanguage: true },
    { screen: 'Architects', listed: architects, perLanguage: false },
  ];
}

const keyOf = (screen: ResultScreen, found: Found) => `${screen}|${found.title}|${found.open.name}|${JSON.stringify(found.open.params)}`;

/**
 * Every title the viewer's menu leads to, in every language. An entry the viewer's own list holds
 * is `own`; an entry of another language is left out where an own entry of the same screen has
 * the same title (it would read the same).
 */
export function searchEntries({ mode, language }: Viewer): SearchEntry[] {
  const entries: SearchEntry[] = [];
  for (const catalogue of cataloguesFor(mode)) {
    const own = new Set(catalogue.listed(language).map((found) => keyOf(catalogue.screen, found)));
    const byKey = new Map<string, { found: Found; languages: LanguageCode[] }>();
    const codes: readonly (LanguageCode | null)[] = catalogue.perLanguage ? LANGUAGE_CODES : [null];
    for (const code of codes) {
      for (const found of catalogue.listed(code)) {
        const key = keyOf(catalogue.screen, found);
        const seen = byKey.get(key) ?? { found, languages: [] };
        if (code !== null && !seen.languages.includes(code)) seen.languages.push(code);
        byKey.set(key, seen);
      }
    }
    const ownTitles = new Set([...byKey].filter(([key]) => own.has(key)).map(([, { found }]) => found.title));
    for (const [key, { found, languages }] of byKey) {
      const isOwn = own.has(key);
      if (!isOwn && ownTitles.has(found.title)) continue;
      entries.push({
        key,
        title: found.title,
        screen: catalogue.screen,
        own: isOwn,
        languages: catalogue.perLanguage ? languages : [],
        open: found.open,
      });
    }
  }
  return entries;
}
