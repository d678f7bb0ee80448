import type { Equatable } from '../platform/holders';
import type { MapMarker, RouteLine } from '../platform/map_view/types';

// Filled in by the map work: value equality over polylines then markers.
export class OrderMapState implements Equatable {
  constructor(
    readonly polylines: readonly RouteLine[] = [],
    readonly markers: readonly MapMarker[] = [],
  ) {}

  equals(other: unknown): boolean {
    return other instanceof OrderMapState && other.polylines === this.polylines && other.markers === this.markers;
  }
}
