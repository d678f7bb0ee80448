import { useEffect } from 'react';
import { View } from 'react-native';

import type { MapViewProps } from './types';

// Stand-in until the real map views land: reports ready at once.
export function MapView({ markers, routeLines = [], onMapReady, style, testID }: MapViewProps) {
  useEffect(() => {
    onMapReady?.({ setMapStyle: async () => undefined });
  }, [onMapReady]);
  return (
    <View
      testID={testID ?? 'map'}
      accessibilityLabel={`map: ${markers.length} markers, ${routeLines.length} lines`}
      style={[{ flex: 1, backgroundColor: '#e5e3df' }, style]}
    />
  );
}
