/**
 * One line of a store receipt, as a store payment QR carries it and as the prepaid redemption
 * sends it back. Each field is read from the first of its keys that holds a value.
 */
import { FormatException } from '../core/errors';
import { isJsonMap, ownEntry, parseIntStrict, textForm, type JsonMap } from '../core/readers';

function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = ownEntry(map, key);
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/** A number or nothing; another kind fails the line. */
function optionalPrice(map: JsonMap, keys: readonly string[]): number | null {
  const value = firstPresent(map, keys);
  if (value === undefined) return null;
  if (typeof value !== 'number') throw new FormatException(`${keys[0]} must be a number: ${textForm(value)}`);
  return value;
}

/** A number rounded up to a whole one, else a decimal integer text, else 1; never below 1. */
function quantityOf(value: unknown): number {
  let quantity: number | null;
  if (typeof value === 'number') quantity = Number.isFinite(value) ? Math.ceil(value) : null;
  else quantity = value === undefined ? null : parseIntStrict(textForm(value));
  return quantity === null || quantity < 1 ? 1 : quantity;
}

export type PosReceiptLineItemFields = {
  code: string;
  name: string;
  quantity: number;
  unitPrice: number | null;
  totalAmount: number | null;
};

export class PosReceiptLineItem {
  /** the store's point-of-sale code, as received (not trimmed) */
  readonly code!: string;
  readonly name!: string;
  /** whole units, at least 1 */
  readonly quantity!: number;
  readonly unitPrice!: number | null;
  readonly totalAmount!: number | null;

  constructor(fields: PosReceiptLineItemFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PosReceiptLineItem {
    if (!isJsonMap(json)) throw new FormatException('A receipt line must be an object');
    const code = firstPresent(json, ['pos_code', 'posCode', 'code', 'sku']);
    const name = firstPresent(json, ['name', 'item_name', 'itemName']);
    return new PosReceiptLineItem({
      code: code === undefined ? '' : textForm(code),
      name: name === undefined ? '' : textForm(name),
      quantity: quantityOf(firstPresent(json, ['quantity'])),
      unitPrice: optionalPrice(json, ['unit_price', 'unitPrice']),
      totalAmount: optionalPrice(json, ['total_amount', 'totalAmount']),
    });
  }

  toJson(): JsonMap {
    return {
      pos_code: this.code,
      name: this.name,
      quantity: this.quantity,
      ...(this.unitPrice === null ? {} : { unit_price: this.unitPrice }),
      ...(this.totalAmount === null ? {} : { total_amount: this.totalAmount }),
    };
  }
}
