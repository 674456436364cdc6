/*
 * Builds the installation instructions for each language when the module loads and offers two ways
 * into them. Every entry ties a remote address to the name its copy has offline, and each variant
 * wraps its entries in one group with an offline folder of its own. A screen picks a variant
 * through instructionVariantTable by the stored code, while keptInstruction goes the other way,
 * from an offline folder and file name back to the entry. Both use the same catalogue objects, so
 * a change to an entry shows up in either path.
 */
import { contentFolder, type FolderAddress, stored } from './bases';
import type { SelectionTable } from './language';
import type { LanguageCode } from './languageCode';
import type { BrochureCatalogueVariant, BrochureEntry, BrochureGroup } from './types';

/**
 * Ends with a slash because the language folder is appended directly; the folders below end with
 * one for the file name.
 */
const INSTRUCTIONS = 'documents/PDF/instructions/';
/**
 * These six are places to fetch from, not variants. The two usually coincide, but SP takes its
 * compendium from EN, MULTIPLE mixes EN and US, and US has no variant of its own.
 */
const DE = contentFolder(`${INSTRUCTIONS}DE/`);
const EN = contentFolder(`${INSTRUCTIONS}EN/`);
const FR = contentFolder(`${INSTRUCTIONS}FR/`);
const IT = contentFolder(`${INSTRUCTIONS}IT/`);
const SP = contentFolder(`${INSTRUCTIONS}SP/`);
const US = contentFolder(`${INSTRUCTIONS}US/`);

/**
 * The group title is the same in every variant and is not translated.
 */
const TITLE = 'INSTALLATION INSTRUCTIONS';
/**
 * Used by all variants except DE, which spells the title in German.
 */
const COMPENDIUM = 'COMPENDIUM 2022-1';
/**
 * EN, IT, SP and MULTIPLE all keep a file of this name. IT fetches it from its own remote folder,
 * the other three from EN, so the name alone doesn't identify an entry.
 */
const ENGLISH_COMPENDIUM = 'compendium_en.pdf';

/** Offline folder of a variant: the whole variant is downloaded into it. */
export const instructionFolder = (code: LanguageCode) => `INSTALLATION_INSTRUCTIONS_PDF_${code}` as const;

/**
 * Builds one list entry, adding the link and mail flag that all instructions share. Without
 * storedAs the offline name is the last part of the remote address. With it the two differ: the
 * English drive manual is fetched as 'user_manual_electric_drive_en_2022.pdf' but kept as
 * 'user_manual_electric_drive_en.pdf'. Changing an offline name means that keptInstruction no
 * longer finds a copy recorded under the old one.
 */
const entry = (key: number, id: string, text: string, folder: FolderAddress, remoteName: string, storedAs?: string) =>
  ({ key, id, text, link: 'instructionsdetail', ...stored(folder, remoteName, storedAs), mail: true }) satisfies BrochureEntry;

// English titles, shared by the EN, IT (installation part) and MULTIPLE variants.
const INSTALLATION_EN = {
  frame: 'INSTALLATION FRAME',
  burglary: 'INSTALLATION BURGLARY PROTECTION',
  alarm: 'INSTALLATION ALARM COMPONENTS',
  drive: 'INSTALLATION ELECTRIC DRIVE',
  fixed: 'INSTALLATION FIXED PANEL GLAZING',
  insect: 'INSTALLATION INSECT SCREEN',
  inline: 'INSTALLATION INLINE VARIANT',
} as const;
/**
 * Shared by EN and MULTIPLE only; IT takes the English installation titles but has its own manual
 * titles.
 */
const MANUAL_EN = {
  manual: 'USER MANUAL MANUAL OPERATION',
  drive: 'USER MANUAL ELECTRIC DRIVE',
  touch: 'USER MANUAL TOUCH BUTTON',
} as const;

// Each variant is one group holding the whole list of that language.
const variant = (code: LanguageCode, brochures: BrochureEntry[]): BrochureCatalogueVariant => [
  { key: 0, title: TITLE, folder: instructionFolder(code), brochures },
];

/**
 * Array order is the list order, and the keys don't follow it: the eleven-entry variants start
 * with key 2 and end with key 1. Keys and ids are unique within a variant but don't name the same
 * topic across all of them: '3_INS' is the compendium in EN and burglary protection in SP. Offline
 * names must also be unique within a variant, because its files share one folder. The satisfies
 * clause at the end makes a missing language code a compile error.
 */
const variants = {
  DE: variant('DE', [
    entry(2, '3_INS', 'KOMPENDIUM 2022-1', DE, 'kompendium_de.pdf'),
    entry(4, '5_INS', 'MONTAGE RAHMEN', DE, 'montage_rahmen_de.pdf'),
    entry(7, '8_INS', 'MONTAGE EINBRUCHSCHUTZ', DE, 'montage_einbruchschutz_de.pdf'),
    entry(8, '9_INS', 'MONTAGE ALARMKOMPONENTEN', DE, 'montage_alarmkomponenten_de.pdf'),
    entry(10, '11_INS', 'MONTAGE ELEKTROANTRIEB', DE, 'montage_elektroantrieb_de.pdf'),
    entry(6, '7_INS', 'MONTAGE FESTVERGLASUNG', DE, 'montage_festverglasung_de.pdf'),
    entry(5, '6_INS', 'MONTAGE INSEKTENSCHUTZ', DE, 'montage_insektenschutz_de.pdf'),
    entry(11, '12_INS', 'MONTAGE INLINE-VARIANTE', DE, 'montage_inline_de.pdf'),
    entry(12, '13_INS', 'BEDIENUNGSANLEITUNG MANUELL', DE, 'bedienungsanleitung_manuell_de.pdf'),
    entry(14, '14_INS', 'BEDIENUNGSANLEITUNG ELEKTROANTRIEB', DE, 'bedienungsanleitung_elektroantrieb_de.pdf'),
    entry(
      1,
      '2_INS',
      'GEBRAUCHSANLEITUNG TOUCH-TASTER',
      DE,
      'for_partners_benutzeranleitung_touch_de.pdf',
      'gebrauchsanleitung_touch_de.pdf',
    ),
  ]),
  EN: variant('EN', [
    entry(2, '3_INS', COMPENDIUM, EN, ENGLISH_COMPENDIUM),
    entry(4, '5_INS', INSTALLATION_EN.frame, EN, 'installation_frame_en.pdf'),
    entry(7, '8_INS', INSTALLATION_EN.burglary, EN, 'installation_burglary_protection_en.pdf'),
    entry(8, '9_INS', INSTALLATION_EN.alarm, EN, 'installation_alarm_components_en.pdf'),
    entry(10, '11_INS', INSTALLATION_EN.drive, EN, 'installation_electric_drive_en.pdf'),
    entry(6, '7_INS', INSTALLATION_EN.fixed, EN, 'installation_fixed_glazing_en.pdf'),
    entry(5, '6_INS', INSTALLATION_EN.insect, EN, 'installation_insect_screen_en.pdf'),
    entry(11, '12_INS', INSTALLATION_EN.inline, EN, 'installation_inline_en.pdf'),
    entry(12, '13_INS', MANUAL_EN.manual, EN, 'user_manual_manual_operation_en.pdf'),
    entry(13, '14_INS', MANUAL_EN.drive, EN, 'user_manual_electric_drive_en_2022.pdf', 'user_manual_electric_drive_en.pdf'),
    entry(1, '2_INS', MANUAL_EN.touch, EN, 'for_partners_user_manual_touch_en.pdf', 'user_manual_touch_en.pdf'),
  ]),
  FR: variant('FR', [
    entry(2, '3_INS', COMPENDIUM, FR, 'compendium_fr.pdf'),
    entry(4, '5_INS', 'MONTAGE DU CADRE', FR, 'montage_cadre_fr.pdf'),
    entry(7, '8_INS', 'MONTAGE DE LA PROTECTION ANTI-EFFRACTION', FR, 'montage_protection_anti_effraction_fr.pdf'),
    entry(8, '9_INS', "MONTAGE DES COMPOSANTS D'ALARME", FR, 'montage_composants_alarme_fr.pdf'),
    entry(
      10,
      '11_INS',
      "MONTAGE DE L'ENTRAÎNEMENT ÉLECTRIQUE",
      FR,
      'montage_entrainement_electrique_fr_v2.pdf',
      'montage_entrainement_electrique_fr.pdf',
    ),
    entry(6, '7_INS', 'MONTAGE DU VITRAGE FIXE', FR, 'montage_vitrage_fixe_fr.pdf'),
    entry(5, '6_INS', 'MONTAGE DE LA MOUSTIQUAIRE', FR, 'montage_moustiquaire_fr_2022.pdf', 'montage_moustiquaire_fr.pdf'),
    entry(11, '12_INS', 'MONTAGE DE LA VARIANTE INLINE', FR, 'montage_variante_inline_fr.pdf', 'montage_inline_fr.pdf'),
    entry(12, '13_INS', "MODE D'EMPLOI MANŒUVRE MANUELLE", FR, 'mode_emploi_manuel_fr.pdf'),
    entry(13, '14_INS', "MODE D'EMPLOI ENTRAÎNEMENT ÉLECTRIQUE", FR, 'mode_emploi_entrainement_electrique_fr.pdf'),
    entry(1, '2_INS', "MODE D'EMPLOI BOUTON TOUCH", FR, 'mode_emploi_touch_fr.pdf'),
  ]),
  IT: variant('IT', [
    entry(2, '3_INS', COMPENDIUM, IT, ENGLISH_COMPENDIUM),
    entry(4, '5_INS', INSTALLATION_EN.frame, IT, 'installation_frame_it.pdf'),
    entry(7, '8_INS', INSTALLATION_EN.burglary, IT, 'installation_burglary_protection_it.pdf'),
    entry(8, '9_INS', INSTALLATION_EN.alarm, IT, 'installation_alarm_components_it.pdf'),
    entry(10, '11_INS', INSTALLATION_EN.drive, IT, 'installation_electric_drive_it.pdf'),
    entry(6, '7_INS', INSTALLATION_EN.fixed, IT, 'installation_fixed_glazing_it.pdf'),
    entry(5, '6_INS', INSTALLATION_EN.insect, IT, 'installation_insect_screen_it.pdf'),
    entry(11, '12_INS', INSTALLATION_EN.inline, IT, 'installation_inline_it.pdf'),
    entry(12, '13_INS', "ISTRUZIONI PER L'USO AZIONAMENTO MANUALE", IT, 'istruzioni_uso_manuale_it.pdf'),
    entry(13, '14_INS', "ISTRUZIONI PER L'USO AZIONAMENTO ELETTRICO", IT, 'istruzioni_uso_azionamento_elettrico_it.pdf'),
    entry(1, '2_INS', "ISTRUZIONI PER L'USO PULSANTE TOUCH", IT, 'for_partners_istruzioni_touch_it.pdf', 'istruzioni_uso_touch_it.pdf'),
  ]),
  // Only eight topics, in an order of their own; there are no Spanish user manuals.
  SP: variant('SP', [
    entry(0, '1_INS', COMPENDIUM, EN, ENGLISH_COMPENDIUM),
    entry(1, '2_INS', 'MONTAJE MARCO', SP, 'montaje_marco_es.pdf'),
    entry(2, '3_INS', 'MONTAJE PROTECCIÓN ANTIRROBO', SP, 'montaje_proteccion_antirrobo_es.pdf'),
    entry(3, '4_INS', 'MONTAJE MOSQUITERA', SP, 'montaje_mosquitera_es.pdf'),
    entry(4, '5_INS', 'MONTAJE COMPONENTES DE ALARMA', SP, 'montaje_componentes_alarma_es.pdf'),
    entry(5, '6_INS', 'MONTAJE ACCIONAMIENTO ELÉCTRICO', SP, 'montaje_accionamiento_electrico_es.pdf'),
    entry(6, '7_INS', 'MONTAJE VARIANTE INLINE', SP, 'montaje_inline_es.pdf'),
    entry(7, '8_INS', 'MONTAJE ACRISTALAMIENTO FIJO', SP, 'montaje_acristalamiento_fijo_es.pdf'),
  ]),
  // English titles; the North American files come from "US".
  MULTIPLE: variant('MULTIPLE', [
    entry(2, '3_INS', COMPENDIUM, EN, ENGLISH_COMPENDIUM),
    entry(4, '5_INS', INSTALLATION_EN.frame, US, 'installation_frame_us.pdf'),
    entry(7, '8_INS', INSTALLATION_EN.burglary, EN, 'installation_burglary_protection_en.pdf'),
    entry(8, '9_INS', INSTALLATION_EN.alarm, US, 'installation_alarm_components_us.pdf'),
    entry(10, '11_INS', INSTALLATION_EN.drive, US, 'installation_electric_drive_us.pdf'),
    entry(6, '7_INS', INSTALLATION_EN.fixed, EN, 'installation_fixed_glazing_en.pdf'),
    entry(5, '6_INS', INSTALLATION_EN.insect, EN, 'installation_insect_screen_en.pdf'),
    entry(11, '12_INS', INSTALLATION_EN.inline, EN, 'installation_inline_en.pdf'),
    entry(12, '13_INS', MANUAL_EN.manual, US, 'user_manual_manual_operation_us.pdf'),
    entry(13, '14_INS', MANUAL_EN.drive, US, 'user_manual_electric_drive_us_2022.pdf', 'user_manual_electric_drive_us.pdf'),
    entry(1, '2_INS', MANUAL_EN.touch, EN, 'for_partners_user_manual_touch_en.pdf'),
  ]),
} satisfies Record<LanguageCode, BrochureCatalogueVariant>;

/**
 * Readonly stops a code from being reassigned at compile time but copies nothing: the selection
 * table and keptInstruction work on these same objects.
 */
export const instructionCatalogue: Readonly<Record<LanguageCode, BrochureCatalogueVariant>> = variants;

/** The instructions screen's language table: each code its own variant, nothing stored → EN. */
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
 * The instruction kept as `fileName` in the offline folder `folder`, as a group holding only that
 * entry (what an update of that one copy downloads); null when the catalogue has none.
 */
export function keptInstruction(folder: string | undefined, fileName: string | undefined): BrochureGroup | null {
  // Destructuring takes the first group of each variant, which is the whole variant because
  // variant() always builds exactly one.
  for (const [group] of Object.values(instructionCatalogue)) {
    // The folder decides which variant is meant. 'compendium_en.pdf' in
    // INSTALLATION_INSTRUCTIONS_PDF_SP is the Spanish list's '1_INS', while in
    // INSTALLATION_INSTRUCTIONS_PDF_EN it is '3_INS'. An undefined folder matches no group, so the
    // result is null.
    if (group.folder === undefined || group.folder !== folder) continue;
    // The check for undefined keeps a missing fileName from matching an entry that has no offline
    // name.
    const entry = group.brochures.find((each) => each.file_name !== undefined && each.file_name === fileName);
    // Folders are unique per code, so the search ends at the first match, even when the file is
    // not in it. The spread makes a new group with the same key, title and folder, leaving the
    // catalogue's full list untouched; the entry itself is shared.
    return entry ? { ...group, brochures: [entry] } : null;
  }
  // Reached only when no variant has this folder.
  return null;
}
