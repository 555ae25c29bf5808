/**
 * A store's payment QR, read from the scanned text: a JSON object, or a link (or a bare query)
 * whose query carries the values. The text is outside input: every value is read by its own
 * rule and a value of the wrong kind fails the reading with a message for the customer.
 */
import { AppException, FormatException } from '../core/errors';
import {
  isJsonMap,
  optionalText,
  ownEntry,
  parseDoubleStrict,
  parseIntStrict,
  textForm,
  trimText,
  type JsonMap,
} from '../core/readers';
import { PosReceiptLineItem } from './posReceiptLineItem';

const MISSING = 'QR must include merchantId and amount.';

/** The entry under the key, or under the alias when the first is missing or null. */
function jsonValue(map: JsonMap, key: string, alias?: string): unknown {
  const first = ownEntry(map, key);
  if ((first === null || first === undefined) && alias !== undefined) return ownEntry(map, alias);
  return first;
}

function integerOf(value: unknown, name: string): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new FormatException(`Invalid ${name}: ${textForm(value)}`);
    return Math.trunc(value) || 0;
  }
  const parsed = parseIntStrict(textForm(value));
  if (parsed === null) throw new FormatException(`Invalid ${name}: ${textForm(value)}`);
  return parsed;
}

function realOf(value: unknown, name: string): number {
  if (typeof value === 'number') return value;
  const parsed = parseDoubleStrict(textForm(value));
  if (parsed === null) throw new FormatException(`Invalid ${name}: ${textForm(value)}`);
  return parsed;
}

/** The receipt lines under the items key: objects only, without blank codes, in order. */
export function lineItemsValue(value: unknown): PosReceiptLineItem[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry) => isJsonMap(entry))
    .map((entry) => PosReceiptLineItem.fromJson(entry))
    .filter((line) => trimText(line.code) !== '');
}

/** One form-encoded piece: "+" is a blank, then percent escapes are decoded. */
function formDecode(piece: string): string {
  try {
    return decodeURIComponent(piece.replace(/\+/g, ' '));
  } catch {
    throw new FormatException(`Invalid QR link: malformed escape in "${piece}"`);
  }
}

/**
 * The query parameters of a link or a bare query ("?merchantId=7&amount=5"), the first value
 * of each name. Read here rather than by the platform's URL class, which differs between
 * platforms; a text without "?" has none.
 */
export function queryParameters(text: string): Map<string, string> {
  const parameters = new Map<string, string>();
  if (/\s/.test(text)) throw new FormatException('Invalid QR link: it contains blanks');
  const start = text.indexOf('?');
  if (start < 0) return parameters;
  const end = text.indexOf('#', start);
  const query = text.slice(start + 1, end < 0 ? undefined : end);
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = formDecode(equals < 0 ? pair : pair.slice(0, equals));
    const value = equals < 0 ? '' : formDecode(pair.slice(equals + 1));
    if (!parameters.has(name)) parameters.set(name, value);
  }
  return parameters;
}

export type QrPaymentRequestFields = {
  merchantId: number;
  merchantName: string | null;
  amount: number;
  paymentSessionId: string | null;
  externalReference: string | null;
  lineItems: readonly PosReceiptLineItem[];
};

export class QrPaymentRequest {
  /** the store that is paid */
  readonly merchantId!: number;
  readonly merchantName!: string | null;
  /** the amount due, in the store's tokens */
  readonly amount!: number;
  readonly paymentSessionId!: string | null;
  readonly externalReference!: string | null;
  readonly lineItems!: readonly PosReceiptLineItem[];

  constructor(fields: QrPaymentRequestFields) {
    Object.assign(this, fields);
  }

  /** Reads a scanned text; fails with a message that says what is wrong with it. */
  static parse(text: string): QrPaymentRequest {
    const trimmed = trimText(text);
    return trimmed.startsWith('{') ? QrPaymentRequest.fromJsonText(trimmed) : QrPaymentRequest.fromQuery(trimmed);
  }

  private static fromJsonText(text: string): QrPaymentRequest {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      throw new FormatException(`Invalid JSON: ${error instanceof Error ? error.message : textForm(error)}`);
    }
    if (!isJsonMap(decoded)) throw new FormatException('The QR JSON must be an object');
    const storeValue = jsonValue(decoded, 'merchantId', 'merchant_id');
    const amountValue = jsonValue(decoded, 'amount', 'amountDue');
    if (storeValue === null || storeValue === undefined || amountValue === null || amountValue === undefined) {
      throw new AppException(MISSING);
    }
    const merchantId = integerOf(storeValue, 'merchantId');
    const amount = realOf(amountValue, 'amount');
    return new QrPaymentRequest({
      merchantId,
      amount,
      merchantName: optionalText(ownEntry(decoded, 'merchantName'), 'merchantName'),
      paymentSessionId: optionalText(jsonValue(decoded, 'paymentSessionId', 'sessionId'), 'paymentSessionId'),
      externalReference: optionalText(jsonValue(decoded, 'external_reference', 'externalReference'), 'external_reference'),
      lineItems: lineItemsValue(jsonValue(decoded, 'line_items', 'lineItems')),
    });
  }

  private static fromQuery(text: string): QrPaymentRequest {
    const query = queryParameters(text);
    const value = (key: string, alias?: string): string | null =>
      query.has(key) ? (query.get(key) as string) : alias !== undefined && query.has(alias) ? (query.get(alias) as string) : null;
    const storeValue = value('merchantId', 'merchant_id');
    const amountValue = value('amount', 'amountDue');
    if (storeValue === null || amountValue === null) throw new AppException(MISSING);
    return new QrPaymentRequest({
      merchantId: integerOf(storeValue, 'merchantId'),
      amount: realOf(amountValue, 'amount'),
      merchantName: value('merchantName'),
      paymentSessionId: value('paymentSessionId', 'sessionId'),
      externalReference: value('external_reference', 'externalReference'),
      lineItems: [],
    });
  }
}
