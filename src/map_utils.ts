import { Asset } from 'expo-asset';
import { useSyncExternalStore } from 'react';

import { asset, assets, kPictureTips, type AssetName } from './assets';
import { reportError } from './platform/log';
import { markerIconRenderer } from './platform/map_view/marker_icon';
import {
  kBottomCentre,
  makePosition,
  type CameraPosition,
  type DecodedImage,
  type IconPlacement,
  type MapController,
  type MarkerAnchor,
  type MarkerIcon,
} from './platform/map_view/types';

/** The initial camera of every map: the partner's start point. The name is a fixed, agreed one: keep it. */
export const kGooglePlex: CameraPosition = {
  target: makePosition(37.42796133580664, -122.085749655962),
  zoom: 14.4746,
  bearing: 0,
  tilt: 0,
};

/** Marker icons: delivery man first, map pin second. Only appended to. The double s is the agreed name, not a typo. */
export const markerss: MarkerIcon[] = [];

/** The map style text once a map screen has loaded it; absent before. */
export let mapStyle: string | undefined;

/** Edge of the square marker icon, in pixels. */
export const kMarkerIconSize = 110;
/** The box the picture is fitted into: the 70 × 70 drawing with its height stretched by 1.1. */
export const kMarkerImageBox = { width: 70, height: 77 } as const;

/**
 * Where an image of this size is painted in the box at (0, 0): scaled down to fit with its
 * proportions kept (never scaled up), centred.
 */
export function fitImageInBox(
  imageWidth: number,
  imageHeight: number,
  box: { readonly width: number; readonly height: number } = kMarkerImageBox,
): IconPlacement {
  const scale = Math.min(1, box.width / imageWidth, box.height / imageHeight);
  const width = imageWidth * scale;
  const height = imageHeight * scale;
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height };
}

/** The icon point over the picture's tip, as fractions of the size × size icon. */
function tipAnchor(path: AssetName, placement: IconPlacement, size: number): MarkerAnchor {
  const tip = kPictureTips[path] ?? kBottomCentre;
  return {
    x: (placement.x + tip.x * placement.width) / size,
    y: (placement.y + tip.y * placement.height) / size,
  };
}

const iconListeners = new Set<() => void>();
let iconsSnapshot: readonly MarkerIcon[] = [];

function appendMarkerIcon(icon: MarkerIcon): void {
  markerss.push(icon);
  iconsSnapshot = [...markerss];
  for (const listener of [...iconListeners]) listener();
}

/** Calls `listener` after each icon appended to `markerss`; returns the unsubscribe function. */
export function onMarkerIconsChange(listener: () => void): () => void {
  iconListeners.add(listener);
  return () => iconListeners.delete(listener);
}

// A stable copy for React, renewed whenever the list changed (also by direct pushes).
function iconsNow(): readonly MarkerIcon[] {
  const same =
    iconsSnapshot.length === markerss.length && iconsSnapshot.every((icon, i) => icon === markerss[i]);
  if (!same) iconsSnapshot = [...markerss];
  return iconsSnapshot;
}

/** The icons made so far; re-renders when one is added, so markers get their icon as soon as it exists. */
export function useMarkerIcons(): readonly MarkerIcon[] {
  return useSyncExternalStore(onMarkerIconsChange, iconsNow, iconsNow);
}

let styleLoad: Promise<string> | undefined;

async function readStyleAsset(): Promise<string> {
  const styleAsset = Asset.fromModule(assets['images/map_style.txt']);
  await styleAsset.downloadAsync();
  const response = await fetch(styleAsset.localUri ?? styleAsset.uri);
  if (!response.ok) throw new Error(`map style asset answered ${response.status}`);
  return response.text();
}

export class MapUtils {
  /** The asset decoded at its own size. */
  static async load(path: AssetName): Promise<DecodedImage> {
    const image = Asset.fromModule(asset(path));
    await image.downloadAsync();
    return markerIconRenderer.decodeImage(image.localUri ?? image.uri);
  }

  /**
   * A 110 × 110 PNG marker icon with the image fitted into the 70 × 77 box at the top left,
   * anchored where the picture points, so the tip and not the icon's corner area marks the spot.
   */
  static async createBitmapDescriptorFromImage(path: AssetName): Promise<MarkerIcon> {
    const image = await MapUtils.load(path);
    const placement = fitImageInBox(image.width, image.height);
    const icon = await markerIconRenderer.renderMarkerIcon(image, placement, kMarkerIconSize);
    return { ...icon, anchor: tipAnchor(path, placement, kMarkerIconSize) };
  }

  /** Makes the two icons one after the other, so the delivery man is always first. */
  static async getMarkerPic(): Promise<void> {
    appendMarkerIcon(await MapUtils.createBitmapDescriptorFromImage('images/deliveryman.png'));
    appendMarkerIcon(await MapUtils.createBitmapDescriptorFromImage('images/map_pin.png'));
  }

  /**
   * Loads the style text once (later calls share it) into `mapStyle`. Never rejects: a failed
   * load is logged, leaves `mapStyle` as it was and is tried again by the next call.
   */
  static loadMapStyle(): Promise<string | undefined> {
    if (!styleLoad) {
      styleLoad = readStyleAsset();
      styleLoad.then(
        (text) => {
          mapStyle = text;
        },
        () => {
          styleLoad = undefined;
        },
      );
    }
    return styleLoad.catch((e: unknown) => {
      reportError('map style', e);
      return undefined;
    });
  }

  /** Hands the current style (absent if not loaded yet) to a map that just became ready. */
  static applyMapStyle(controller: MapController): void {
    controller.setMapStyle(mapStyle).catch((e: unknown) => reportError('map style', e));
  }
}

/** Starts making the marker icons without waiting for them; a failure is logged. */
export function makeMarkerIcons(): void {
  void MapUtils.getMarkerPic().catch((e: unknown) => reportError('marker icons', e));
}
