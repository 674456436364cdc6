import type { ImageSourcePropType } from 'react-native';

import { isRemoteAddress } from '../../catalog/address';
import { packagedPictures } from '../../catalog/packagedPictures';
import { referenceCatalogue } from '../../catalog/references';
import { windowDetailCatalogue } from '../../catalog/windowDetails';

/** One picture of the gallery: its address, and what the viewer draws (a packaged picture is bundled). */
export type GalleryEntry = { url: string; source: string | ImageSourcePropType };

export type PictureHost = { os: string; bundleDirectory: () => string };

/** Window-detail ids carry "details" after their first character; reference ids never do. */
export const isWindowDetailId = (id: string) => id.indexOf('details', 1) !== -1;

/** Address of a packaged picture, named with its extension, as the platform forms it. */
export function packagedAddress(name: string, host: PictureHost): string {
  if (host.os === 'android') return `asset:/images/${name}`;
  if (host.os === 'ios') return `${host.bundleDirectory()}/${name}`;
  return name;
}

const packaged = (name: string, host: PictureHost): GalleryEntry => {
  const bundled: ImageSourcePropType | undefined = (packagedPictures as Record<string, ImageSourcePropType>)[name];
  const url = packagedAddress(name, host);
  return { url, source: bundled ?? url };
};

/**
 * The gallery's pictures for a category id: the last record whose id matches exactly, from the
 * window-detail or the reference catalogue; none when no record matches.
 */
export function galleryEntries(id: string, host: PictureHost): GalleryEntry[] {
  if (isWindowDetailId(id)) {
    const record = windowDetailCatalogue.findLast((r) => r.id === id);
    return record ? record.images.map((name) => packaged(name, host)) : [];
  }
  const record = referenceCatalogue.findLast((r) => r.id === id);
  // Remote photos are handed on exactly as stored (a space stays a space).
  return record ? record.images.map((image) => (isRemoteAddress(image) ? { url: image, source: image } : packaged(image, host))) : [];
}

/** A packaged thumbnail, named without extension. */
export const thumbnail = (thumb: string): ImageSourcePropType | undefined =>
  (packagedPictures as Record<string, ImageSourcePropType>)[`${thumb}.jpg`];
