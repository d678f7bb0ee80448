// Resolved per platform: marker_icon.web.ts (canvas) and marker_icon.native.ts (image manipulator).
import type { MarkerIconRenderer } from './types';

export declare const markerIconRenderer: MarkerIconRenderer;
