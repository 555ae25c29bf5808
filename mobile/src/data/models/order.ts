/* eslint-disable @typescript-eslint/no-empty-object-type -- each record takes its fields from its data interface */
// Orders as the module sends and reads them, and the payment gateway's answers. Order records are
// strict; payment answers are lenient (missing or odd values take defaults).
import {
  asJsonMap,
  isJsonMap,
  objectList,
  optionalInteger,
  optionalObject,
  optionalText,
  rawValue,
  requiredNumber,
  requiredText,
  truncate,
  type JsonMap,
} from '../../core/jsonReaders';
import { parseDouble } from '../../core/numbers';
import { DataRecord, type RecordInput as Input, type RecordMeta } from '../../core/valueRecord';


/**
 * The quantity goes through as given: neither this interface nor the class below sets a range or a
 * default for it.
 */
export interface ModifierSelectionData {
  modifierId: string;
  quantity: number;
}

/**
 * An interface and a class of the same name merge in TypeScript, so the class gets its read-only
 * fields from here without declaring them in its body. The other records below use the same
 * pairing.
 */
export interface ModifierSelection extends Readonly<ModifierSelectionData> {}
export class ModifierSelection extends DataRecord<ModifierSelectionData> {
  /**
   * An interface leaves nothing at run time, so its keys are listed again here for DataRecord. A
   * key added to ModifierSelectionData needs its name in this list too.
   */
  static readonly meta: RecordMeta<ModifierSelectionData> = { name: 'ModifierSelection', fields: ['modifierId', 'quantity'] };
}

export interface CreateOrderItemData {
  productId: string;
  productVariantId: string | null;
  quantity: number;
  note: string | null;
  modifiers: readonly ModifierSelection[];
}

export interface CreateOrderItem extends Readonly<CreateOrderItemData> {}
export class CreateOrderItem extends DataRecord<CreateOrderItemData> {
  static readonly meta: RecordMeta<CreateOrderItemData> = {
    name: 'CreateOrderItem',
    fields: ['productId', 'productVariantId', 'quantity', 'note', 'modifiers'],
  };

  /**
   * Only productId and quantity have to be given. The defaults stand before the spread, so a given
   * key replaces its default: with productId and quantity alone, the variant and the note are null
   * and modifiers is an empty list.
   */
  constructor(data: Input<CreateOrderItemData, 'productId' | 'quantity'>) {
    super({ productVariantId: null, note: null, modifiers: [], ...data });
  }
}

export interface CreateOrderRequestData {
  storeId: string;
  userId: string | null;
  orderType: string;
  paymentMethodId: string | null;
  items: readonly CreateOrderItem[];
  deliveryAddress: string | null;
  customerName: string | null;
  customerPhone: string | null;
  customerEmail: string | null;
  latitude: number | null;
  longitude: number | null;
  isPaid: boolean | null;
  paymentProvider: string | null;
  paymentTransactionId: string | null;
  /**
   * Typed unknown because the value is carried along as it is; code that reads it has to check its
   * shape first.
   */
  paymentRawResponse: unknown;
  loyalty: JsonMap | null;
  scheduledAt: string | null;
}

/**
 * OrderRepository.createOrder sends this record through toJson. Keys that were not set travel as
 * null and are not left out, so the body has the same 17 keys for a cash pickup as for a prepaid
 * delivery.
 */
export interface CreateOrderRequest extends Readonly<CreateOrderRequestData> {}
export class CreateOrderRequest extends DataRecord<CreateOrderRequestData> {
  static readonly meta: RecordMeta<CreateOrderRequestData> = {
    name: 'CreateOrderRequest',
    fields: [
      'storeId',
      'userId',
      'orderType',
      'paymentMethodId',
      'items',
      'deliveryAddress',
      'customerName',
      'customerPhone',
      'customerEmail',
      'latitude',
      'longitude',
      'isPaid',
      'paymentProvider',
      'paymentTransactionId',
      'paymentRawResponse',
      'loyalty',
      'scheduledAt',
    ],
    reals: ['latitude', 'longitude'],
  };

  /**
   * The three keys in the Input type have no sensible default and must come from the caller. A new
   * nullable key needs a line in the defaults below as well as its name in meta, or a request
   * built without it would lack the value.
   */
  constructor(data: Input<CreateOrderRequestData, 'storeId' | 'orderType' | 'items'>) {
    super({
      userId: null,
      paymentMethodId: null,
      deliveryAddress: null,
      customerName: null,
      customerPhone: null,
      customerEmail: null,
      latitude: null,
      longitude: null,
      isPaid: null,
      paymentProvider: null,
      paymentTransactionId: null,
      paymentRawResponse: null,
      loyalty: null,
      scheduledAt: null,
      ...data,
    });
  }
}

/**
 * Reads a money value from its raw form and keeps null as null, so a price that could not be read
 * stays distinct from a price of 0. Each field read this way is also listed under reals in its
 * record's meta.
 */
function amount(json: JsonMap, key: string): number | null {
  return parseDouble(rawValue(json, key));
}

export interface OrderModifierSummaryData {
  id: string;
  modifierNameSnapshot: string;
  /**
   * Null means that the answer gave no readable price, not that the option was free.
   */
  extraPriceSnapshot: number | null;
  quantity: number;
}

export interface OrderModifierSummary extends Readonly<OrderModifierSummaryData> {}
export class OrderModifierSummary extends DataRecord<OrderModifierSummaryData> {
  static readonly meta: RecordMeta<OrderModifierSummaryData> = {
    name: 'OrderModifierSummary',
    fields: ['id', 'modifierNameSnapshot', 'extraPriceSnapshot', 'quantity'],
    reals: ['extraPriceSnapshot'],
  };

  /**
   * OrderItemSummary.fromJson hands this method to objectList as a bare function. It names the
   * class after new and does not use this, which would be undefined in such a call.
   */
  static fromJson(value: unknown): OrderModifierSummary {
    const r = 'OrderModifierSummary';
    const json = asJsonMap(value, r);
    return new OrderModifierSummary({
      id: requiredText(json, 'id', r),
      modifierNameSnapshot: requiredText(json, 'modifierNameSnapshot', r),
      extraPriceSnapshot: amount(json, 'extraPriceSnapshot'),
      quantity: optionalInteger(json, 'quantity', r) ?? 1,
    });
  }
}

export interface OrderItemSummaryData {
  id: string;
  productNameSnapshot: string;
  variantNameSnapshot: string | null;
  quantity: number;
  /**
   * The price of the product or variant without its modifiers: a large cappuccino at 4.20 with
   * 1.20 of extras still shows 4.2 here.
   */
  unitPriceSnapshot: number | null;
  totalPriceSnapshot: number | null;
  modifiers: readonly OrderModifierSummary[];
}

export interface OrderItemSummary extends Readonly<OrderItemSummaryData> {}
export class OrderItemSummary extends DataRecord<OrderItemSummaryData> {
  static readonly meta: RecordMeta<OrderItemSummaryData> = {
    name: 'OrderItemSummary',
    fields: ['id', 'productNameSnapshot', 'variantNameSnapshot', 'quantity', 'unitPriceSnapshot', 'totalPriceSnapshot', 'modifiers'],
    reals: ['unitPriceSnapshot', 'totalPriceSnapshot'],
  };

  /**
   * Builds the nested modifiers in the same pass, so a modifier that OrderModifierSummary.fromJson
   * rejects is not quietly replaced here. The quantity is required, unlike a modifier's, which
   * falls back to 1.
   */
  static fromJson(value: unknown): OrderItemSummary {
    const r = 'OrderItemSummary';
    const json = asJsonMap(value, r);
    return new OrderItemSummary({
      id: requiredText(json, 'id', r),
      productNameSnapshot: requiredText(json, 'productNameSnapshot', r),
      variantNameSnapshot: optionalText(json, 'variantNameSnapshot', r),
      quantity: truncate(requiredNumber(json, 'quantity', r)),
      unitPriceSnapshot: amount(json, 'unitPriceSnapshot'),
      totalPriceSnapshot: amount(json, 'totalPriceSnapshot'),
      modifiers: objectList(json, 'modifiers', r, OrderModifierSummary.fromJson),
    });
  }
}

/**
 * Only id and name are required of a store; the contact fields may each be null, so a screen has
 * to cope with a store that has no address or phone.
 */
export interface OrderStoreSummaryData {
  id: string;
  name: string;
  address: string | null;
  city: string | null;
  postalCode: string | null;
  phone: string | null;
  email: string | null;
}

export interface OrderStoreSummary extends Readonly<OrderStoreSummaryData> {}
export class OrderStoreSummary extends DataRecord<OrderStoreSummaryData> {
  static readonly meta: RecordMeta<OrderStoreSummaryData> = {
    name: 'OrderStoreSummary',
    fields: ['id', 'name', 'address', 'city', 'postalCode', 'phone', 'email'],
  };

  /**
   * Passed as a bare function to optionalObject by OrderDetails.fromJson, so it too must work
   * without this.
   */
  static fromJson(value: unknown): OrderStoreSummary {
    const r = 'OrderStoreSummary';
    const json = asJsonMap(value, r);
    return new OrderStoreSummary({
      id: requiredText(json, 'id', r),
      name: requiredText(json, 'name', r),
      address: optionalText(json, 'address', r),
      city: optionalText(json, 'city', r),
      postalCode: optionalText(json, 'postalCode', r),
      phone: optionalText(json, 'phone', r),
      email: optionalText(json, 'email', r),
    });
  }
}

/**
 * The same shape serves the answer to a new order and a later fetch of it. Status, order type and
 * payment status stay plain text, so a value unknown to the app is kept and not refused.
 */
export interface OrderDetailsData {
  id: string;
  orderNumber: string | null;
  storeId: string;
  userId: string | null;
  customerName: string | null;
  customerPhone: string | null;
  customerEmail: string | null;
  deliveryAddress: string | null;
  orderType: string | null;
  status: string | null;
  subtotal: number | null;
  discountTotal: number | null;
  deliveryFee: number | null;
  total: number | null;
  /**
   * Points are never null after fromJson: an order without loyalty data reads as 0 earned and 0
   * spent. The money totals differ, since there a null is kept.
   */
  loyaltyPointsEarned: number;
  loyaltyPointsSpent: number;
  paymentStatus: string | null;
  createdAt: string | null;
  store: OrderStoreSummary | null;
  orderItems: readonly OrderItemSummary[];
}

export interface OrderDetails extends Readonly<OrderDetailsData> {}
export class OrderDetails extends DataRecord<OrderDetailsData> {
  static readonly meta: RecordMeta<OrderDetailsData> = {
    name: 'OrderDetails',
    fields: [
      'id',
      'orderNumber',
      'storeId',
      'userId',
      'customerName',
      'customerPhone',
      'customerEmail',
      'deliveryAddress',
      'orderType',
      'status',
      'subtotal',
      'discountTotal',
      'deliveryFee',
      'total',
      'loyaltyPointsEarned',
      'loyaltyPointsSpent',
      'paymentStatus',
      'createdAt',
      'store',
      'orderItems',
    ],
    reals: ['subtotal', 'discountTotal', 'deliveryFee', 'total'],
  };

  /**
   * Reads the order from the top down and leaves the store and the items to their own fromJson
   * methods. Only id and storeId are required texts here. The totals are taken as sent and not
   * worked out again from the items, so subtotal, discount and fee are not checked against total.
   */
  static fromJson(value: unknown): OrderDetails {
    const r = 'OrderDetails';
    const json = asJsonMap(value, r);
    return new OrderDetails({
      id: requiredText(json, 'id', r),
      orderNumber: optionalText(json, 'orderNumber', r),
      storeId: requiredText(json, 'storeId', r),
      userId: optionalText(json, 'userId', r),
      customerName: optionalText(json, 'customerName', r),
      customerPhone: optionalText(json, 'customerPhone', r),
      customerEmail: optionalText(json, 'customerEmail', r),
      deliveryAddress: optionalText(json, 'deliveryAddress', r),
      orderType: optionalText(json, 'orderType', r),
      status: optionalText(json, 'status', r),
      subtotal: amount(json, 'subtotal'),
      discountTotal: amount(json, 'discountTotal'),
      deliveryFee: amount(json, 'deliveryFee'),
      total: amount(json, 'total'),
      loyaltyPointsEarned: optionalInteger(json, 'loyaltyPointsEarned', r) ?? 0,
      loyaltyPointsSpent: optionalInteger(json, 'loyaltyPointsSpent', r) ?? 0,
      paymentStatus: optionalText(json, 'paymentStatus', r),
      createdAt: optionalText(json, 'createdAt', r),
      store: optionalObject(json, 'store', r, OrderStoreSummary.fromJson),
      orderItems: objectList(json, 'orderItems', r, OrderItemSummary.fromJson),
    });
  }
}

// Payment answers: read leniently; a text field takes the text form of any value present.

function lenientText(json: JsonMap, key: string): string | null {
  const value = rawValue(json, key);
  // This test must come before the typeof below: typeof null is 'object', so a null would
  // otherwise turn into the text "null" and the defaults of the callers would not apply.
  if (value === null || value === undefined) return null;
  // The number 12 becomes "12", false becomes "false", and an object becomes its JSON text instead
  // of "[object Object]".
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** True only for the JSON boolean true (the text "true" is false). */
function lenientFlag(json: JsonMap, key: string): boolean {
  // The strict comparison also makes 1, null and a missing key false, so a payment counts as paid
  // only on a plain true.
  return rawValue(json, key) === true;
}

/**
 * Anything that is not a JSON map becomes an empty one, so the payment classes below fall back to
 * their defaults on a malformed answer and do not throw.
 */
function lenientMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/**
 * A plain class, unlike the order records: it has no meta and none of the methods of DataRecord.
 * An empty answer switches all four flags off, cash included.
 */
export class StorePaymentSettings {
  constructor(
    readonly paymentEnabled: boolean,
    readonly ecommerceEnabled: boolean,
    readonly irisEnabled: boolean,
    readonly cashEnabled: boolean,
  ) {}

  static fromJson(value: unknown): StorePaymentSettings {
    const json = lenientMap(value);
    return new StorePaymentSettings(
      lenientFlag(json, 'payment_enabled'),
      lenientFlag(json, 'ecommerce_enabled'),
      lenientFlag(json, 'iris_enabled'),
      lenientFlag(json, 'cash_enabled'),
    );
  }
}

/**
 * Both texts are empty when the answer lacks them, so a caller has to test for an empty value
 * before it shows the code or asks for the status.
 */
export class IrisPaymentInitResponse {
  constructor(
    readonly qrData: string,
    readonly transactionId: string,
  ) {}

  static fromJson(value: unknown): IrisPaymentInitResponse {
    const json = lenientMap(value);
    return new IrisPaymentInitResponse(lenientText(json, 'qrData') ?? '', lenientText(json, 'transactionId') ?? '');
  }
}

/**
 * The flag is read from its own key and not derived from the status text: an answer with only
 * transactionStatus "PAID" still has isPaid false. The orderRef can be null on a paid transaction,
 * and then OrderRepository.completeIrisOrder supplies the order id.
 */
export class IrisPaymentStatusResponse {
  constructor(
    readonly transactionStatus: string,
    readonly isPaid: boolean,
    readonly orderRef: string | null,
  ) {}

  static fromJson(value: unknown): IrisPaymentStatusResponse {
    const json = lenientMap(value);
    return new IrisPaymentStatusResponse(lenientText(json, 'transactionStatus') ?? 'UNKNOWN', lenientFlag(json, 'isPaid'), lenientText(json, 'orderRef'));
  }
}

export class CardPaymentInitResponse {
  constructor(
    readonly redirectUrl: string,
    readonly transactionId: string,
  ) {}

  /**
   * An answer without redirectUrl gives an empty text, not an error, so the missing page shows up
   * only where the URL is used.
   */
  static fromJson(value: unknown): CardPaymentInitResponse {
    const json = lenientMap(value);
    return new CardPaymentInitResponse(lenientText(json, 'redirectUrl') ?? '', lenientText(json, 'transactionId') ?? '');
  }
}

/**
 * There is no status text for cards, so isPaid false alone does not tell a declined payment from
 * one that is still open.
 */
export class CardPaymentStatusResponse {
  constructor(
    readonly isPaid: boolean,
    readonly orderRef: string | null,
  ) {}

  static fromJson(value: unknown): CardPaymentStatusResponse {
    const json = lenientMap(value);
    return new CardPaymentStatusResponse(lenientFlag(json, 'isPaid'), lenientText(json, 'orderRef'));
  }
}
