/*
 * Holds the fixed catalogue of window details: photo lists per subject, records that combine them
 * with titles and thumbnails, and the choice of title language. The photo constants feed both a
 * subject's own record and the joined list of key 0, so a photo added to a constant shows up in
 * both. A title is read by passing the stored language code to titleLanguage and using the result
 * as key into the record's title mapping.
 */
import type { WindowDetail, WindowDetailTitleLanguage } from './types';

// Packaged photos, named after their subject; a second view carries "1" or "_2".
const INLINE = ['inline.jpg', 'inline1.jpg'];
const GLASS_CORNER = ['glasecke.jpg', 'glasecke_2.jpg'];
/**
 * Both views are numbered here, so the first photo is rinne_1; the gutter record repeats that name
 * without extension as its thumbnail, and renaming the photo means changing both.
 */
const GUTTER = ['rinne_1.jpg', 'rinne_2.jpg'];
const CURVE = ['curve.jpg', 'curve_2.jpg'];
const THERMAL_SEPARATION = ['trennung_mitteldichtung.jpg'];
/**
 * These 13 photos and the 9 of the other subjects make up the 22 of key 0.
 */
const LOCKS = [
  'verschlussgriff.jpg',
  'verschlussgriff_2.jpg',
  'verschlusshaken.jpg',
  'verschlusshaken1.jpg',
  'schliessblech.jpg',
  'schliessblech_2.jpg',
  'riegel_oben.jpg',
  'riegel_unten.jpg',
  'zylinderschloss.jpg',
  'zylinderschloss_2.jpg',
  'griffmulde.jpg',
  'griffmulde1.jpg',
  'sicherheitsbeschlag.jpg',
];

/** A product name that is not translated. */
const untranslated = (name: string): Record<WindowDetailTitleLanguage, string> => ({
  DE: name,
  EN: name,
  FR: name,
  IT: name,
  MULTIPLE: name,
});

/**
 * Position, key and id go together: the record at index 2 has key 2 and id "3details", so a record
 * inserted in the middle shifts those after it. The satisfies clause checks each record against
 * WindowDetail while the literal types are kept.
 */
const records = [
  {
    key: 0,
    id: '1details',
    desc: 'ALL',
    images: [...INLINE, ...GLASS_CORNER, ...GUTTER, ...CURVE, ...THERMAL_SEPARATION, ...LOCKS],
    thumb: 'thumb_rinne_1',
    title: [{ DE: 'ALLE', EN: 'ALL', FR: 'TOUS', IT: 'TUTTI', MULTIPLE: 'ALL' }],
  },
  {
    key: 1,
    id: '2details',
    desc: 'INLINE',
    images: INLINE,
    thumb: 'thumb_inline1',
    title: [untranslated('INLINE')],
  },
  {
    key: 2,
    id: '3details',
    desc: 'GLASS CORNER',
    images: GLASS_CORNER,
    thumb: 'thumb_glasecke',
    title: [{ DE: 'GLASECKE', EN: 'GLASS CORNER', FR: 'ANGLES VITRÉES', IT: 'ANGOLO DI VETRO', MULTIPLE: 'GLASS CORNER' }],
  },
  {
    key: 3,
    id: '4details',
    desc: 'GUTTER',
    images: GUTTER,
    // The gutter tile shows its own first photo.
    thumb: 'rinne_1',
    title: [{ DE: 'REGENRINNE', EN: 'GUTTER', FR: 'RIGOLE', IT: 'GRONDAIA', MULTIPLE: 'GUTTER' }],
  },
  {
    key: 4,
    id: '5details',
    desc: 'CURVE',
    images: CURVE,
    thumb: 'thumb_curve',
    title: [untranslated('CURVE')],
  },
  {
    key: 5,
    id: '6details',
    desc: 'THERMAL SEPARATION',
    images: THERMAL_SEPARATION,
    thumb: 'thumb_trennung_mitteldichtung',
    title: [
      {
        DE: 'THERMISCHE TRENNUNG',
        EN: 'THERMAL SEPARATION',
        FR: 'SEPARATION THERMIQUE',
        IT: 'TAGLIO TERMICO',
        MULTIPLE: 'THERMAL SEPARATION',
      },
    ],
  },
  {
    key: 6,
    id: '7details',
    desc: 'LOCKS',
    images: LOCKS,
    thumb: 'thumb_verschlussgriff',
    title: [{ DE: 'VERSCHLÜSSE', EN: 'LOCKS', FR: 'VERROUILLAGE', IT: 'CHIUSURA', MULTIPLE: 'LOCKS' }],
  },
] as const satisfies readonly WindowDetail[];

/**
 * Exported under the general type, so callers don't depend on the literal types of the records.
 */
export const windowDetailCatalogue: readonly WindowDetail[] = records;

/**
 * Typed as plain strings because includes would otherwise refuse an arbitrary stored string. The
 * satisfies clause rejects a code outside the title languages, but doesn't notice one left out,
 * which would then read English.
 */
const TITLED: readonly string[] = ['DE', 'EN', 'FR', 'IT', 'MULTIPLE'] satisfies WindowDetailTitleLanguage[];

/** The titles have no Spanish entry: "SP", a missing or an unknown code read English. */
export const titleLanguage = (stored: string | null): WindowDetailTitleLanguage =>
  stored !== null && TITLED.includes(stored) ? (stored as WindowDetailTitleLanguage) : 'EN';
