import { Asset } from 'expo-asset';
import { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { asset, kPictureTips } from '../../assets';
import { settings } from '../../settings';
import { lazyChunk } from '../chunks/lazy_chunk';
import { MapNotice } from './map_notice';
import { kBottomCentre, markerAnchor, type MapViewProps } from './types';

// Leaflet and its CSS stay out of the first bundle until a map screen opens; a failed
// download is tried again, then left to the screen's part boundary.
const LeafletMap = lazyChunk(() => import('./leaflet_map'));

export function MapView(props: MapViewProps) {
  return (
    <View
      testID={props.testID ?? 'map'}
      role="region"
      aria-label={props.accessibilityLabel}
      aria-busy={props.busy === true}
      style={[styles.container, props.style]}
    >
      <View style={StyleSheet.absoluteFill}>
        <Suspense fallback={null}>
          <LeafletMap
            {...props}
            tileUrl={settings.mapTileUrl}
            fallbackPin={{
              uri: Asset.fromModule(asset('images/map_pin.png')).uri,
              tip: kPictureTips['images/map_pin.png'] ?? kBottomCentre,
            }}
            anchorOf={markerAnchor}
          />
        </Suspense>
      </View>
      {props.notice ? (
        <MapNotice text={props.notice} busy={props.busy} direction={props.noticeDirection} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Maps keep their own orientation in right-to-left languages.
  container: { flex: 1, direction: 'ltr', overflow: 'hidden', backgroundColor: '#e5e3df' },
});
