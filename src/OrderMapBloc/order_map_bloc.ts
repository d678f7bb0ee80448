import { markerss, onMarkerIconsChange } from '../map_utils';
import { Cubit, createHolderScope } from '../platform/holders';
import {
  getRouteBetweenCoordinates,
  type DirectionsOptions,
  type PointLatLng,
} from '../platform/directions/directions';
import { debugLog, logError } from '../platform/log';
import { makePosition, type LatLng, type MapMarker, type RouteLine } from '../platform/map_view/types';
import { OrderMapState } from './order_map_state';

/** The partner's start point and the drop-off point of the sample task. */
export const kStartPoint = makePosition(37.42796133580664, -122.085749655962);
export const kEndPoint = makePosition(37.42496133180663, -122.08174365596);

/** How the route request went: screens show a notice on 'failed' or 'empty'. */
export type RouteStatus = 'loading' | 'loaded' | 'empty' | 'failed';

class RouteStatusCubit extends Cubit<RouteStatus> {
  set(status: RouteStatus): void {
    this.emit(status);
  }
}

function partnerMarker(): MapMarker {
  const icon = markerss[0];
  // Until the start-up icons exist the marker uses the map's default pin.
  return icon ? { id: 'mark1', position: kStartPoint, icon } : { id: 'mark1', position: kStartPoint };
}

export interface OrderMapBlocOptions {
  /** Where and how the route is asked for; the app's settings by default. */
  directions?: Omit<DirectionsOptions, 'signal'>;
}

/** The state holder behind every delivery map: asks for the route once and publishes it. */
export class OrderMapBloc extends Cubit<OrderMapState> {
  markerList: readonly MapMarker[];
  /** Separate from the map state, which stays as the route leaves it. */
  readonly routeStatus = new RouteStatusCubit('loading');
  private readonly aborter = new AbortController();
  private stopWaitingForIcon: (() => void) | undefined;

  constructor(private readonly options: OrderMapBlocOptions = {}) {
    super(new OrderMapState());
    this.markerList = [partnerMarker()];
  }

  /**
   * Fetches the route and emits the loaded state once. Never rejects: a failed request leaves
   * the initial state, marks the route 'failed' and is logged once (not at all after close).
   */
  async loadMap(): Promise<void> {
    try {
      const polylines: RouteLine[] = [];
      const line = await this._getPolyLine();
      if (this.isClosed) return;
      this.refreshMarkerIcon();
      const markers = [...this.markerList];
      polylines.push(line);
      this.emit(new OrderMapState(polylines, markers));
      this.routeStatus.set(line.points.length > 0 ? 'loaded' : 'empty');
      this.waitForIconIfMissing();
    } catch (error) {
      if (this.isClosed) return;
      this.routeStatus.set('failed');
      logError('route', error);
    }
  }

  override close(): void {
    super.close();
    this.routeStatus.close();
    this.aborter.abort();
    this.stopWaitingForIcon?.();
  }

  private async _getPolyLine(): Promise<RouteLine> {
    const id = 'poly';
    const points = await this._getPolylineCoordinates(kStartPoint, kEndPoint);
    return { id, color: '#000000', width: 3, points };
  }

  private async _getPolylineCoordinates(origin: LatLng, destination: LatLng): Promise<LatLng[]> {
    const polylineCoordinates: LatLng[] = [];
    const result: PointLatLng[] = await getRouteBetweenCoordinates(origin, destination, {
      ...this.options.directions,
      signal: this.aborter.signal,
    });
    for (const point of result) polylineCoordinates.push(makePosition(point.latitude, point.longitude));
    debugLog(polylineCoordinates);
    return polylineCoordinates;
  }

  private refreshMarkerIcon(): void {
    if (!this.markerList[0]?.icon && markerss[0]) this.markerList = [partnerMarker()];
  }

  // A holder made before the icons: publish the marker again, with its icon, once it exists.
  private waitForIconIfMissing(): void {
    if (this.markerList[0]?.icon) return;
    const stop = onMarkerIconsChange(() => {
      if (!markerss[0] || this.isClosed) return;
      stop();
      this.stopWaitingForIcon = undefined;
      this.refreshMarkerIcon();
      this.emit(new OrderMapState(this.state.polylines, [...this.markerList]));
    });
    this.stopWaitingForIcon = stop;
  }
}

/** One holder per map screen. */
export const OrderMapScope = createHolderScope<OrderMapBloc>('OrderMapBloc');
