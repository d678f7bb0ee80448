import { makePosition, type CameraPosition, type MarkerIcon } from './platform/map_view/types';

// Stand-in values until the map work lands.
export const kGooglePlex: CameraPosition = {
  target: makePosition(37.42796133580664, -122.085749655962),
  zoom: 14.4746,
  bearing: 0,
  tilt: 0,
};

/** Marker icons: delivery man first, map pin second. */
export const markerss: MarkerIcon[] = [];

export class MapUtils {
  /** Starts making the two marker icons; start-up does not wait for it. */
  static async getMarkerPic(): Promise<void> {}
}
