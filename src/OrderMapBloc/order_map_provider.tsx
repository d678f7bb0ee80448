import type { ReactNode } from 'react';

import { useHolderState } from '../platform/holders';
import { OrderMapBloc, OrderMapScope, type RouteStatus } from './order_map_bloc';
import type { OrderMapState } from './order_map_state';

/** A new holder whose route request starts at once; nobody waits for it. */
export function createOrderMapBloc(): OrderMapBloc {
  const bloc = new OrderMapBloc();
  void bloc.loadMap();
  return bloc;
}

/** A map screen's own OrderMapBloc: made on first lookup, closed when the screen leaves. */
export function OrderMapProvider({ children }: { children?: ReactNode }) {
  return <OrderMapScope.Provider create={createOrderMapBloc}>{children}</OrderMapScope.Provider>;
}

export interface OrderMapView {
  bloc: OrderMapBloc;
  state: OrderMapState;
  routeStatus: RouteStatus;
}

/** The nearest screen holder's state, re-rendered on each new state. */
export function useOrderMap(): OrderMapView {
  const bloc = OrderMapScope.useHolder();
  const state = useHolderState(bloc);
  const routeStatus = useHolderState(bloc.routeStatus);
  return { bloc, state, routeStatus };
}
