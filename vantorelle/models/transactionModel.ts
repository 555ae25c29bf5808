/**
 * One ledger movement between two wallets, as the customer's transaction list reads it. The
 * identity, kind, amounts, currency and time are required and refuse a value of the wrong
 * kind; `meta` also carries, for the viewing wallet, whether the movement came in or went out.
 */
import { FormatException } from '../core/errors';
import {
  type DateValue,
  isJsonMap,
  optionalObject,
  ownEntry,
  parseDateTime,
  readNullableInt,
  readStrictDouble,
  requireText,
  requireWholeNumber,
  type JsonMap,
} from '../core/readers';

export type TransactionFields = {
  id: number;
  type: string;
  fromWalletId: number | null;
  toWalletId: number | null;
  merchantIdFrom: number | null;
  merchantIdTo: number | null;
  amount: number;
  feeAmount: number;
  currency: string;
  meta: JsonMap | null;
  createdAt: DateValue;
};

export class TransactionModel {
  readonly id!: number;
  readonly type!: string;
  readonly fromWalletId!: number | null;
  readonly toWalletId!: number | null;
  /** the store whose tokens were paid */
  readonly merchantIdFrom!: number | null;
  /** the store that received */
  readonly merchantIdTo!: number | null;
  readonly amount!: number;
  readonly feeAmount!: number;
  readonly currency!: string;
  readonly meta!: Readonly<JsonMap> | null;
  readonly createdAt!: DateValue;

  constructor(fields: TransactionFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TransactionModel {
    if (!isJsonMap(json)) throw new FormatException('A transaction must be an object');
    const entry = (key: string) => ownEntry(json, key);
    const createdText = requireText(entry('created_at'), 'created_at');
    const createdAt = parseDateTime(createdText.trim());
    if (createdAt === null) throw new FormatException(`Invalid date format: ${createdText}`);
    const meta = entry('meta');
    return new TransactionModel({
      id: requireWholeNumber(entry('id'), 'id'),
      type: requireText(entry('type'), 'type'),
      fromWalletId: readNullableInt(entry('from_wallet_id')),
      toWalletId: readNullableInt(entry('to_wallet_id')),
      merchantIdFrom: readNullableInt(entry('merchant_id_from')),
      merchantIdTo: readNullableInt(entry('merchant_id_to')),
      amount: readStrictDouble(entry('amount')),
      feeAmount: readStrictDouble(entry('fee_amount')),
      currency: requireText(entry('currency'), 'currency'),
      meta: meta === null || meta === undefined ? null : optionalObject(meta, 'meta'),
      createdAt,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      type: this.type,
      from_wallet_id: this.fromWalletId,
      to_wallet_id: this.toWalletId,
      merchant_id_from: this.merchantIdFrom,
      merchant_id_to: this.merchantIdTo,
      amount: this.amount,
      fee_amount: this.feeAmount,
      currency: this.currency,
      meta: this.meta,
      created_at: this.createdAt.toIsoString(),
    };
  }
}
