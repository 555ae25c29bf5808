import { isJsonMap, parseIntStrict, textForm, trimText, type JsonMap } from '../../../core/readers';
import type { RecommendedAction } from '../../../models/recommendedAction';

const OFFER_ID_KEYS = ['offer_id', 'offerId', 'selected_offer_id', 'selectedOfferId'];
const STORE_ID_KEYS = ['merchant_id', 'merchantId', 'store_id', 'storeId'];
const CARD_ID_KEYS = ['customer_prepaid_card_id', 'customerPrepaidCardId', 'prepaid_card_id', 'prepaidCardId'];
const TARGET_KEYS = ['screen', 'route', 'target', 'action'];

function payloadValue(payload: unknown, key: string): unknown {
  return isJsonMap(payload) && Object.hasOwn(payload, key) ? payload[key] : undefined;
}

/** The first value under the keys that is a whole number (or its text); "12.5" and letters are skipped. */
export function intFromPayload(payload: unknown, keys: readonly string[]): number | null {
  for (const key of keys) {
    const value = payloadValue(payload, key);
    if (value === null || value === undefined) continue;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    const parsed = parseIntStrict(textForm(value));
    if (parsed !== null) return parsed;
  }
  return null;
}

/** The first value under the keys whose trimmed text is not empty. */
export function stringFromPayload(payload: unknown, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = payloadValue(payload, key);
    if (value === null || value === undefined) continue;
    const text = trimText(textForm(value));
    if (text !== '') return text;
  }
  return null;
}

/** The key under which a dismissed action stays hidden on this screen. */
export function recommendedActionKey(action: RecommendedAction): string {
  const id = action.id === null ? '' : trimText(action.id);
  if (id !== '') return `id:${id}`;
  return `local:${action.actionType}:${action.title}:${action.body}`;
}

/** Where a tap on a recommended action leads. */
export type ActionRoute =
  | { kind: 'qrPayment' }
  | { kind: 'offer'; offerId: number }
  | { kind: 'prepaidCard'; cardId: string }
  | { kind: 'cardsTab' }
  | { kind: 'store'; storeId: number }
  | { kind: 'offersTab' }
  | { kind: 'mapTab' }
  | { kind: 'none' };

/** The first rule that applies to the action's type and payload; QR payment needs a loaded wallet. */
export function routeForAction(action: RecommendedAction, walletLoaded: boolean): ActionRoute {
  const type = action.actionType.toLowerCase();
  const payload: JsonMap = action.actionPayload;
  const offerId = intFromPayload(payload, OFFER_ID_KEYS);
  const storeId = intFromPayload(payload, STORE_ID_KEYS);
  const cardId = stringFromPayload(payload, CARD_ID_KEYS);
  const target = stringFromPayload(payload, TARGET_KEYS)?.toLowerCase() ?? '';
  const targetHas = (text: string) => target.includes(text);
  const typeHas = (text: string) => type.includes(text);

  if ((typeHas('qr') || typeHas('payment') || targetHas('qr')) && walletLoaded) return { kind: 'qrPayment' };
  if (offerId !== null) return { kind: 'offer', offerId };
  if (cardId !== null) return { kind: 'prepaidCard', cardId };
  if (targetHas('card') || typeHas('card') || typeHas('prepaid')) return { kind: 'cardsTab' };
  if (storeId !== null) return { kind: 'store', storeId };
  if (targetHas('offer') || typeHas('offer')) return { kind: 'offersTab' };
  if (targetHas('map') || targetHas('store') || typeHas('store') || typeHas('map')) return { kind: 'mapTab' };
  return { kind: 'none' };
}
