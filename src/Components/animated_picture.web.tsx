import { Image } from 'react-native';

import type { AnimatedPictureProps } from './animated_picture';

/**
 * An animated GIF, fitted into its box. Browsers play GIFs in a plain image, which a screen built
 * ahead draws at once; the GIF component adds its picture only in an effect, one more render
 * when the screen is shown.
 */
export function AnimatedPicture({ source, style, label }: AnimatedPictureProps) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      accessible
      accessibilityLabel={label}
    />
  );
}
