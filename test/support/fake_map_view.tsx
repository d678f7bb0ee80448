import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { MapController, MapViewProps } from '../../src/platform/map_view/types';

/** One map view as the screen tests see it: its latest props and its controller. */
export interface FakeMap {
  readonly id: number;
  props: MapViewProps;
  /** The props of its first build, before it reported ready. */
  readonly firstProps: MapViewProps;
  readonly controller: MapController & { setMapStyle: jest.Mock };
  mounted: boolean;
}

/** Every map view made since the last reset, in order of creation. */
export const fakeMaps: FakeMap[] = [];

export function resetFakeMaps(): void {
  fakeMaps.length = 0;
}

/** The map views still on screen (covered stack screens included). */
export function mountedMaps(): FakeMap[] {
  return fakeMaps.filter((m) => m.mounted);
}

/** The newest map view still on screen. */
export function topMap(): FakeMap {
  const maps = mountedMaps();
  const map = maps[maps.length - 1];
  if (!map) throw new Error('no map view on screen');
  return map;
}

// Stands in for the platform map: reports ready once per map view, like the real ones.
function register(props: MapViewProps): number {
  fakeMaps.push({
    id: fakeMaps.length + 1,
    props,
    firstProps: props,
    controller: { setMapStyle: jest.fn(() => Promise.resolve()) },
    mounted: true,
  });
  return fakeMaps.length;
}

function record(id: number): FakeMap {
  return fakeMaps[id - 1];
}

export function MapView(props: MapViewProps) {
  const [id] = useState(() => register(props));
  useEffect(() => {
    record(id).props = props;
  });
  useEffect(() => {
    const map = record(id);
    map.props.onMapReady?.(map.controller);
    return () => {
      map.mounted = false;
    };
  }, [id]);
  return <View testID="map" accessibilityLabel={props.notice} />;
}
