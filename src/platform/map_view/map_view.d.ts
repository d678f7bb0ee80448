// Resolved per platform: map_view.native.tsx (react-native-maps) and map_view.web.tsx (Leaflet).
import type { ReactNode } from 'react';

import type { MapViewProps } from './types';

export declare function MapView(props: MapViewProps): ReactNode;
