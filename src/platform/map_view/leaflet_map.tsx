// The web map, loaded on its own when the first map screen opens.
import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useMemo, useRef } from 'react';
import { MapContainer, Marker, Polyline, TileLayer } from 'react-leaflet';

import type { MapController, MapMarker, MapViewProps, MarkerAnchor } from './types';

/**
 * What the web map view reads for this chunk: read here, the settings, asset and map modules
 * would be shared with the app's later chunk and the page would load them up front.
 */
export interface LeafletMapProps extends MapViewProps {
  tileUrl: string;
  /** The pin picture a marker shows before its icon is made, and the point of it that marks the spot. */
  fallbackPin: { uri: string; tip: MarkerAnchor };
  /** Where a marker's icon touches its position. */
  anchorOf: (marker: MapMarker) => MarkerAnchor;
}

// Leaflet's own marker images are CSS urls Metro does not bundle, so every marker gets an
// explicit icon; one without a made icon yet shows the pin picture at a default-pin size.
const fallbackSize = { width: 26, height: 40 };
let fallbackIcon: L.Icon | undefined;
const iconsByUri = new Map<string, L.Icon>();

function iconFor(
  marker: MapMarker,
  fallbackPin: LeafletMapProps['fallbackPin'],
  anchorOf: LeafletMapProps['anchorOf'],
): L.Icon {
  const icon = marker.icon;
  if (!icon) {
    const tip = fallbackPin.tip;
    fallbackIcon ??= L.icon({
      iconUrl: fallbackPin.uri,
      iconSize: [fallbackSize.width, fallbackSize.height],
      iconAnchor: [fallbackSize.width * tip.x, fallbackSize.height * tip.y],
      className: 'trovik-marker-fallback',
    });
    return fallbackIcon;
  }
  const anchor = anchorOf(marker);
  const key = `${icon.uri}|${anchor.x}|${anchor.y}`;
  let made = iconsByUri.get(key);
  if (!made) {
    made = L.icon({
      iconUrl: icon.uri,
      iconSize: [icon.width, icon.height],
      iconAnchor: [icon.width * anchor.x, icon.height * anchor.y],
    });
    iconsByUri.set(key, made);
  }
  return made;
}

const attributionOf = (tileUrl: string) =>
  tileUrl.includes('openstreetmap.org')
    ? '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors'
    : undefined;

// Raster tiles take no Google style; setting one is accepted and changes nothing.
const webController: MapController = { setMapStyle: async () => undefined };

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
  const attribution = attributionOf(tileUrl);
  const ready = useRef(onMapReady);
  useEffect(() => {
    ready.current = onMapReady;
  });
  const center = useMemo<[number, number]>(
    () => [initialCamera.target.latitude, initialCamera.target.longitude],
    // Read once, as the initial camera of a native map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return (
    <MapContainer
      center={center}
      zoom={initialCamera.zoom}
      zoomSnap={0}
      zoomControl={zoomControlsEnabled}
      // Not a tab stop of its own: the route is shown, there is nothing to do on the map.
      keyboard={false}
      attributionControl={attribution !== undefined}
      style={{ height: '100%', width: '100%' }}
      whenReady={() => ready.current?.(webController)}
    >
      <TileLayer url={tileUrl} attribution={attribution} />
      {routeLines.map((line) => (
        <Polyline
          key={line.id}
          positions={line.points.map((p) => [p.latitude, p.longitude] as [number, number])}
          // Drawn through every route point: Leaflet would otherwise thin them out per zoom level.
          smoothFactor={0}
          pathOptions={{
            color: line.color,
            weight: line.width,
            opacity: 1,
            lineCap: 'butt',
            lineJoin: 'miter',
          }}
        />
      ))}
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          position={[marker.position.latitude, marker.position.longitude]}
          icon={iconFor(marker, fallbackPin, anchorOf)}
          alt={marker.title ?? ''}
          keyboard={false}
        />
      ))}
    </MapContainer>
  );
}
