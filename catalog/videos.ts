/*
 * Builds the whole video catalogue once, when the module loads: five language variants of the same
 * eight groups. Each category is written down once, with a value per variant only where the
 * variants differ. `variant` runs the eight categories through `group`, which settles the title
 * and passes the clips to `entries`, where the address, title and offline name for one language
 * are chosen. An entry's `key` is its position in the list, so the order of the clips is part of
 * the data. Other code recognises the installation group by its picture and the partner clip by
 * its title.
 */
import { contentFolder, type FolderAddress, lastSegment, sourcesFolder } from './bases';
import type { VideoCatalogueLanguage, VideoCatalogueVariant, VideoEntry, VideoGroup } from './types';

/**
 * `satisfies` rejects a code that is no catalogue language but does not notice one left out; the
 * `variants` record below is what demands all five.
 */
export const VIDEO_CATALOGUE_LANGUAGES = ['DE', 'EN', 'FR', 'IT', 'MULTIPLE'] as const satisfies readonly VideoCatalogueLanguage[];

/**
 * All five codes are required, so a value that varies has to be spelled out even for variants that
 * agree.
 */
type PerVariant<T> = Readonly<Record<VideoCatalogueLanguage, T>>;
/** One value for every variant, or one per variant. */
type Varies<T> = T | PerVariant<T>;

/** Titles per language; the multi-language variant takes the English title unless it has its own. */
type Titles = { readonly DE: string; readonly EN: string; readonly FR: string; readonly IT: string; readonly MULTIPLE?: string };

interface Clip {
  /** Names and brand titles are the same in every variant. */
  readonly title: string | Titles;
  /**
   * Minutes and seconds with a dot between them, not a decimal number: "2.14 min" is 2 minutes 14
   * seconds.
   */
  readonly duration: string;
  /** Remote address; the offline copy keeps its last segment unless `local` names another. */
  readonly file: Varies<string>;
  /**
   * Needed only where the stored name must differ from the remote one in at least one variant.
   */
  readonly local?: Varies<string>;
}

/**
 * The plan of a group before a language is chosen. It has no `key`; that comes from the call to
 * `group`.
 */
interface Category {
  readonly id: string;
  /**
   * Resolved by `pick`, not `titleFor`, so there is no fallback to English: a title that varies
   * must name MULTIPLE as well.
   */
  readonly title: Varies<string>;
  readonly image: string;
  /**
   * Copied into every entry of the group, touch clips included; it is separate from the remote
   * folder, as "INSIDE" and "videos/IMAGEFILM/" show.
   */
  readonly folder: string;
  readonly files: readonly Clip[];
  readonly filesTouch?: readonly Clip[];
}

/**
 * Tells a record per variant from a single value by the keys "DE" and "MULTIPLE". A `Titles`
 * object without its own MULTIPLE would fail this test and be taken for a single value, which is
 * why clip titles go through `titleFor`.
 */
const isPerVariant = <T>(value: Varies<T>): value is PerVariant<T> =>
  typeof value === 'object' && value !== null && 'DE' in value && 'MULTIPLE' in value;

/**
 * A plain string comes back unchanged for every language; a record gives the value of the language
 * asked for.
 */
const pick = <T>(value: Varies<T>, lang: VideoCatalogueLanguage): T => (isPerVariant(value) ? value[lang] : value);

/**
 * For MULTIPLE, "ALUMINUM PROFILE COLORS" wins over the English "ALUMINIUM PROFILE COLOURS", while
 * "SLIDING OPENING" has no title of its own and falls back to English. Only a missing title falls
 * back; an empty one would be kept.
 */
const titleFor = (title: Clip['title'], lang: VideoCatalogueLanguage): string =>
  typeof title === 'string' ? title : lang === 'MULTIPLE' ? (title.MULTIPLE ?? title.EN) : title[lang];

/**
 * Each of these constants is a function that turns a bare file name into a full address, so clips
 * name only the file. Content and sources folders have different base addresses.
 */
const IMAGEFILM = contentFolder('videos/IMAGEFILM/');
const TECHNICAL = contentFolder('videos/TECHNICAL/');
const TESTIMONIALS = contentFolder('videos/TESTIMONIALS/');
const CONSTRUCTION_JOURNEY = sourcesFolder('APP/Sources/videos/construction-journey/');
const AWARD_CONTENT = contentFolder('videos/AWARD/');
const AWARD_SOURCES = sourcesFolder('APP/Sources/sge_export_award_usa/');
const MONTAGE = contentFolder('videos/MONTAGE/');
const RUZADIROD = sourcesFolder('APP/Sources/videos/ruzadirod/');
const EVENTS = contentFolder('videos/EVENTS/');

/**
 * Has the same form as a real duration, so clips without a playing time still pass the format
 * check in the tests.
 */
const NO_TIME = '0.00 min';

/** A name or brand title, the same in all variants. */
const clip = (title: string, duration: string, folder: FolderAddress, fileName: string): Clip => ({
  title,
  duration,
  file: folder(fileName),
});

/**
 * Builds the same clip as `clip`, but its type demands a title in DE, EN, FR and IT, so a missing
 * translation does not compile.
 */
const translated = (title: Titles, duration: string, folder: FolderAddress, fileName: string): Clip => ({
  title,
  duration,
  file: folder(fileName),
});

/**
 * Only the second title is translated; the tests count the other three as equal in all variants.
 */
const inside: Category = {
  id: 'IMAGE',
  title: 'INSIDE ORVELLE',
  image: 'videos.png',
  folder: 'INSIDE',
  files: [
    clip('A VIEW, NOT A WINDOW', '2.14 min', IMAGEFILM, 'orvelle_a_view_not_a_window.mp4'),
    translated(
      { DE: 'ORVELLE IMAGEFILM', EN: 'ORVELLE IMAGE FILM', FR: "FILM D'ENTREPRISE ORVELLE", IT: 'FILM AZIENDALE ORVELLE' },
      '3.05 min',
      IMAGEFILM,
      'orvelle_image_film.mp4',
    ),
    clip('MADE BY ORVELLE', '1.48 min', IMAGEFILM, 'made_by_orvelle.mp4'),
    clip('THE ORVELLE WAY', '2.36 min', IMAGEFILM, 'the_orvelle_way.mp4'),
  ],
};

/**
 * Positions matter here: the tests expect the sound-insulation clip at index 12 and "RC2" last, at
 * index 13. A new clip placed before them shifts both, and the expected counts of 14 for partners
 * and 13 for guests change with it.
 */
const technical: Category = {
  id: 'TECH',
  title: 'TECHNICAL VIDEOS',
  image: 'technical_video.png',
  folder: 'TECHNICAL',
  files: [
    translated(
      { DE: 'SCHIEBEÖFFNUNG', EN: 'SLIDING OPENING', FR: 'OUVERTURE COULISSANTE', IT: 'APERTURA SCORREVOLE' },
      '0.42 min',
      TECHNICAL,
      'sliding_opening.mp4',
    ),
    translated(
      { DE: 'ECKÖFFNUNG', EN: 'CORNER OPENING', FR: "OUVERTURE D'ANGLE", IT: 'APERTURA AD ANGOLO' },
      '0.51 min',
      TECHNICAL,
      'corner_opening.mp4',
    ),
    translated(
      { DE: 'ELEKTROANTRIEB', EN: 'ELECTRIC DRIVE', FR: 'ENTRAÎNEMENT ÉLECTRIQUE', IT: 'AZIONAMENTO ELETTRICO' },
      '1.12 min',
      TECHNICAL,
      'electric_drive.mp4',
    ),
    translated(
      { DE: 'MANUELLE BEDIENUNG', EN: 'MANUAL OPERATION', FR: 'MANŒUVRE MANUELLE', IT: 'AZIONAMENTO MANUALE' },
      '0.38 min',
      TECHNICAL,
      'manual_operation.mp4',
    ),
    clip('INLINE', '0.55 min', TECHNICAL, 'orvelle_inline.mp4'),
    clip('CURVE', '1.03 min', TECHNICAL, 'orvelle_curve.mp4'),
    translated(
      {
        DE: 'SCHWELLENLOSE BODENSCHIENE',
        EN: 'THRESHOLD-FREE FLOOR TRACK',
        FR: 'RAIL DE SOL SANS SEUIL',
        IT: 'BINARIO A PAVIMENTO SENZA SOGLIA',
      },
      '0.47 min',
      TECHNICAL,
      'threshold_free_floor_track.mp4',
    ),
    translated(
      { DE: 'ENTWÄSSERUNGSRINNE', EN: 'DRAINAGE GUTTER', FR: "RIGOLE D'ÉVACUATION", IT: 'CANALINA DI DRENAGGIO' },
      '0.44 min',
      TECHNICAL,
      'drainage_gutter.mp4',
    ),
    translated(
      { DE: 'INSEKTENSCHUTZ', EN: 'INSECT SCREEN', FR: 'MOUSTIQUAIRE', IT: 'ZANZARIERA' },
      '0.36 min',
      TECHNICAL,
      'insect_screen.mp4',
    ),
    // The multi-language variant serves North America and spells the title the American way.
    translated(
      {
        DE: 'PROFILFARBEN ALUMINIUM',
        EN: 'ALUMINIUM PROFILE COLOURS',
        FR: 'COULEURS DES PROFILÉS EN ALUMINIUM',
        IT: 'COLORI DEI PROFILI IN ALLUMINIO',
        MULTIPLE: 'ALUMINUM PROFILE COLORS',
      },
      '1.20 min',
      TECHNICAL,
      'aluminium_profile_colours.mp4',
    ),
    clip('SKYLINE', '0.58 min', TECHNICAL, 'orvelle_skyline.mp4'),
    translated(
      { DE: 'KONDENSATFREIE VERGLASUNG', EN: 'CONDENSATION-FREE GLAZING', FR: 'VITRAGE SANS CONDENSATION', IT: 'VETRATA SENZA CONDENSA' },
      '0.49 min',
      TECHNICAL,
      'condensation_free_glazing.mp4',
    ),
    {
      title: { DE: 'SCHALLDÄMMUNG', EN: 'SOUND INSULATION', FR: 'ISOLATION ACOUSTIQUE', IT: 'ISOLAMENTO ACUSTICO' },
      duration: '1.38 min',
      file: {
        DE: TECHNICAL('schalldaemmung.mp4'),
        EN: TECHNICAL('sound_insulation.mp4'),
        FR: TECHNICAL('sound_insulation.mp4'),
        IT: TECHNICAL('sound_insulation.mp4'),
        MULTIPLE: TECHNICAL('sound_insulation.mp4'),
      },
      // English users share the German offline copy.
      local: {
        DE: 'schalldaemmung.mp4',
        EN: 'schalldaemmung.mp4',
        FR: 'sound_insulation.mp4',
        IT: 'sound_insulation.mp4',
        MULTIPLE: 'sound_insulation.mp4',
      },
    },
    // Shown to partners only, known by this exact title (visibleFiles).
    clip('RC2', '1.05 min', TECHNICAL, 'rc2_burglar_resistance.mp4'),
  ],
};

/**
 * All ten titles are names, so none has translations. The picture is also used by the award group,
 * so it cannot serve to recognise this one.
 */
const testimonials: Category = {
  id: 'TEST',
  title: 'TESTIMONIALS',
  image: 'testimonials.png',
  folder: 'TESTIMONIALS',
  files: [
    clip('STUDIO KALVENHOF, BASEL', '2.02 min', TESTIMONIALS, 'studio_kalvenhof.mp4'),
    clip('MIRELA OSTRANOVA', '1.46 min', TESTIMONIALS, 'mirela_ostranova.mp4'),
    clip('TESSLER & VOSS, VIENNA', '2.31 min', TESTIMONIALS, 'tessler_voss.mp4'),
    clip('ATELIER VAUMOREL, LYON', '1.57 min', TESTIMONIALS, 'atelier_vaumorel.mp4'),
    clip('JONAS FALKENRIED', '1.22 min', TESTIMONIALS, 'jonas_falkenried.mp4'),
    clip('CASSIAN DREWE ARCHITECTS, LONDON', '2.48 min', TESTIMONIALS, 'cassian_drewe_architects.mp4'),
    clip('NORDHANG ARKITEKTER, BERGEN', '1.34 min', TESTIMONIALS, 'nordhang_arkitekter.mp4'),
    clip('ELISA MARQUETTI', '1.59 min', TESTIMONIALS, 'elisa_marquetti.mp4'),
    clip('PEREGRINE & HOLLOWAY, NEW YORK', '2.15 min', TESTIMONIALS, 'peregrine_holloway.mp4'),
    clip('STUDIO ALBARELLO, LUGANO', '1.41 min', TESTIMONIALS, 'studio_albarello.mp4'),
  ],
};

// Building-site clips have no playing time; the Italian variant keeps one German title.
const site = (title: Titles, fileName: string): Clip => translated(title, NO_TIME, CONSTRUCTION_JOURNEY, fileName);

/**
 * File names here are joined by "-", where all other groups use "_"; the tests enforce both forms.
 * No title gives a MULTIPLE text, so that variant shows the English ones, and the empty `image`
 * means the group names no picture.
 */
const constructionJourney: Category = {
  id: 'CONSTRUCTIONJOURNEY',
  title: 'CONSTRUCTION JOURNEY',
  image: '',
  folder: 'CONSTRUCTIONJOURNEY',
  files: [
    site(
      { DE: 'THE JOURNEY BEGINS', EN: 'THE JOURNEY BEGINS', FR: 'THE JOURNEY BEGINS', IT: 'IL VIAGGIO COMINCIA' },
      'the-journey-begins.mp4',
    ),
    site({ DE: 'AUSHUB', EN: 'EXCAVATION', FR: 'TERRASSEMENT', IT: 'SCAVO' }, 'excavation.mp4'),
    site({ DE: 'BODENPLATTE', EN: 'FOUNDATION SLAB', FR: 'DALLE DE FONDATION', IT: 'PLATEA DI FONDAZIONE' }, 'foundation-slab.mp4'),
    site({ DE: 'ROHBAU', EN: 'SHELL CONSTRUCTION', FR: 'GROS ŒUVRE', IT: 'ROHBAU' }, 'shell-construction.mp4'),
    site({ DE: 'DACHDECKE', EN: 'ROOF SLAB', FR: 'DALLE DE TOITURE', IT: 'SOLAIO DI COPERTURA' }, 'roof-slab.mp4'),
    site(
      { DE: 'ANLIEFERUNG DER RAHMEN', EN: 'FRAME DELIVERY', FR: 'LIVRAISON DES CADRES', IT: 'CONSEGNA DEI TELAI' },
      'frame-delivery.mp4',
    ),
    site({ DE: 'RAHMENMONTAGE', EN: 'FRAME INSTALLATION', FR: 'POSE DES CADRES', IT: 'POSA DEI TELAI' }, 'frame-installation.mp4'),
    site(
      { DE: 'GLASLIEFERUNG PER KRAN', EN: 'GLASS DELIVERY BY CRANE', FR: 'LIVRAISON DU VERRE PAR GRUE', IT: 'CONSEGNA DEL VETRO CON GRU' },
      'glass-delivery-by-crane.mp4',
    ),
    site({ DE: 'VERGLASUNG', EN: 'GLAZING', FR: 'VITRAGE', IT: 'VETRATURA' }, 'glazing.mp4'),
    site({ DE: 'INNENAUSBAU', EN: 'INTERIOR FINISHING', FR: 'AMÉNAGEMENT INTÉRIEUR', IT: 'FINITURE INTERNE' }, 'interior-finishing.mp4'),
    site({ DE: 'ÜBERGABE', EN: 'HANDOVER', FR: "REMISE DE L'OUVRAGE", IT: 'CONSEGNA AL CLIENTE' }, 'handover.mp4'),
  ],
};

/**
 * Only the German folder is a parameter, because the two award clips differ in nothing else: DE
 * takes "sge_short.mp4" from the sources folder but "sge_statement.mp4" from the content folder.
 * EN uses the content folder for both, FR, IT and MULTIPLE the sources folder.
 */
const awardFile = (fileName: string, deFolder: FolderAddress): PerVariant<string> => ({
  DE: deFolder(fileName),
  EN: AWARD_CONTENT(fileName),
  FR: AWARD_SOURCES(fileName),
  IT: AWARD_SOURCES(fileName),
  MULTIPLE: AWARD_SOURCES(fileName),
});

/**
 * The clips are written as plain objects because `clip` takes a single folder for all variants.
 * The file name is the same in each, so the offline name is too, whichever folder serves the clip.
 */
const award: Category = {
  id: 'AWARD_USA',
  title: 'SGE EXPORT AWARD USA',
  image: 'testimonials.png',
  folder: 'AWARD',
  files: [
    { title: 'SGE SHORT', duration: '0.45 min', file: awardFile('sge_short.mp4', AWARD_SOURCES) },
    { title: 'SGE STATEMENT', duration: '2.26 min', file: awardFile('sge_statement.mp4', AWARD_CONTENT) },
  ],
};

/**
 * With `italianLocal`, only the stored name in IT changes: "cleaning.mp4" is fetched in every
 * variant, but IT keeps it as "reinigung.mp4". Without it the `local` key is left out, and
 * `entries` takes the name from the address.
 */
const service = (title: Titles, duration: string, fileName: string, italianLocal?: string): Clip => ({
  ...translated(title, duration, MONTAGE, fileName),
  ...(italianLocal === undefined ? {} : { local: { DE: fileName, EN: fileName, FR: fileName, IT: italianLocal, MULTIPLE: fileName } }),
});

/**
 * The type leaves out MULTIPLE, so in the multi-language variant touch clips carry their English
 * titles.
 */
const touch = (title: Omit<Titles, 'MULTIPLE'>, duration: string, fileName: string): Clip => translated(title, duration, MONTAGE, fileName);

/**
 * The picture "montage.png" is what hides this group from guests, so changing it here alone would
 * show them the group, and giving it to another group would hide that one. Both lists get the
 * folder "INSTALLATION" and are numbered from 0 separately, so a clip is identified by its list
 * and `key` together, and offline names must not repeat between the lists.
 */
const installation: Category = {
  id: 'MONTAGE',
  title: { DE: 'INSTALLATION', EN: 'INSTALLATION', FR: 'INSTALLATION', IT: 'INSTALLAZIONE', MULTIPLE: 'INSTALLATION' },
  image: 'montage.png',
  folder: 'INSTALLATION',
  files: [
    service(
      { DE: 'VORBEREITUNG DER MAUERÖFFNUNG', EN: 'PREPARING THE OPENING', FR: 'PRÉPARATION DE LA BAIE', IT: 'PREPARAZIONE DEL VANO' },
      '2.41 min',
      'preparing_the_opening.mp4',
    ),
    service(
      { DE: 'RAHMEN SETZEN', EN: 'SETTING THE FRAME', FR: 'POSE DU CADRE', IT: 'POSA DEL TELAIO' },
      '3.12 min',
      'setting_the_frame.mp4',
    ),
    // The Italian variant keeps these three offline under their German names.
    service(
      { DE: 'HAKEN EINSTELLEN', EN: 'ADJUSTING THE HOOKS', FR: 'RÉGLAGE DES CROCHETS', IT: 'REGOLAZIONE DEI GANCI' },
      '1.27 min',
      'adjusting_the_hooks.mp4',
      'haken_einstellen.mp4',
    ),
    service({ DE: 'REINIGUNG', EN: 'CLEANING', FR: 'NETTOYAGE', IT: 'PULIZIA' }, '1.09 min', 'cleaning.mp4', 'reinigung.mp4'),
    service(
      { DE: 'SCHADEN DOKUMENTIEREN', EN: 'DOCUMENTING DAMAGE', FR: 'DOCUMENTER LES DOMMAGES', IT: 'DOCUMENTAZIONE DEI DANNI' },
      '1.52 min',
      'documenting_damage.mp4',
      'schaden_dokumentation.mp4',
    ),
    service(
      { DE: 'LAUFROLLE ERSETZEN', EN: 'REPLACING A ROLLER', FR: "REMPLACEMENT D'UN GALET", IT: 'SOSTITUZIONE DI UN RULLO' },
      '2.05 min',
      'replacing_a_roller.mp4',
    ),
    service(
      { DE: 'LAUFSCHIENE ABDICHTEN', EN: 'SEALING THE TRACK', FR: 'ÉTANCHÉITÉ DU RAIL', IT: 'SIGILLATURA DEL BINARIO' },
      '1.33 min',
      'sealing_the_track.mp4',
    ),
    service(
      { DE: 'WARTUNG DES ANTRIEBS', EN: 'SERVICING THE DRIVE', FR: "ENTRETIEN DE L'ENTRAÎNEMENT", IT: "MANUTENZIONE DELL'AZIONAMENTO" },
      '2.18 min',
      'servicing_the_drive.mp4',
    ),
  ],
  filesTouch: [
    touch(
      { DE: 'ORVELLE TOUCH ÜBERSICHT', EN: 'ORVELLE TOUCH OVERVIEW', FR: 'ORVELLE TOUCH APERÇU', IT: 'ORVELLE TOUCH PANORAMICA' },
      '1.14 min',
      'orvelle_touch_overview.mp4',
    ),
    touch(
      { DE: 'ORVELLE TOUCH MONTAGE', EN: 'ORVELLE TOUCH MOUNTING', FR: 'ORVELLE TOUCH FIXATION', IT: 'ORVELLE TOUCH MONTAGGIO' },
      '1.46 min',
      'orvelle_touch_mounting.mp4',
    ),
    touch(
      { DE: 'ORVELLE TOUCH VERKABELUNG', EN: 'ORVELLE TOUCH WIRING', FR: 'ORVELLE TOUCH CÂBLAGE', IT: 'ORVELLE TOUCH CABLAGGIO' },
      '2.03 min',
      'orvelle_touch_wiring.mp4',
    ),
    touch(
      { DE: 'ORVELLE TOUCH KOPPELN', EN: 'ORVELLE TOUCH PAIRING', FR: 'ORVELLE TOUCH APPAIRAGE', IT: 'ORVELLE TOUCH ABBINAMENTO' },
      '0.57 min',
      'orvelle_touch_pairing.mp4',
    ),
    touch(
      {
        DE: 'ORVELLE TOUCH ÖFFNEN UND SCHLIESSEN',
        EN: 'ORVELLE TOUCH OPENING AND CLOSING',
        FR: 'ORVELLE TOUCH OUVRIR ET FERMER',
        IT: 'ORVELLE TOUCH APRIRE E CHIUDERE',
      },
      '0.48 min',
      'orvelle_touch_opening_and_closing.mp4',
    ),
    touch(
      {
        DE: 'ORVELLE TOUCH KINDERSICHERUNG',
        EN: 'ORVELLE TOUCH CHILD LOCK',
        FR: 'ORVELLE TOUCH SÉCURITÉ ENFANTS',
        IT: 'ORVELLE TOUCH BLOCCO BAMBINI',
      },
      '0.41 min',
      'orvelle_touch_child_lock.mp4',
    ),
    touch(
      {
        DE: 'ORVELLE TOUCH BATTERIEWECHSEL',
        EN: 'ORVELLE TOUCH BATTERY CHANGE',
        FR: 'ORVELLE TOUCH CHANGEMENT DE PILE',
        IT: 'ORVELLE TOUCH CAMBIO BATTERIA',
      },
      '0.52 min',
      'orvelle_touch_battery_change.mp4',
    ),
  ],
};

/**
 * Every variant fetches the same remote file, but DE and IT store it as "ruzadirod.mp4" and the
 * others under its remote name.
 */
const ruzadirod: Category = {
  id: 'RUZADIROD',
  title: 'RUZADIROD',
  image: '',
  folder: 'RUZADIROD',
  files: [
    {
      title: 'RUZADIROD HURRICANE TEST',
      duration: '3.27 min',
      file: RUZADIROD('ruzadirod_untertiteldeutsch.mp4'),
      local: {
        DE: 'ruzadirod.mp4',
        EN: 'ruzadirod_untertiteldeutsch.mp4',
        FR: 'ruzadirod_untertiteldeutsch.mp4',
        IT: 'ruzadirod.mp4',
        MULTIPLE: 'ruzadirod_untertiteldeutsch.mp4',
      },
    },
  ],
};

/**
 * With no `local` given, the offline name is the last part of the address, such as
 * "architects_summer_night.mp4".
 */
const events: Category = {
  id: 'EVENTS',
  title: 'EVENTS',
  image: '',
  folder: 'EVENTS',
  files: [
    clip('ORVELLE OPEN HOUSE 2022', '2.09 min', EVENTS, 'orvelle_open_house_2022.mp4'),
    clip("ARCHITECTS' SUMMER NIGHT", '1.54 min', EVENTS, 'architects_summer_night.mp4'),
  ],
};

/**
 * Turns clips into entries for one language, numbering them from 0 in list order. For the
 * sound-insulation clip in EN, `file` ends in "sound_insulation.mp4" while `file_name` is
 * "schalldaemmung.mp4"; in FR both carry the English name.
 */
const entries = (clips: readonly Clip[], folder: string, lang: VideoCatalogueLanguage): VideoEntry[] =>
  clips.map((c, key) => {
    // Settled first, because the offline name is cut from this address when the clip has no
    // `local`. It must be the address for `lang`, since the file name in it can vary.
    const file = pick(c.file, lang);
    return {
      key,
      title: titleFor(c.title, lang),
      duration: c.duration,
      folder,
      file_name: c.local === undefined ? lastSegment(file) : pick(c.local, lang),
      file,
    };
  });

/**
 * Settles one category for one language. The `key` is passed in by `variant` and has to equal the
 * group's position there.
 */
const group = (key: number, category: Category, lang: VideoCatalogueLanguage): VideoGroup => ({
  key,
  id: category.id,
  title: pick(category.title, lang),
  image: category.image,
  link: 'videosdetail',
  files: entries(category.files, category.folder, lang),
  // Only the installation group has the key at all, so its JSON form matches.
  ...(category.filesTouch === undefined ? {} : { filesTouch: entries(category.filesTouch, category.folder, lang) }),
});

/**
 * The number passed to `group` must match the place in the list, since other code and the tests
 * reach groups by index, such as `variant[1]` for the technical one. `satisfies` enforces exactly
 * eight groups but not their order or numbers.
 */
const variant = (lang: VideoCatalogueLanguage) =>
  [
    group(0, inside, lang),
    group(1, technical, lang),
    group(2, testimonials, lang),
    group(3, constructionJourney, lang),
    group(4, award, lang),
    group(5, installation, lang),
    group(6, ruzadirod, lang),
    group(7, events, lang),
  ] satisfies VideoCatalogueVariant;

/**
 * Each variant is built a single time, so repeated lookups give the same array. The language tests
 * rely on that when they compare by reference.
 */
const variants = {
  DE: variant('DE'),
  EN: variant('EN'),
  FR: variant('FR'),
  IT: variant('IT'),
  MULTIPLE: variant('MULTIPLE'),
} satisfies Record<VideoCatalogueLanguage, VideoCatalogueVariant>;

/**
 * The wider type hides the inferred one and makes the record read-only to the compiler; nothing is
 * frozen at run time, and every importer shares these same objects.
 */
export const videoCatalogue: Readonly<Record<VideoCatalogueLanguage, VideoCatalogueVariant>> = variants;
