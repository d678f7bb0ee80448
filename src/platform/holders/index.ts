export { Cubit, sameState, type Equatable, type Listener } from './cubit';
export { Bloc, type Emit } from './bloc';
export { createHolderScope, useHolderState, useHolderListener, type HolderScopeKind } from './scope';
export { RouteKeep, RouteKeepContext, useKeptState, useRouteKeep, useViewMayGo } from './route_keep';
