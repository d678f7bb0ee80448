import { useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { PartBoundary } from '../../Components/part_boundary';
import { useLabels, type LabelTable } from '../../Locale/labels/labels';
import { useLocalizations, type AppLocalizations } from '../../Locale/locales';
import { kGooglePlex, MapUtils, useMarkerIcons } from '../../map_utils';
import { kEndPoint, kStartPoint, type RouteStatus } from '../../OrderMapBloc/order_map_bloc';
import { useOrderMap } from '../../OrderMapBloc/order_map_provider';
import { afterNextPaint } from '../../platform/idle';
import { debugLog } from '../../platform/log';
import { MapView } from '../../platform/map_view/map_view';
import type { LatLng, MapController, MapMarker, MarkerIcon, RouteLine } from '../../platform/map_view/types';
import { useOnTop } from './use_on_top';

export type MarkerId = 'mark1' | 'mark2';

const markerPlaces: Record<MarkerId, { position: LatLng; iconIndex: number; title: keyof LabelTable }> = {
  mark1: { position: kStartPoint, iconIndex: 0, title: 'yourPosition' },
  mark2: { position: kEndPoint, iconIndex: 1, title: 'deliveryPoint' },
};

/**
 * A screen marker: the partner ("mark1") or the map pin ("mark2"), named for screen readers;
 * without its icon until that is made.
 */
export function buildMarker(id: MarkerId, icons: readonly MarkerIcon[], labels: LabelTable): MapMarker {
  const { position, iconIndex, title } = markerPlaces[id];
  const icon = icons[iconIndex];
  const named = { id, position, title: labels[title] };
  return icon ? { ...named, icon } : named;
}

/** The route-line set as one short log text: ids and point counts. */
export function describeRouteLines(lines: readonly RouteLine[]): string {
  return `{${lines.map((l) => `RouteLine(${l.id}, ${l.points.length} points)`).join(', ')}}`;
}

/**
 * Starts loading the map style when a map screen's body is set up; nobody waits for it. On the
 * web, whose tiles take no style, it waits for the paint that shows the screen.
 */
export function useMapStyleLoad(): void {
  useEffect(() => {
    if (Platform.OS === 'web') return afterNextPaint(() => void MapUtils.loadMapStyle());
    void MapUtils.loadMapStyle();
  }, []);
}

/** A route that comes at once shows no loading notice (it would only flash); the map is busy all the same. */
export const kRouteLoadingNoticeDelayMs = 400;

/** Whether `active` has held for `delayMs`. */
function useHeldFor(active: boolean, delayMs: number): boolean {
  const [held, setHeld] = useState(false);
  useEffect(() => {
    if (!active) return;
    const timer = setTimeout(() => setHeld(true), delayMs);
    return () => {
      clearTimeout(timer);
      setHeld(false);
    };
  }, [active, delayMs]);
  return active && held;
}

/** What the map says about its route: nothing for a route drawn or one the service did not find. */
export function routeNotice(
  status: RouteStatus,
  loc: AppLocalizations,
  labels: LabelTable,
): string | undefined {
  switch (status) {
    case 'loading':
      return labels.routeLoading;
    case 'refused':
      return labels.routeUnavailable;
    case 'networkError':
      return loc.text('networkError');
    default:
      return undefined;
  }
}

export interface OrderMapProps {
  /** Markers added once the map is ready. */
  markerIds: readonly MarkerId[];
  /** The home screen asks for the route but does not draw it. */
  drawRoute: boolean;
  /** A new value builds a new map view; the markers already added stay with the screen. */
  mapGeneration?: number;
}

/**
 * The map of a delivery screen, rebuilt on each state of the screen's OrderMapBloc. A screen
 * covered by another lets its map view go (every "Back to Home" leaves a home below) and makes
 * a new one when it shows again, as a switch on the home screen does.
 */
export function OrderMap({ markerIds, drawRoute, mapGeneration = 0 }: OrderMapProps) {
  const loc = useLocalizations();
  const labels = useLabels();
  const { state, routeStatus } = useOrderMap();
  const icons = useMarkerIcons();
  const onTop = useOnTop();
  const [shown, setShown] = useState<readonly MarkerId[]>([]);
  const idsKey = markerIds.join(',');

  const onMapReady = useCallback(
    (controller: MapController) => {
      MapUtils.applyMapStyle(controller);
      const added = idsKey.split(',') as MarkerId[];
      // A set: a marker already there stays once.
      setShown((current) => [...current, ...added.filter((id) => !current.includes(id))]);
    },
    [idsKey],
  );

  useEffect(() => {
    debugLog('polyyyy', describeRouteLines(state.polylines));
  }, [state.polylines]);

  const busy = drawRoute && routeStatus === 'loading';
  const loadingShown = useHeldFor(busy, kRouteLoadingNoticeDelayMs);

  if (!onTop) return <View style={styles.map} />;
  const notice = drawRoute && (!busy || loadingShown) ? routeNotice(routeStatus, loc, labels) : undefined;
  return (
    <View style={styles.map}>
      {/* A map whose code did not come keeps the failure to itself: bar, drawer and panel work on. */}
      <PartBoundary key={mapGeneration} where="map" text={labels.mapNotLoaded}>
        <MapView
          initialCamera={kGooglePlex}
          zoomControlsEnabled={false}
          markers={shown.map((id) => buildMarker(id, icons, labels))}
          accessibilityLabel={labels.map}
          routeLines={drawRoute ? state.polylines : []}
          onMapReady={onMapReady}
          notice={notice}
          busy={busy}
          noticeDirection={loc.textDirection}
          style={styles.map}
        />
      </PartBoundary>
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
