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

/**
 * Device pixels per icon pixel: the icon keeps its size on screen and is painted with as many
 * pixels as the screen shows there, so it stays sharp (whole steps, at most 3).
 */
function pixelRatio(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return Math.min(3, Math.max(1, Math.ceil(ratio)));
}

async function renderMarkerIcon(
  image: DecodedImage,
  placement: IconPlacement,
  size: number,
): Promise<MarkerIcon> {
  const element = elements.get(image) ?? (await decodeImage(image.uri).then((d) => elements.get(d)));
  if (!element) throw new Error('image not decoded');
  const scale = pixelRatio();
  const paint = (context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D) => {
    context.scale(scale, scale);
    context.imageSmoothingQuality = 'high';
    context.drawImage(element, placement.x, placement.y, placement.width, placement.height);
  };
  let uri: string;
  if (typeof document !== 'undefined') {
    const canvas = document.createElement('canvas');
    canvas.width = size * scale;
    canvas.height = size * scale;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    paint(context);
    uri = canvas.toDataURL('image/png');
  } else {
    const canvas = new OffscreenCanvas(size * scale, size * scale);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    paint(context);
    uri = await blobToDataUrl(await canvas.convertToBlob({ type: 'image/png' }));
  }
  return { uri, width: size, height: size };
}

export const markerIconRenderer = { decodeImage, renderMarkerIcon } satisfies MarkerIconRenderer;
