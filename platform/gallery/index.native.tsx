/*
 * Passes pictures to the shared gallery and, on each index change, prefetches the following
 * picture before telling the caller.
 */
import { useCallback } from 'react';

import { MOUNTED, PictureGallery, prefetch } from './PictureGallery';
import type { GalleryPort, GalleryProps } from './types';

function Gallery({ pictures, onIndexChange, onPictureError }: GalleryProps) {
  const changed = useCallback(
    (index: number) => {
      // After the last picture this index is undefined, which `prefetch` ignores.
      prefetch(pictures[index + 1]);
      onIndexChange?.(index);
    },
    [pictures, onIndexChange],
  );
  return <PictureGallery pictures={pictures} onIndexChange={changed} onPictureError={onPictureError} />;
}

export const gallery = { Gallery, mounted: MOUNTED } satisfies GalleryPort;
