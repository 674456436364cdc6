import { documentCatalogue } from './documents';
import type { SelectionTable } from './language';
import { documentPictures } from './pictures';
import type { BrochureCatalogueVariant } from './types';

type Variant = BrochureCatalogueVariant | null;

/** What the documents screen lists: one variant (or nothing) per section, and the cover code. */
export type DocumentSections = {
  living: Variant;
  working: Variant;
  factsheet: Variant;
  documentation: Variant;
  certificates: Variant;
  lang: string;
};

const c = documentCatalogue;

const row = (living: Variant, working: Variant, factsheet: Variant, documentation: Variant, lang: string): DocumentSections => ({
  living,
  working,
  factsheet,
  documentation,
  certificates: c.certificates,
  lang,
});

const english = row(c.livingAll, c.workingEn, c.factsheet, c.documentationEn, 'EN');

/** Every row sets all five sections, so a section a row leaves empty is empty whatever was shown before. */
export const documentSectionTable: SelectionTable<DocumentSections> = {
  DE: row(c.livingDeFrEn, c.workingDe, null, c.documentationDe, 'DE'),
  EN: english,
  SP: english,
  FR: row(c.livingDeFrEn, c.workingFr, null, c.documentationFr, 'FR'),
  IT: row(c.livingRuItEs, c.workingIt, null, c.documentationIt, 'IT'),
  MULTIPLE: row(c.livingDeFrEn, c.workingMultiple, c.factsheet, c.documentationEn, 'MULTIPLE'),
  default: english,
};

/** Before the stored language is read: only the certificates. */
export const initialDocumentSections: DocumentSections = {
  living: null,
  working: null,
  factsheet: null,
  documentation: null,
  certificates: c.certificates,
  lang: 'EN',
};

/** Guests see neither the technical documentation nor the certificates. */
export const forViewer = (sections: DocumentSections, guest: boolean): DocumentSections =>
  guest ? { ...sections, documentation: null, certificates: null } : sections;

/** The documentation cover: German for "DE", French for "FR", English otherwise. */
export const documentationCover = (lang: string) =>
  lang === 'DE' || lang === 'FR' ? documentPictures.documentation[lang] : documentPictures.documentation.EN;
