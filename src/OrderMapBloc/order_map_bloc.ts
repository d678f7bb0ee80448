import { Cubit, createHolderScope } from '../platform/holders';
import { OrderMapState } from './order_map_state';

// Stand-in: the real route fetch lands with the map work.
export class OrderMapBloc extends Cubit<OrderMapState> {
  constructor() {
    super(new OrderMapState());
  }

  async loadMap(): Promise<void> {}
}

/** One holder per map screen. */
export const OrderMapScope = createHolderScope<OrderMapBloc>('OrderMapBloc');
