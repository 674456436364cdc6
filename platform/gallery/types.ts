import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

/** One picture: a remote address, or a picture packaged by the bundler. */
export type GalleryPicture = { key: string; source: string | ImageSourcePropType; label: string };

export type GalleryProps = {
  pictures: readonly GalleryPicture[];
  onIndexChange?: (index: number) => void;
  /** How to move and zoom where that is not by touch, in the interface's language. */
  hint?: string;
  /** A picture could not be loaded (no network, say). */
  onPictureError?: (key: string) => void;
};

/** A full-screen, swipeable picture viewer with zoom that opens at the first picture. */
export interface GalleryPort {
  Gallery: ComponentType<GalleryProps>;
  /** Pictures mounted at once, around the shown one; the rest are not drawn at all. */
  mounted: number;
}
