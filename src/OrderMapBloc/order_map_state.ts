import type { Equatable } from '../platform/holders';
import {
  markerAnchor,
  type LatLng,
  type MapMarker,
  type MarkerIcon,
  type RouteLine,
} from '../platform/map_view/types';

function samePosition(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

function sameIcon(a: MarkerIcon | undefined, b: MarkerIcon | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const pa = a.placement;
  const pb = b.placement;
  const samePlacement =
    pa === pb ||
    (!!pa && !!pb && pa.x === pb.x && pa.y === pb.y && pa.width === pb.width && pa.height === pb.height);
  return (
    a.uri === b.uri &&
    a.width === b.width &&
    a.height === b.height &&
    samePlacement &&
    a.anchor?.x === b.anchor?.x &&
    a.anchor?.y === b.anchor?.y
  );
}

export function sameRouteLine(a: RouteLine, b: RouteLine): boolean {
  return (
    a.id === b.id &&
    a.color === b.color &&
    a.width === b.width &&
    a.points.length === b.points.length &&
    a.points.every((p, i) => samePosition(p, b.points[i]))
  );
}

export function sameMarker(a: MapMarker, b: MapMarker): boolean {
  return (
    a.id === b.id &&
    samePosition(a.position, b.position) &&
    sameIcon(a.icon, b.icon) &&
    markerAnchor(a).x === markerAnchor(b).x &&
    markerAnchor(a).y === markerAnchor(b).y
  );
}

// Set equality: same size, every element has an equal one in the other set.
function sameSet<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean): boolean {
  return a.length === b.length && a.every((x) => b.some((y) => same(x, y)));
}

/** What a map screen draws: the route lines and the holder's markers, compared by value. */
export class OrderMapState implements Equatable {
  constructor(
    readonly polylines: readonly RouteLine[] = [],
    readonly markers: readonly MapMarker[] = [],
  ) {}

  equals(other: unknown): boolean {
    if (!(other instanceof OrderMapState)) return false;
    return (
      sameSet(this.polylines, other.polylines, sameRouteLine) &&
      sameSet(this.markers, other.markers, sameMarker)
    );
  }
}
