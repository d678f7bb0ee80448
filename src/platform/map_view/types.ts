import type { StyleProp, ViewStyle } from 'react-native';

/** Latitude clamped into [-90, 90], longitude wrapped into [-180, 180). */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export function makePosition(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Wrapping in-range values would round them (-122.085749655962 came back ...96199).
  const lng =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** Where a picture sits inside its icon, in icon pixels from the top-left corner. */
export interface IconPlacement {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * A marker icon: PNG bytes as a data URI (or a file URI on native), with its size in icon pixels
 * (the web's bitmap holds the screen's pixel ratio times as many, so it draws sharp).
 */
export interface MarkerIcon {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
  /**
   * Set when `uri` holds only the picture, not the whole icon: the map view lays it out at this
   * place in a transparent width × height icon (native, where no canvas pads the bitmap).
   */
  readonly placement?: IconPlacement;
  /** Where the picture points (its tip), as a fraction of the icon; bottom centre if absent. */
  readonly anchor?: MarkerAnchor;
}

/** A point of a marker icon as fractions of its width and height from the top-left corner. */
export interface MarkerAnchor {
  readonly x: number;
  readonly y: number;
}

export const kBottomCentre: MarkerAnchor = { x: 0.5, y: 1 };

/** The icon point that sits on the marker's position: the marker's own anchor, else the icon's. */
export function markerAnchor(marker: MapMarker): MarkerAnchor {
  return marker.anchor ?? marker.icon?.anchor ?? kBottomCentre;
}

/** An image decoded at its own size, ready to be painted into a marker icon. */
export interface DecodedImage {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

/** The platform's offscreen painter for marker icons (canvas on the web, image manipulator on native). */
export interface MarkerIconRenderer {
  decodeImage(uri: string): Promise<DecodedImage>;
  /** A transparent size × size PNG icon with the image painted at `placement` (no anchor yet). */
  renderMarkerIcon(image: DecodedImage, placement: IconPlacement, size: number): Promise<MarkerIcon>;
}

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  readonly icon?: MarkerIcon;
  /** What the marker stands for, for screen readers ("Your position"). */
  readonly title?: string;
  /** Fraction of the icon; the icon's own anchor (its picture's tip) if absent. */
  readonly anchor?: MarkerAnchor;
}

export interface RouteLine {
  readonly id: string;
  readonly color: string;
  readonly width: number;
  readonly points: readonly LatLng[];
}

/** Handed over when the map is ready. */
export interface MapController {
  setMapStyle(style: string | undefined): Promise<void>;
}

/** The one contract both map implementations satisfy; screens import only this. */
export interface MapViewProps {
  initialCamera: CameraPosition;
  markers: readonly MapMarker[];
  routeLines?: readonly RouteLine[];
  onMapReady?: (controller: MapController) => void;
  zoomControlsEnabled?: boolean;
  /** The map's name for screen readers, in the app's language. */
  accessibilityLabel?: string;
  /** A short, non-blocking notice laid over the map (e.g. the route could not be loaded). */
  notice?: string;
  /** Something the map shows is on its way (the route): the map is marked busy, the notice spins. */
  busy?: boolean;
  /** The app's text direction, for the notice; the map itself stays left to right. */
  noticeDirection?: 'ltr' | 'rtl';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
