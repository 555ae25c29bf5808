// The checkout's state holder: turns the cart into an order and passes the payment calls on.
import { StateError, errorText } from '../../../core/errors';
import type { JsonMap } from '../../../core/jsonReaders';
import { provider, type ProviderReader } from '../../../core/providerScope';
import { orderRepositoryProvider } from '../../../core/providers';
import { StateNotifier } from '../../../core/StateNotifier';
import type { AddressModel } from '../../../data/models/address';
import type { CartItem } from '../../../data/models/cart';
import type { KestrelpointCheckoutLookup } from '../../../data/models/kestrelpoint';
import {
  CreateOrderItem,
  CreateOrderRequest,
  ModifierSelection,
  type CardPaymentInitResponse,
  type CardPaymentStatusResponse,
  type IrisPaymentInitResponse,
  type IrisPaymentStatusResponse,
  type OrderDetails,
  type StorePaymentSettings,
} from '../../../data/models/order';
import type { OrderRepository } from '../../../data/repositories/OrderRepository';
import { cartControllerProvider } from '../../cart/application/CartNotifier';
import { userControllerProvider } from '../../user/application/UserNotifier';

export enum OrderType {
  delivery = 'delivery',
  pickup = 'pickup',
}

/**
 * The Record type makes the compiler demand a label for each order type, so adding a member
 * without one does not build.
 */
export const orderTypeLabels: Readonly<Record<OrderType, string>> = { [OrderType.delivery]: 'Delivery', [OrderType.pickup]: 'Pickup' };

export enum CheckoutPaymentMethod {
  cash = 'CASH',
  card = 'CARD',
  iris = 'IRIS',
}

/** The value an order carries as its "paymentProvider". */
export function providerValue(method: CheckoutPaymentMethod): string {
  // The enum's string values are themselves the values an order carries, so changing one of them
  // changes the order data and not just a name in the code.
  return method;
}

/** What the store offers, always in the order cash, card, IRIS. */
export function availableMethods(settings: StorePaymentSettings): CheckoutPaymentMethod[] {
  const methods: CheckoutPaymentMethod[] = [];
  if (settings.cashEnabled) methods.push(CheckoutPaymentMethod.cash);
  // paymentEnabled gates both card and IRIS, and each also needs its own switch. Cash ignores it,
  // so a store with payments off can still offer cash.
  if (settings.paymentEnabled && settings.ecommerceEnabled) methods.push(CheckoutPaymentMethod.card);
  if (settings.paymentEnabled && settings.irisEnabled) methods.push(CheckoutPaymentMethod.iris);
  return methods;
}

/**
 * An immutable snapshot of the submission; each change is a new object made by copyWith.
 * lastOrderId stays null until a first order succeeds.
 */
export class CheckoutState {
  constructor(
    readonly submitting = false,
    readonly error: string | null = null,
    readonly lastOrderId: string | null = null,
  ) {
    // readonly is checked only at compile time; freezing enforces it at run time too, and a
    // shallow freeze is enough because the fields are primitives.
    Object.freeze(this);
  }

  /** The error is replaced by the one given (none clears it); the last order id stays unless given. */
  copyWith(changes: { submitting: boolean; error?: string | null; lastOrderId?: string | null }): CheckoutState {
    // Because of ??, passing null for lastOrderId keeps the old id, so a failed second order still
    // leaves the first one's id in the state.
    return new CheckoutState(changes.submitting, changes.error ?? null, changes.lastOrderId ?? this.lastOrderId);
  }
}

export interface SubmitOrderInput {
  readonly address: AddressModel | null;
  readonly notes: string | null;
  readonly email: string | null;
  readonly firstName: string;
  readonly lastName: string;
  readonly loyalty: JsonMap | null;
  readonly orderType: OrderType;
  readonly paymentProvider: string;
  readonly phone: string;
}

/**
 * The type predicate lets filter(present) yield string[] without a cast. Text made only of blanks
 * counts as present.
 */
function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/** The delivery address text: line, inner number, floor, city, postcode and the notes, those given. */
export function formatOrderAddress(address: AddressModel | null, notes: string | null): string | null {
  if (!address) return notes;
  // The labelled parts need their own check, because a template string around a missing value
  // would still be non-empty and pass the filter below. Line "Ermou 12", floor "2", Athens, 10563
  // and the note "ring" give "Ermou 12, Όροφος 2, Athens, 10563, ring".
  const parts = [
    address.addressLine,
    present(address.innerNumber) ? `Εσωτερικός Αριθμός ${address.innerNumber}` : null,
    present(address.floor) ? `Όροφος ${address.floor}` : null,
    address.city,
    address.zipcode,
    notes,
  ];
  const kept = parts.filter(present);
  return kept.length === 0 ? null : kept.join(', ');
}

/**
 * Copies ids, quantities and the note; the names and prices held by the cart line are not put in
 * the request.
 */
function _mapCartItem(item: CartItem): CreateOrderItem {
  return new CreateOrderItem({
    productId: item.productId,
    productVariantId: item.productVariantId,
    quantity: item.quantity,
    note: item.note,
    modifiers: item.modifiers.map((modifier) => new ModifierSelection({ modifierId: modifier.modifierId, quantity: modifier.quantity })),
  });
}

/**
 * Only submitOrder changes the state. The payment and lookup methods return the repository's
 * promise as it is, so their failures reach the caller without appearing in the state's error. The
 * cart and the user are read through the scope at submission, so an order uses their values at
 * that moment.
 */
export class CheckoutNotifier extends StateNotifier<CheckoutState> {
  constructor(
    private readonly scope: ProviderReader,
    private readonly repository: OrderRepository,
  ) {
    super(new CheckoutState());
  }

  /**
   * Checks the cart, marks the state as submitting, sends the request, then clears the cart and
   * records the order id. The caller gets the order, or a rejected promise.
   */
  async submitOrder(input: SubmitOrderInput): Promise<OrderDetails> {
    const cart = this.scope.read(cartControllerProvider);
    const cartState = cart.state;
    // Thrown before submitting is set, so an empty cart rejects the call and leaves the state
    // untouched.
    if (cartState.items.length === 0 || cartState.storeId === null) throw new StateError('Το καλάθι είναι άδειο');
    // Without a signed-in user the order goes out with a null userId.
    const userId = this.scope.read(userControllerProvider).state.user?.id ?? null;
    this.state = this.state.copyWith({ submitting: true, error: null });
    const delivery = input.orderType === OrderType.delivery;
    // For a pickup the address text and both coordinates are null, even when the input carries an
    // address.
    const request = new CreateOrderRequest({
      storeId: cartState.storeId,
      userId,
      orderType: delivery ? 'DELIVERY' : 'PICKUP',
      items: cartState.items.map(_mapCartItem),
      deliveryAddress: delivery ? formatOrderAddress(input.address, input.notes) : null,
      customerName: `${input.firstName} ${input.lastName}`.trim(),
      customerPhone: input.phone,
      customerEmail: input.email,
      latitude: delivery ? (input.address?.latitude ?? null) : null,
      longitude: delivery ? (input.address?.longitude ?? null) : null,
      paymentProvider: input.paymentProvider,
      loyalty: input.loyalty,
    });
    try {
      const order = await this.repository.createOrder(request);
      // Clearing waits for the order to be created, so a rejected order leaves the lines in place
      // for another try. It is awaited before the state changes, so whoever sees the new
      // lastOrderId finds the clearing done.
      await cart.clear();
      this.state = this.state.copyWith({ submitting: false, lastOrderId: order.id, error: null });
      return order;
    } catch (error) {
      this.state = this.state.copyWith({ submitting: false, error: errorText(error) });
      // The state keeps the text for display, and the rethrow stops an awaiting caller from
      // carrying on as if the order existed.
      throw error;
    }
  }

  /**
   * The repository takes the store id first. All three arguments can be strings, so the compiler
   * would not notice a wrong order here.
   */
  lookupKestrelpointCheckout(email: string | null, phone: string | null, storeId: string): Promise<KestrelpointCheckoutLookup> {
    return this.repository.lookupKestrelpointCheckout(storeId, email, phone);
  }

  fetchStorePaymentSettings(storeId: string): Promise<StorePaymentSettings> {
    return this.repository.fetchStorePaymentSettings(storeId);
  }

  initIrisPayment(orderData: JsonMap, storeId: string, amount: number): Promise<IrisPaymentInitResponse> {
    return this.repository.initIrisPayment(storeId, amount, orderData);
  }

  checkIrisPaymentStatus(transactionId: string): Promise<IrisPaymentStatusResponse> {
    return this.repository.checkIrisPaymentStatus(transactionId);
  }

  /**
   * The arguments are reversed for the repository; swapping the two string ids would still
   * compile.
   */
  completeIrisOrder(orderData: JsonMap, storeId: string, transactionId: string): Promise<string> {
    return this.repository.completeIrisOrder(transactionId, storeId, orderData);
  }

  /**
   * The store id and the e-mail are both strings and change places on the way to the repository.
   */
  initCardPayment(customerEmail: string, orderData: JsonMap, storeId: string, amount: number): Promise<CardPaymentInitResponse> {
    return this.repository.initCardPayment(storeId, customerEmail, amount, orderData);
  }

  checkCardPaymentStatus(transactionId: string): Promise<CardPaymentStatusResponse> {
    return this.repository.checkCardPaymentStatus(transactionId);
  }
}

/**
 * The notifier receives the scope itself, not a cart or user, because it looks those up anew for
 * each order.
 */
export const checkoutControllerProvider = provider('checkoutControllerProvider', (scope) => new CheckoutNotifier(scope, scope.read(orderRepositoryProvider)));
