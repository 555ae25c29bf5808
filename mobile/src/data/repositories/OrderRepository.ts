/*
 * Turns order, payment and loyalty calls into HTTP requests on one shared ApiClient and reads the
 * answers into model records. Order answers are read directly and strictly, while payment answers
 * first lose an optional "data" wrapper and are then read leniently. An IRIS or card payment runs
 * in steps: init gives a transaction id, the status call is asked with that id, and the order is
 * fetched by the reference it returns. If a paid IRIS transaction brings no reference,
 * completeIrisOrder obtains the order id. The repository keeps no state between calls, so the
 * caller holds the transaction id.
 */
import type { ApiClient } from '../../core/ApiClient';
import { StateError } from '../../core/errors';
import { isJsonMap, type JsonMap } from '../../core/jsonReaders';
import { KestrelpointCheckoutLookup } from '../models/kestrelpoint';
import {
  CardPaymentInitResponse,
  CardPaymentStatusResponse,
  IrisPaymentInitResponse,
  IrisPaymentStatusResponse,
  OrderDetails,
  StorePaymentSettings,
  type CreateOrderRequest,
} from '../models/order';
import { pathSegment } from './pathSegment';

/** The payment endpoints may wrap their answer in "data". */
function _unwrapData(body: JsonMap | null): JsonMap {
  const whole = body ?? {};
  // Both { data: { orderId: 'x' } } and { orderId: 'x' } give a map with orderId. If data is
  // present but not a map, the whole body is kept; a null body gives an empty map.
  return isJsonMap(whole.data) ? whole.data : whole;
}

/**
 * Null, undefined, '' and '   ' all come out as null, so the caller has a single test for "nothing
 * given".
 */
function presentTrimmed(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

export class OrderRepository {
  constructor(protected readonly client: ApiClient) {}

  async createOrder(request: CreateOrderRequest): Promise<OrderDetails> {
    const userId = request.userId;
    // An empty user id is no user: no header, and "userId" goes as null.
    const headers: Record<string, string> = userId ? { Authorization: `User ${userId}` } : {};
    const body = userId ? request : request.copyWith({ userId: null });
    const response = await this.client.post('/orders', body.toJson(), { headers });
    // A null body becomes an empty map, which then meets the required id in OrderDetails.fromJson
    // and does not pass as an order.
    return OrderDetails.fromJson(response.data ?? {});
  }

  async fetchOrder(orderId: string): Promise<OrderDetails> {
    // An id of '', '.' or '..' fails in pathSegment before a request goes out, since it would
    // change the path; a slash inside an id is escaped.
    const response = await this.client.get(`/orders/${pathSegment(orderId, 'order id')}`);
    return OrderDetails.fromJson(response.data ?? {});
  }

  async fetchStorePaymentSettings(storeId: string): Promise<StorePaymentSettings> {
    const response = await this.client.get(`/api/payments/store/${pathSegment(storeId, 'store id')}/settings`);
    const body = _unwrapData(response.data);
    // The flags sit one level deeper than in the other payment answers, under settings. Without
    // that map every payment method reads as disabled.
    return StorePaymentSettings.fromJson(isJsonMap(body.settings) ? body.settings : {});
  }

  /**
   * The amount has to match the total that orderData works out to, as the backend compares them:
   * two items at 3.20 need 6.4, and 6.39 is refused.
   */
  async initIrisPayment(storeId: string, amount: number, orderData: JsonMap): Promise<IrisPaymentInitResponse> {
    const response = await this.client.post('/api/payments/iris/init', { storeId, amount, orderData });
    return IrisPaymentInitResponse.fromJson(_unwrapData(response.data));
  }

  async checkIrisPaymentStatus(transactionId: string): Promise<IrisPaymentStatusResponse> {
    const response = await this.client.get('/api/payments/iris/status', { queryParameters: { transactionId } });
    return IrisPaymentStatusResponse.fromJson(_unwrapData(response.data));
  }

  /** The id of the order the gateway created for a paid IRIS transaction. */
  async completeIrisOrder(transactionId: string, storeId: string, orderData: JsonMap): Promise<string> {
    const response = await this.client.post('/api/payments/iris/complete-order', { transactionId, storeId, orderData });
    const orderId = _unwrapData(response.data).orderId;
    // String(undefined) would give the text "undefined" and pass as an id, so null and undefined
    // are turned into '' first. A numeric id such as 15 is returned as "15".
    const text = orderId === null || orderId === undefined ? '' : String(orderId);
    if (text === '') throw new StateError('Invalid complete-order response');
    return text;
  }

  async initCardPayment(storeId: string, customerEmail: string, amount: number, orderData: JsonMap): Promise<CardPaymentInitResponse> {
    const response = await this.client.post('/api/payments/card/init', { storeId, customerEmail, amount, orderData });
    return CardPaymentInitResponse.fromJson(_unwrapData(response.data));
  }

  async checkCardPaymentStatus(transactionId: string): Promise<CardPaymentStatusResponse> {
    const response = await this.client.get('/api/payments/card/status', { queryParameters: { transactionId } });
    return CardPaymentStatusResponse.fromJson(_unwrapData(response.data));
  }

  /** The customer's loyalty standing at the store, by the trimmed e-mail and phone that are not empty. */
  async lookupKestrelpointCheckout(storeId: string, email?: string | null, phone?: string | null): Promise<KestrelpointCheckoutLookup> {
    const queryParameters: Record<string, string> = {};
    const trimmedEmail = presentTrimmed(email);
    const trimmedPhone = presentTrimmed(phone);
    // An absent value leaves its key out of the query entirely, so the server does not get an
    // empty e-mail or phone to match.
    if (trimmedEmail !== null) queryParameters.email = trimmedEmail;
    if (trimmedPhone !== null) queryParameters.phone = trimmedPhone;
    const response = await this.client.get(`/stores/${pathSegment(storeId, 'store id')}/kestrelpoint/checkout-lookup`, { queryParameters });
    return KestrelpointCheckoutLookup.fromJson(response.data ?? {});
  }
}
