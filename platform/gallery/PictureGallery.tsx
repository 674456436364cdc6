import { Image, type ImageSource } from 'expo-image';
import { type Ref, useCallback } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import AwesomeGallery, { type GalleryRef, type RenderItemInfo } from 'react-native-awesome-gallery';

import type { GalleryPicture } from './types';

/** The shown picture and two on each side; neighbours are drawn, so the next one is already loading. */
export const MOUNTED = 5;

export type Zoom = { scale: number; originX: string; originY: string; dx: number; dy: number };

type Props = {
  pictures: readonly GalleryPicture[];
  onIndexChange: (index: number) => void;
  galleryRef?: Ref<GalleryRef>;
  /** An extra zoom of the shown picture (the web's wheel), on top of the viewer's own pinch. */
  zoom?: Zoom & { index: number };
  onPictureError?: (key: string) => void;
};

const sourceOf = (picture: GalleryPicture) =>
  typeof picture.source === 'string' ? { uri: picture.source } : (picture.source as ImageSource | number);

/** Prefetches a remote picture so the next swipe shows it at once. */
export function prefetch(picture: GalleryPicture | undefined) {
  if (picture && typeof picture.source === 'string') Image.prefetch(picture.source).catch(() => undefined);
}

export function PictureGallery({ pictures, onIndexChange, galleryRef, zoom, onPictureError }: Props) {
  const renderItem = useCallback(
    ({ item, index, setImageDimensions }: RenderItemInfo<GalleryPicture>) => {
      const zoomed = zoom && zoom.index === index && zoom.scale !== 1;
      const zoomStyle: ViewStyle | undefined = zoomed
        ? ({
            transform: [{ translateX: zoom.dx }, { translateY: zoom.dy }, { scale: zoom.scale }],
            transformOrigin: `${zoom.originX} ${zoom.originY}`,
          } as ViewStyle)
        : undefined;
      return (
        // The viewer's own layer takes the gestures (a browser would start dragging the picture).
        <View style={[StyleSheet.absoluteFill, zoomStyle]} pointerEvents="none">
          <Image
            source={sourceOf(item)}
            contentFit="contain"
            style={StyleSheet.absoluteFill}
            accessibilityLabel={item.label}
            onLoad={(event) => setImageDimensions({ width: event.source.width, height: event.source.height })}
            onError={() => onPictureError?.(item.key)}
          />
        </View>
      );
    },
    [zoom, onPictureError],
  );

  return (
    <AwesomeGallery
      ref={galleryRef}
      data={pictures as GalleryPicture[]}
      keyExtractor={(item) => item.key}
      renderItem={renderItem}
      initialIndex={0}
      numToRender={MOUNTED}
      onIndexChange={onIndexChange}
      // A downward swipe neither closes the viewer nor moves the picture.
      disableVerticalSwipe
      swipeEnabled={!zoom || zoom.scale === 1}
      style={styles.gallery}
    />
  );
}

const styles = StyleSheet.create({ gallery: { flex: 1, backgroundColor: '#000000' } });
