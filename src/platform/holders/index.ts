export { Cubit, sameState, type Equatable, type Listener } from './cubit';
export { Bloc, type Emit } from './bloc';
export { createHolderScope, useHolderState, useHolderListener, type HolderScopeKind } from './scope';
