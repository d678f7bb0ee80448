import type { DecodedImage, IconPlacement, MarkerIcon, MarkerIconRenderer } from './types';

const elements = new WeakMap<DecodedImage, HTMLImageElement>();

async function decodeImage(uri: string): Promise<DecodedImage> {
  const element = new Image();
  element.src = uri;
  await element.decode();
  const image: DecodedImage = { uri, width: element.naturalWidth, height: element.naturalHeight };
  elements.set(image, element);
  return image;
}

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('could not read the icon'));
    reader.readAsDataURL(blob);
  });
}

async function renderMarkerIcon(
  image: DecodedImage,
  placement: IconPlacement,
  size: number,
): Promise<MarkerIcon> {
  const element = elements.get(image) ?? (await decodeImage(image.uri).then((d) => elements.get(d)));
  if (!element) throw new Error('image not decoded');
  let uri: string;
  if (typeof document !== 'undefined') {
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(element, placement.x, placement.y, placement.width, placement.height);
    uri = canvas.toDataURL('image/png');
  } else {
    const canvas = new OffscreenCanvas(size, size);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(element, placement.x, placement.y, placement.width, placement.height);
    uri = await blobToDataUrl(await canvas.convertToBlob({ type: 'image/png' }));
  }
  return { uri, width: size, height: size };
}

export const markerIconRenderer = { decodeImage, renderMarkerIcon } satisfies MarkerIconRenderer;
