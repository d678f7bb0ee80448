// The web map, loaded on its own when the first map screen opens.
import 'leaflet/dist/leaflet.css';

import { useEffect, useLayoutEffect, useRef } from 'react';

import { SharedLeafletMap, type MapClaim, type SharedMapOptions } from './shared_leaflet_map';
import type { MapController, MapViewProps } from './types';

/**
 * What the web map view reads for this chunk: read here, the settings, asset and map modules
 * would be shared with the app's later chunk and the page would load them up front.
 */
export interface LeafletMapProps extends MapViewProps, SharedMapOptions {}

// Raster tiles take no Google style; setting one is accepted and changes nothing.
const webController: MapController = { setMapStyle: async () => undefined };

let page: SharedLeafletMap | undefined;

const fill = { position: 'absolute', inset: 0 } as const;

export default function LeafletMap({
  initialCamera,
  markers,
  routeLines = [],
  onMapReady,
  zoomControlsEnabled = false,
  tileUrl,
  fallbackPin,
  anchorOf,
}: LeafletMapProps) {
  const place = useRef<HTMLDivElement>(null);
  const claim = useRef<MapClaim | undefined>(undefined);
  const ready = useRef(onMapReady);
  useEffect(() => {
    ready.current = onMapReady;
  });
  // Read once, as the initial camera of a native map.
  const camera = useRef({ center: initialCamera.target, zoom: initialCamera.zoom });
  useLayoutEffect(() => {
    page ??= new SharedLeafletMap({ tileUrl, fallbackPin, anchorOf });
    const held = page.claim(place.current!, camera.current, () => ready.current?.(webController));
    claim.current = held;
    return () => {
      claim.current = undefined;
      held.release();
    };
    // The tile template, pin and anchor rule are the same for every view of a build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useLayoutEffect(() => {
    claim.current?.setContent({ markers, routeLines, zoomControl: zoomControlsEnabled });
  }, [markers, routeLines, zoomControlsEnabled]);
  // Leaflet's container goes in here: React keeps no children of its own in it.
  return <div ref={place} style={fill} />;
}
