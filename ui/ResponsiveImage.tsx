import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

type Props = {
  source: ImageSourcePropType;
  /** Nominal size; the picture is drawn at the full width it is given, in this aspect ratio. */
  width: number;
  height: number;
  accessibilityLabel?: string;
  style?: StyleProp<ImageStyle>;
};

/** A picture scaled to the width of its parent, keeping its nominal aspect ratio. */
export function ResponsiveImage({ source, width, height, accessibilityLabel, style }: Props) {
  return (
    <Image
      source={source}
      resizeMode="contain"
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      // height 'auto': the web's Image otherwise takes the file's own height and letterboxes it.
      style={[{ width: '100%', height: 'auto', aspectRatio: width / height }, style]}
    />
  );
}
