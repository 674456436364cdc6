import { settings } from '../config';
import { allowedAddress, originOf } from './address';

/**
 * A function that turns a file name into the full address of a fixed bucket folder.
 * Names are kept as the maker writes them (the gallery hands a space on unchanged).
 */
export type FolderAddress = (fileName: string) => string;

const folderOf =
  (base: string) =>
  (path: string): FolderAddress =>
  (fileName) =>
    `${base}${path}${fileName}`;

/** Folders under `ContentBaseUrl`; `path` ends in "/". */
export const contentFolder = folderOf(settings.ContentBaseUrl);

/** Folders under `SourcesBaseUrl`; `path` ends in "/". */
export const sourcesFolder = folderOf(settings.SourcesBaseUrl);

/** The last path segment of an address: the name an offline copy gets unless told otherwise. */
export const lastSegment = (address: string): string => address.slice(address.lastIndexOf('/') + 1);

/** `file` and `file_name` of an entry stored offline under the remote name or under `storedAs`. */
export const stored = (folder: FolderAddress, remoteName: string, storedAs: string = remoteName) => ({
  file: folder(remoteName),
  file_name: storedAs,
});

/** An address a screen took from its parameters, kept only when it lies in one of the two buckets. */
export const catalogueAddress = (raw: unknown): string | null =>
  allowedAddress(raw, [settings.ContentBaseUrl, settings.SourcesBaseUrl], settings.profile === 'development');

/** Where downloads may come from, also after a redirect: the buckets and any origin the settings add. */
export const downloadOrigins = (): string[] => [
  ...new Set(
    [settings.ContentBaseUrl, settings.SourcesBaseUrl, ...settings.DownloadOrigins]
      .map((address) => originOf(address))
      .filter((o) => o !== null),
  ),
];
