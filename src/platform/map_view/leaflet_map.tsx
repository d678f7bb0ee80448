// The web map, loaded on its own when the first map screen opens.
import 'leaflet/dist/leaflet.css';

import {
  createLeafletContext,
  extendContext,
  LeafletContext,
  type LeafletContextInterface,
} from '@react-leaflet/core';
import L from 'leaflet';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Marker, Polyline, ZoomControl } from 'react-leaflet';

import { SharedLeafletMap, type SharedMapOptions } from './shared_leaflet_map';
import type { MapController, MapMarker, MapViewProps, MarkerAnchor, RouteLine } from './types';

/**
 * What the web map view reads for this chunk: read here, the settings, asset and map modules
 * would be shared with the app's later chunk and the page would load them up front.
 */
export interface LeafletMapProps extends MapViewProps, SharedMapOptions {
  /** The pin picture a marker shows before its icon is made, and the point of it that marks the spot. */
  fallbackPin: { uri: string; tip: MarkerAnchor };
  /** Where a marker's icon touches its position. */
  anchorOf: (marker: MapMarker) => MarkerAnchor;
}

// Leaflet's own marker images are CSS urls Metro does not bundle, so every marker gets an
// explicit icon; one without a made icon yet shows the pin picture at a default-pin size.
// Kept per look, so a marker drawn again keeps its icon and is not given it anew.
const fallbackSize = { width: 26, height: 40 };
const iconsByKey = new Map<string, L.Icon>();

function iconFor(marker: MapMarker, { fallbackPin, anchorOf }: LeafletMapProps): L.Icon {
  const icon = marker.icon;
  const anchor = icon ? anchorOf(marker) : fallbackPin.tip;
  const { uri, width, height } = icon ?? { uri: fallbackPin.uri, ...fallbackSize };
  const key = `${uri}|${width}|${height}|${anchor.x}|${anchor.y}`;
  let made = iconsByKey.get(key);
  if (!made) {
    made = L.icon({
      iconUrl: uri,
      iconSize: [width, height],
      iconAnchor: [width * anchor.x, height * anchor.y],
      className: icon ? '' : 'trovik-marker-fallback',
    });
    iconsByKey.set(key, made);
  }
  return made;
}

function Pin({ marker, icon }: { marker: MapMarker; icon: L.Icon }) {
  const { latitude, longitude } = marker.position;
  // The same place keeps the same array, so the marker is not moved on every render.
  const position = useMemo<L.LatLngTuple>(() => [latitude, longitude], [latitude, longitude]);
  return <Marker position={position} icon={icon} alt={marker.title ?? ''} keyboard={false} />;
}

function Route({ line }: { line: RouteLine }) {
  const { points, color, width } = line;
  const positions = useMemo(() => points.map((p): L.LatLngTuple => [p.latitude, p.longitude]), [points]);
  const pathOptions = useMemo<L.PathOptions>(
    () => ({ color, weight: width, opacity: 1, lineCap: 'butt', lineJoin: 'miter' }),
    [color, width],
  );
  // Drawn through every route point: Leaflet would otherwise thin them out per zoom level.
  return <Polyline positions={positions} smoothFactor={0} pathOptions={pathOptions} />;
}

// Raster tiles take no Google style; setting one is accepted and changes nothing.
const webController: MapController = { setMapStyle: async () => undefined };

let page: SharedLeafletMap | undefined;

const fill = { position: 'absolute', inset: 0 } as const;

export default function LeafletMap(props: LeafletMapProps) {
  const { initialCamera, markers, routeLines = [], onMapReady, zoomControlsEnabled = false, tileUrl } = props;
  const place = useRef<HTMLDivElement>(null);
  const ready = useRef(onMapReady);
  useEffect(() => {
    ready.current = onMapReady;
  });
  // Read once, as the initial camera of a native map.
  const camera = useRef({ center: initialCamera.target, zoom: initialCamera.zoom });
  // Set while this view holds the map and the paint that showed it is done: only then are its
  // layers drawn, so a view below keeps none on the map and a tap does not wait for them.
  const [held, setHeld] = useState<LeafletContextInterface | null>(null);
  useLayoutEffect(() => {
    page ??= new SharedLeafletMap({ tileUrl });
    let firstShown = true;
    const claim = page.claim(place.current!, camera.current, {
      shown: (map, layers) => {
        setHeld(extendContext(createLeafletContext(map), { layerContainer: layers }));
        if (!firstShown) return;
        firstShown = false;
        ready.current?.(webController);
      },
      hidden: () => setHeld(null),
    });
    return () => claim.release();
    // The tile template is the same for every view of a build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <>
      {/* Leaflet's container goes in here: React keeps no children of its own in it. */}
      <div ref={place} style={fill} />
      {held ? (
        // react-leaflet's layers and controls render no DOM of their own: they draw on the map.
        <LeafletContext value={held}>
          {zoomControlsEnabled ? <ZoomControl /> : null}
          {routeLines.map((line) => (
            <Route key={line.id} line={line} />
          ))}
          {markers.map((marker) => (
            // A marker reads its text once: a new title makes a new marker.
            <Pin key={`${marker.id}\n${marker.title ?? ''}`} marker={marker} icon={iconFor(marker, props)} />
          ))}
        </LeafletContext>
      ) : null}
    </>
  );
}
