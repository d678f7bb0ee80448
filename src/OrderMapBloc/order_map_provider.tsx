import type { ReactNode } from 'react';
import { Platform } from 'react-native';

import { useHolderState } from '../platform/holders';
import { afterNextPaint } from '../platform/idle';
import { OrderMapBloc, OrderMapScope, type RouteStatus } from './order_map_bloc';
import type { OrderMapState } from './order_map_state';

const createOrderMapBloc = () => new OrderMapBloc();
// Nobody waits for the route; the scope starts it once the screen is really on screen. On the
// web the request goes out after the paint that shows the screen: sending it held that paint,
// and the map is busy from the start all the same.
const startLoading =
  Platform.OS === 'web'
    ? (bloc: OrderMapBloc) =>
        void afterNextPaint(() => {
          if (!bloc.isClosed) void bloc.loadMap();
        })
    : (bloc: OrderMapBloc) => void bloc.loadMap();

/**
 * A map screen's own OrderMapBloc: made on first lookup, closed when the screen leaves.
 * `keptWithRoute`: the holder outlives the screen's view while its route stays on the stack.
 */
export function OrderMapProvider({
  keptWithRoute = false,
  children,
}: {
  keptWithRoute?: boolean;
  children?: ReactNode;
}) {
  return (
    <OrderMapScope.Provider create={createOrderMapBloc} start={startLoading} keptWithRoute={keptWithRoute}>
      {children}
    </OrderMapScope.Provider>
  );
}

export interface OrderMapView {
  bloc: OrderMapBloc;
  state: OrderMapState;
  /** How the route request is getting on: the map screens show it over their map. */
  routeStatus: RouteStatus;
}

/** The nearest screen holder's state, re-rendered on each new state. */
export function useOrderMap(): OrderMapView {
  const bloc = OrderMapScope.useHolder();
  const state = useHolderState(bloc);
  const routeStatus = useHolderState(bloc.routeStatus);
  return { bloc, state, routeStatus };
}
