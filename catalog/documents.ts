/*
 * Builds the catalogue of brochures, certificates and drawings that can be looked up by variant
 * name. Folder functions turn file names into full addresses under the content base, small
 * builders add the fields that entries of one kind share, and `variants` puts the entries into
 * titled groups. All of it is worked out once when the module loads, so the content base must be
 * settled before the first import. A bare file name marks something shipped with the app, and only
 * remote entries get a `file_name` for the offline copy.
 */
import { contentFolder, stored } from './bases';
import type { BrochureCatalogueVariant, BrochureEntry } from './types';

/**
 * The parts are joined without a separator, so this and each subfolder must end in "/".
 * `BROCHURES('a.pdf')` gives the content base followed by "documents/PDF/brochures/a.pdf".
 */
const DOCUMENTS = 'documents/PDF/';
const BROCHURES = contentFolder(`${DOCUMENTS}brochures/`);
const WORKING = contentFolder(`${DOCUMENTS}working/`);
// The bucket folder of the fact sheet is spelled this way.
const FACTSHEET = contentFolder(`${DOCUMENTS}hurricaine/`);
const TECHNICAL = contentFolder(`${DOCUMENTS}technical/`);
const CERTS = contentFolder(`${DOCUMENTS}certs/`);

const LIVING_TITLE = 'LIVING WITH ORVELLE';
const WORKING_TITLE = 'WORKING WITH ORVELLE';
const DOCUMENTATION_TITLE = 'TECHNICAL DOCUMENTATION ORVELLE';
/**
 * Every entry opens the same viewer, the CAD entry included.
 */
const LINK = 'brochuresdetail';

/** The labels of the fifteen document variants. */
export type DocumentVariantName =
  | 'livingDeFrEn'
  | 'livingAll'
  | 'livingRuItEs'
  | 'workingDe'
  | 'workingEn'
  | 'workingFr'
  | 'workingIt'
  | 'workingMultiple'
  | 'factsheet'
  | 'documentationDe'
  | 'documentationEn'
  | 'documentationFr'
  | 'documentationIt'
  | 'certificates'
  | 'cadDrawings';

/**
 * One object used by both `livingDeFrEn` and `livingAll`, so an edit here shows in both.
 */
const livingDeFrEn = {
  key: 0,
  id: '1_LIV',
  text: 'LIVING WITH ORVELLE DE/FR/EN',
  link: LINK,
  ...stored(BROCHURES, 'imagebroschuere_de_en_fr.pdf'),
  mail: true,
} satisfies BrochureEntry;

/**
 * Key 1 keeps it apart from the entry above when `livingAll` lists the two together; on its own in
 * `livingRuItEs` it still has key 1.
 */
const livingRuItEs = {
  key: 1,
  id: '2_LIV',
  text: 'LIVING WITH ORVELLE RU/IT/ES',
  link: LINK,
  ...stored(BROCHURES, 'imagebroschuere_ru_es_it.pdf'),
  mail: true,
} satisfies BrochureEntry;

/**
 * The key is a parameter because `workingEn` lists three entries, which need 0, 1 and 2. `stored`
 * fills in both `file` and `file_name`: "produktbroschuere_de.pdf" becomes the full address in the
 * working folder and stays the offline name.
 */
const working = (key: number, id: string, text: string, fileName: string) =>
  ({ key, id, text, link: LINK, ...stored(WORKING, fileName), mail: true }) satisfies BrochureEntry;

// The English documentation files carry no `mail` flag.
const documentation = (id: string, text: string, fileName: string) =>
  ({ key: 0, id, text, link: LINK, ...stored(TECHNICAL, fileName) }) satisfies BrochureEntry;

/**
 * Named once because two variants offer this file, under the ids "2_DOC" and "3_DOC".
 */
const ENGLISH_DOCUMENTATION = 'technical_documentation_en.pdf';

/** Certificates shipped with the app are opened from the resource directory and have no offline copy. */
const packaged = (key: number, id: string, text: string, file: string) =>
  ({ key, id, text, link: LINK, file, mail: true }) satisfies BrochureEntry;

/**
 * Unlike `packaged`, this takes a name in the bucket folder and adds the offline name. Moving a
 * certificate between the two builders changes where it is opened from.
 */
const certificate = (key: number, id: string, text: string, fileName: string) =>
  ({ key, id, text, link: LINK, ...stored(CERTS, fileName), mail: true }) satisfies BrochureEntry;

/**
 * The group key stands for the kind of document, not the variant: 0 living, 1 working, 2 fact
 * sheet, 3 documentation, 4 certificates, 5 CAD. Entry ids repeat across variants too; "1_WOR"
 * names the German, French, Italian and US brochures, so an id means something only together with
 * its variant. `folder` is left out where a variant has none, never set to undefined. The
 * `satisfies` at the end rejects a missing or an unknown variant name.
 */
const variants = {
  livingDeFrEn: [{ key: 0, title: LIVING_TITLE, brochures: [livingDeFrEn] }],
  livingAll: [{ key: 0, title: LIVING_TITLE, brochures: [livingDeFrEn, livingRuItEs] }],
  livingRuItEs: [{ key: 0, title: LIVING_TITLE, brochures: [livingRuItEs] }],

  workingDe: [
    {
      key: 1,
      title: WORKING_TITLE,
      folder: 'WORKING_DE',
      brochures: [working(0, '1_WOR', 'WORKING WITH ORVELLE DE', 'produktbroschuere_de.pdf')],
    },
  ],
  workingEn: [
    {
      key: 1,
      title: WORKING_TITLE,
      folder: 'WORKING_EN',
      brochures: [
        working(0, '2_WOR', 'WORKING WITH ORVELLE EN', 'produktbroschuere_en.pdf'),
        working(1, '3_WOR', 'WORKING WITH ORVELLE ES', 'produktbroschuere_es.pdf'),
        working(2, '4_WOR', 'WORKING WITH ORVELLE RU', 'produktbroschuere_ru.pdf'),
      ],
    },
  ],
  workingFr: [
    {
      key: 1,
      title: WORKING_TITLE,
      folder: 'WORKING_FR',
      brochures: [working(0, '1_WOR', 'WORKING WITH ORVELLE FR', 'produktbroschuere_fr.pdf')],
    },
  ],
  workingIt: [
    {
      key: 1,
      title: WORKING_TITLE,
      brochures: [working(0, '1_WOR', 'WORKING WITH ORVELLE IT', 'produktbroschuere_it.pdf')],
    },
  ],
  workingMultiple: [
    {
      key: 1,
      title: WORKING_TITLE,
      folder: 'WORKING_MULTIPLE',
      brochures: [working(0, '1_WOR', 'WORKING WITH ORVELLE US', 'produktbroschuere_usa.pdf')],
    },
  ],

  factsheet: [
    {
      key: 2,
      title: 'FACTSHEET',
      brochures: [
        {
          key: 0,
          id: '1_FAC',
          text: 'FACTSHEET RUZADIROD',
          link: LINK,
          ...stored(FACTSHEET, 'factsheet_ruzadirod_en.pdf'),
          mail: true,
        },
      ],
    },
  ],

  documentationDe: [
    {
      key: 3,
      title: DOCUMENTATION_TITLE,
      folder: 'TECHNICAL_DOCUMENTATION_DE',
      brochures: [documentation('1_DOC', 'TECHNICAL DOC DE', 'technische_dokumentation_de.pdf')],
    },
  ],
  documentationEn: [
    {
      key: 3,
      title: DOCUMENTATION_TITLE,
      folder: 'TECHNICAL_DOCUMENTATION_EN',
      brochures: [documentation('2_DOC', 'TECHNICAL DOC EN', ENGLISH_DOCUMENTATION)],
    },
  ],
  documentationFr: [
    {
      key: 3,
      title: DOCUMENTATION_TITLE,
      folder: 'TECHNICAL_DOCUMENTATION_FR',
      brochures: [documentation('3_DOC', 'TECHNICAL DOC FR', 'documentation_technique_fr.pdf')],
    },
  ],
  // Italian readers get the English documentation, as its title says.
  documentationIt: [
    {
      key: 3,
      title: DOCUMENTATION_TITLE,
      folder: 'TECHNICAL_DOCUMENTATION_IT',
      brochures: [
        {
          key: 0,
          id: '3_DOC',
          text: 'TECHNICAL DOC EN',
          link: LINK,
          ...stored(TECHNICAL, ENGLISH_DOCUMENTATION),
          mail: true,
        },
      ],
    },
  ],

  certificates: [
    {
      key: 4,
      title: 'CERTIFICATES',
      folder: 'CERTIFICATES_MULTIPLE',
      brochures: [
        packaged(1, '2_CERT', 'ISO 9001', 'iso_9001.pdf'),
        packaged(2, '3_CERT', 'MINERGIE TRIPLE GLAZING', 'minergie_3.pdf'),
        packaged(3, '4_CERT', 'MINERGIE-P TRIPLE GLAZING', 'minergie_3p.pdf'),
        certificate(4, '5_CERT', 'QUALICOAT', 'qualicoat_seaside.pdf'),
        certificate(5, '6_CERT', 'UL USA', 'ul_usa_2047.pdf'),
        certificate(7, '8_CERT', 'RC2 BURGLAR RESISTANCE', 'rc2_en_1627.pdf'),
        certificate(8, '9_CERT', 'AIR PERMEABILITY CLASS 4', 'air_permeability_en_12207.pdf'),
        certificate(9, '10_CERT', 'WATERTIGHTNESS CLASS 9A', 'watertightness_en_12208.pdf'),
      ],
    },
  ],

  // Carried for completeness; no screen lists it.
  cadDrawings: [
    {
      key: 5,
      title: 'CAD DRAWINGS',
      brochures: [
        {
          key: 0,
          id: '1_DWG',
          text: 'CAD DATA',
          link: LINK,
          file: 'orvelle_systemplan.dwg',
          mail: true,
          dwg: true,
          file2: 'orvelle_systemplan.dwg.zip',
        },
      ],
    },
  ],
} satisfies Record<DocumentVariantName, BrochureCatalogueVariant>;

/**
 * The annotation hides the literal types, so fields such as `folder` or `dwg` are seen as
 * `BrochureCatalogueVariant` declares them. `Readonly` stops a variant from being replaced at
 * compile time only; the object is not frozen, and the living entries are shared between variants,
 * so a change made at run time would spread.
 */
export const documentCatalogue: Readonly<Record<DocumentVariantName, BrochureCatalogueVariant>> = variants;
