import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { PixelRatio } from 'react-native';

import type { DecodedImage, IconPlacement, MarkerIcon, MarkerIconRenderer } from './types';

async function decodeImage(uri: string): Promise<DecodedImage> {
  const decoded = await ImageManipulator.manipulate(uri).renderAsync();
  return { uri, width: decoded.width, height: decoded.height };
}

// The manipulator scales offscreen but cannot pad on Android/iOS, so the PNG holds the
// scaled picture only (at the screen's pixel density) and the map view lays it out at
// `placement` inside a transparent size × size marker.
async function renderMarkerIcon(
  image: DecodedImage,
  placement: IconPlacement,
  size: number,
): Promise<MarkerIcon> {
  const ratio = PixelRatio.get();
  const width = Math.max(1, Math.round(placement.width * ratio));
  const height = Math.max(1, Math.round(placement.height * ratio));
  const context = ImageManipulator.manipulate(image.uri);
  if (width !== image.width || height !== image.height) context.resize({ width, height });
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ format: SaveFormat.PNG });
  return { uri: saved.uri, width: size, height: size, placement };
}

export const markerIconRenderer = { decodeImage, renderMarkerIcon } satisfies MarkerIconRenderer;
