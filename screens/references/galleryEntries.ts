import type { ImageSourcePropType } from 'react-native';

import { galleryImages } from '../../catalog/gallery';
import { packagedPictures } from '../../catalog/packagedPictures';

/** One picture of the gallery: its address, and what the viewer draws (a packaged picture is bundled). */
export type GalleryEntry = { url: string; source: string | ImageSourcePropType };

export type PictureHost = { os: string; bundleDirectory: () => string };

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

/** The gallery's pictures for a category id, addressed as the platform draws them. */
export const galleryEntries = (id: string, host: PictureHost): GalleryEntry[] =>
  galleryImages(id).map((picture) =>
    'remote' in picture ? { url: picture.remote, source: picture.remote } : packaged(picture.packaged, host),
  );

/** A packaged thumbnail, named without extension. */
export const thumbnail = (thumb: string): ImageSourcePropType | undefined =>
  (packagedPictures as Record<string, ImageSourcePropType>)[`${thumb}.jpg`];
