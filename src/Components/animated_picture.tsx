import { Image } from 'expo-image';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface AnimatedPictureProps {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  /** The picture's name for screen readers. */
  label: string;
}

/** An animated GIF, fitted into its box: React Native's own image plays none on Android. */
export function AnimatedPicture({ source, style, label }: AnimatedPictureProps) {
  return (
    <Image
      source={source}
      style={style}
      contentFit="contain"
      autoplay
      accessibilityIgnoresInvertColors
      accessible
      accessibilityLabel={label}
    />
  );
}
