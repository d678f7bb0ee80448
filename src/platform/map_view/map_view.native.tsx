import { useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import GoogleMap, { Marker, Polyline, PROVIDER_GOOGLE, type MapStyleElement } from 'react-native-maps';

import { MapNotice } from './map_notice';
import {
  markerAnchor,
  type MapController,
  type MapMarker,
  type MapViewProps,
  type MarkerIcon,
} from './types';

function parseStyle(text: string | undefined): MapStyleElement[] | undefined {
  if (text === undefined) return undefined;
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('map style is not a list');
  return parsed as MapStyleElement[];
}

function MarkerPicture({ marker, icon }: { marker: MapMarker; icon: MarkerIcon }) {
  // Custom views are redrawn on every frame until told otherwise; stop once the picture is in.
  const [tracks, setTracks] = useState(true);
  const place = icon.placement ?? { x: 0, y: 0, width: icon.width, height: icon.height };
  return (
    <Marker
      identifier={marker.id}
      testID={`marker-${marker.id}`}
      coordinate={marker.position}
      anchor={markerAnchor(marker)}
      tracksViewChanges={tracks}
      accessibilityLabel={marker.title}
    >
      <View style={{ width: icon.width, height: icon.height }}>
        <Image
          accessible={false}
          accessibilityIgnoresInvertColors
          testID={`marker-icon-${marker.id}`}
          source={{ uri: icon.uri }}
          onLoad={() => setTracks(false)}
          style={{
            position: 'absolute',
            start: place.x,
            top: place.y,
            width: place.width,
            height: place.height,
          }}
        />
      </View>
    </Marker>
  );
}

export function MapView({
  initialCamera,
  markers,
  routeLines = [],
  onMapReady,
  zoomControlsEnabled = false,
  accessibilityLabel,
  notice,
  busy = false,
  noticeDirection,
  style,
  testID,
}: MapViewProps) {
  const [customMapStyle, setCustomMapStyle] = useState<MapStyleElement[] | undefined>(undefined);
  const controller = useMemo<MapController>(
    () => ({
      setMapStyle: async (text) => setCustomMapStyle(parseStyle(text)),
    }),
    [],
  );
  const camera = useMemo(
    () => ({
      center: initialCamera.target,
      zoom: initialCamera.zoom,
      heading: initialCamera.bearing,
      pitch: initialCamera.tilt,
    }),
    // The initial camera is read once, like the map itself does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return (
    <View testID={testID ?? 'map'} accessibilityState={{ busy }} style={[styles.container, style]}>
      <GoogleMap
        provider={PROVIDER_GOOGLE}
        accessibilityLabel={accessibilityLabel}
        style={StyleSheet.absoluteFill}
        initialCamera={camera}
        customMapStyle={customMapStyle}
        zoomControlEnabled={zoomControlsEnabled}
        toolbarEnabled
        showsIndoors={false}
        onMapReady={() => onMapReady?.(controller)}
      >
        {markers.map((marker) =>
          marker.icon ? (
            <MarkerPicture key={`${marker.id}-icon`} marker={marker} icon={marker.icon} />
          ) : (
            <Marker
              key={marker.id}
              identifier={marker.id}
              accessibilityLabel={marker.title}
              testID={`marker-${marker.id}`}
              coordinate={marker.position}
              anchor={markerAnchor(marker)}
            />
          ),
        )}
        {routeLines.map((line) => (
          <Polyline
            key={line.id}
            testID={`route-${line.id}`}
            coordinates={[...line.points]}
            strokeColor={line.color}
            strokeWidth={line.width}
            lineCap="butt"
            lineJoin="miter"
            geodesic={false}
          />
        ))}
      </GoogleMap>
      {notice ? <MapNotice text={notice} busy={busy} direction={noticeDirection} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Maps keep their own orientation in right-to-left languages.
  container: { flex: 1, direction: 'ltr', overflow: 'hidden' },
});
