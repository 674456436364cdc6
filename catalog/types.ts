import type { LanguageCode } from './languageCode';

/** Who the catalogue is shown to: a partner's local user record names an address, a guest's is empty. */
export type Mode = 'guest' | 'partner';

/** One document or instruction; a flat record so it can travel as navigation parameters. */
export interface BrochureEntry {
  readonly key: number;
  readonly id: string;
  readonly text: string;
  readonly link: 'brochuresdetail' | 'instructionsdetail';
  /** A full remote address, or the bare name of a file shipped with the app. */
  readonly file: string;
  /** Name of the offline copy in the group's folder; absent for shipped files. */
  readonly file_name?: string;
  readonly mail?: boolean;
  readonly dwg?: boolean;
  readonly file2?: string;
}

export interface BrochureGroup {
  readonly key: number;
  readonly title: string;
  readonly folder?: string;
  readonly brochures: readonly BrochureEntry[];
}

/** Every document and instruction variant holds exactly one group. */
export type BrochureCatalogueVariant = readonly [BrochureGroup];

export interface VideoEntry {
  readonly key: number;
  readonly title: string;
  readonly duration: string;
  readonly folder: string;
  readonly file_name: string;
  readonly file: string;
}

export interface VideoGroup {
  readonly key: number;
  readonly id: string;
  readonly title: string;
  readonly image: string;
  readonly link: 'videosdetail';
  readonly files: readonly VideoEntry[];
  readonly filesTouch?: readonly VideoEntry[];
}

/** The eight categories, always in the same order. */
export type VideoCatalogueVariant = readonly [
  VideoGroup,
  VideoGroup,
  VideoGroup,
  VideoGroup,
  VideoGroup,
  VideoGroup,
  VideoGroup,
  VideoGroup,
];

/** There is no Spanish video variant. */
export type VideoCatalogueLanguage = Exclude<LanguageCode, 'SP'>;

export interface ReferenceCategory {
  readonly key: number;
  readonly id: string;
  readonly title: string;
  readonly desc: string;
  /** Packaged picture name without ".jpg". */
  readonly thumb: string;
  /** Full remote photo addresses, in gallery order. */
  readonly images: readonly string[];
}

/** The window-detail titles have no Spanish entry. */
export type WindowDetailTitleLanguage = Exclude<LanguageCode, 'SP'>;

export interface WindowDetail {
  readonly key: number;
  readonly id: string;
  readonly desc: string;
  /** Packaged picture names with their extension. */
  readonly images: readonly string[];
  /** Packaged thumbnail name without ".jpg". */
  readonly thumb: string;
  readonly title: readonly [Readonly<Record<WindowDetailTitleLanguage, string>>];
}

export interface ArchitectEntry {
  readonly key: number;
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly link: string;
}

export interface SupportInfo {
  readonly id: number;
  readonly headline: string;
  readonly text: string;
  readonly email: string;
  readonly tel: string;
  readonly desc: string;
}

export type SupportLanguage = 'DE' | 'EN';

/** History documents exist for these codes; "SP" has none. */
export type HistoryLanguage = Exclude<LanguageCode, 'SP'>;
