import { Platform } from 'react-native';

import { nativeMapsApiKey } from './native_maps_key';
import { trimSlash } from './platform/url';

// Build-time settings. Expo inlines EXPO_PUBLIC_* only when written out in full,
// so each one is read by its literal name here and nowhere else (the native key in its own
// native-only module).

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}

const directionsBaseUrl =
  process.env.EXPO_PUBLIC_DIRECTIONS_BASE_URL ||
  (Platform.OS === 'web' ? pageOrigin() : 'https://maps.googleapis.com');

export const settings = {
  /** Scheme and host (and port) that receive maps/api/directions/json. */
  directionsBaseUrl: trimSlash(directionsBaseUrl),
  /** Key sent by native builds; always empty on the web, which goes through the proxy. */
  mapsApiKey: nativeMapsApiKey,
  /** Web map tiles. */
  mapTileUrl: process.env.EXPO_PUBLIC_MAP_TILE_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  /** Sample address pre-filled in the registration form. */
  sampleEmail: process.env.EXPO_PUBLIC_SAMPLE_EMAIL || 'orrin.vale@example.com',
  /** Sample address shown in the account drawer's header. */
  drawerEmail: process.env.EXPO_PUBLIC_DRAWER_EMAIL || 'orrin@trovik.example',
} as const;
