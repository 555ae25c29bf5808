/*
 * Loads one order by its id and publishes the progress as a state that goes from loading to either
 * loaded or failed, which is the state the order page draws from.
 */
import { providerFamily } from '../../../core/providerScope';
import { orderRepositoryProvider } from '../../../core/providers';
import { StateNotifier } from '../../../core/StateNotifier';
import type { OrderDetails } from '../../../data/models/order';

export type OrderDetailsState =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly order: OrderDetails }
  | { readonly status: 'failed'; readonly error: string };

/** One order, fetched once and kept for the life of the module's scope. */
export class OrderDetailsHolder extends StateNotifier<OrderDetailsState> {
  constructor(load: () => Promise<OrderDetails>) {
    super({ status: 'loading' });
    // Both handlers sit in one `then`, so the second catches only a rejected load. Nothing here
    // loads again, so a failed state stays.
    load().then(
      (order) => {
        this.state = { status: 'loaded', order };
      },
      (error: unknown) => {
        this.state = { status: 'failed', error: String(error) };
      },
    );
  }
}

export const orderDetailsProvider = providerFamily(
  'orderDetailsProvider',
  (scope, orderId) => new OrderDetailsHolder(() => scope.read(orderRepositoryProvider).fetchOrder(orderId)),
);
