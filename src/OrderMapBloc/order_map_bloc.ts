import { markerss, onMarkerIconsChange } from '../map_utils';
import { Cubit, createHolderScope } from '../platform/holders';
import {
  DirectionsAnswerError,
  getRouteBetweenCoordinates,
  type DirectionsOptions,
  type DirectionsOutcome,
} from '../platform/directions/directions';
import { debugLog, reportError } from '../platform/log';
import { makePosition, type LatLng, type MapMarker, type RouteLine } from '../platform/map_view/types';
import { OrderMapState } from './order_map_state';

/** The partner's start point and the drop-off point of the sample task. */
export const kStartPoint = makePosition(37.42796133580664, -122.085749655962);
export const kEndPoint = makePosition(37.42496133180663, -122.08174365596);

/**
 * How the route request went, apart from the map state: 'empty' when the service found no
 * route; 'refused' when it answered but gave none it would or could (an error status, another
 * HTTP status, an answer that is not a route); 'networkError' only when no answer came (no
 * connection, a cut one, a time-out).
 */
export type RouteStatus = 'loading' | 'loaded' | 'empty' | 'refused' | 'networkError';

function routeStatusOf(outcome: DirectionsOutcome, pointCount: number): RouteStatus {
  if (outcome === 'refused') return 'refused';
  return pointCount > 0 ? 'loaded' : 'empty';
}

/** Why a route request failed: a broken answer came from the service, anything else from the network. */
export function failedRouteStatus(error: unknown): RouteStatus {
  return error instanceof DirectionsAnswerError ? 'refused' : 'networkError';
}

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
  /** The route request under way; let go once it settles, as a covered home keeps its holder. */
  private request: AbortController | undefined;
  private stopWaitingForIcon: (() => void) | undefined;

  constructor(private readonly options: OrderMapBlocOptions = {}) {
    super(new OrderMapState());
    this.markerList = [partnerMarker()];
  }

  /**
   * Fetches the route and emits the loaded state once (with a line of no points when the
   * answer had none). Never rejects: a request that fails, or an answer that is not a route,
   * leaves the initial state, marks the route 'refused' or 'networkError' and is logged once
   * (not at all after close).
   */
  async loadMap(): Promise<void> {
    if (this.isClosed) return;
    try {
      const polylines: RouteLine[] = [];
      const { line, outcome } = await this._getPolyLine();
      if (this.isClosed) return;
      this.refreshMarkerIcon();
      const markers = [...this.markerList];
      polylines.push(line);
      this.emit(new OrderMapState(polylines, markers));
      this.routeStatus.set(routeStatusOf(outcome, line.points.length));
      this.waitForIconIfMissing();
    } catch (error) {
      if (this.isClosed) return;
      this.routeStatus.set(failedRouteStatus(error));
      reportError('route', error);
    }
  }

  override close(): void {
    super.close();
    this.routeStatus.close();
    this.request?.abort();
    this.stopWaitingForIcon?.();
  }

  private async _getPolyLine(): Promise<{ line: RouteLine; outcome: DirectionsOutcome }> {
    const id = 'poly';
    const { points, outcome } = await this._getPolylineCoordinates(kStartPoint, kEndPoint);
    return { line: { id, color: '#000000', width: 3, points }, outcome };
  }

  private async _getPolylineCoordinates(
    origin: LatLng,
    destination: LatLng,
  ): Promise<{ points: LatLng[]; outcome: DirectionsOutcome }> {
    const polylineCoordinates: LatLng[] = [];
    const request = new AbortController();
    this.request = request;
    const result = await getRouteBetweenCoordinates(origin, destination, {
      ...this.options.directions,
      signal: request.signal,
    }).finally(() => {
      if (this.request === request) this.request = undefined;
    });
    for (const point of result.points)
      polylineCoordinates.push(makePosition(point.latitude, point.longitude));
    debugLog(polylineCoordinates);
    return { points: polylineCoordinates, outcome: result.outcome };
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
