/**
 * One line of a store's ledger as the merchant screens show it, read from one transaction of
 * the merchant transactions endpoint. Every scalar is read leniently: a missing or malformed
 * value takes its default and never fails the line; only a `meta` that is no object does.
 */
import { FormatException } from '../core/errors';
import {
  DateValue,
  isJsonMap,
  ownEntry,
  parseDateTime,
  readDouble,
  readInt,
  readJsonMap,
  readNullableInt,
  textForm,
  type JsonMap,
} from '../core/readers';

/** The start of the epoch as a local time: the creation time of a line whose time does not read. */
const EPOCH_LOCAL = new DateValue(0, false);

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

export class MerchantTransactionItem {
  private constructor(
    readonly id: number,
    readonly type: string,
    readonly customerExternalId: string,
    readonly paymentMerchantName: string,
    readonly paymentMerchantSymbol: string,
    /** the line's signed amount for this store */
    readonly storeAmount: number,
    /** what the customer paid; a cross-store line includes the network fee */
    readonly amount: number,
    readonly feeAmount: number,
    readonly createdAt: DateValue,
    /** paid with another store's points */
    readonly isCrossMerchant: boolean,
    readonly fromWalletId: number | null,
    readonly toWalletId: number | null,
    readonly merchantIdFrom: number | null,
    readonly merchantIdTo: number | null,
    readonly currency: string,
    readonly meta: Readonly<JsonMap>,
  ) {}

  static fromJson(row: JsonMap): MerchantTransactionItem {
    const rawMeta = ownEntry(row, 'meta');
    if (present(rawMeta) && !isJsonMap(rawMeta) && !(rawMeta instanceof Map)) {
      throw new FormatException(`meta must be an object: ${textForm(rawMeta)}`);
    }
    const meta = readJsonMap(rawMeta);
    const metaValue = (key: string): unknown => {
      const value = ownEntry(meta, key);
      return present(value) ? value : undefined;
    };
    const merchantIdFrom = readNullableInt(row.merchant_id_from);
    const merchantIdTo = readNullableInt(row.merchant_id_to);
    const storeAmount = metaValue('storeAmount') ?? row.amount;
    const customer = metaValue('customer_external_id') ?? metaValue('customerExternalId');
    const name = metaValue('paymentMerchantName');
    const symbol = metaValue('paymentMerchantSymbol');
    const createdAt = parseDateTime(present(row.created_at) ? textForm(row.created_at) : '') ?? EPOCH_LOCAL;
    return new MerchantTransactionItem(
      readInt(row.id),
      present(row.type) ? textForm(row.type) : '',
      customer === undefined ? '-' : textForm(customer),
      name === undefined ? `Merchant #${textForm(merchantIdFrom)}` : textForm(name),
      symbol === undefined ? `ID${textForm(merchantIdFrom)}` : textForm(symbol),
      readDouble(storeAmount),
      readDouble(row.amount),
      readDouble(row.fee_amount),
      createdAt,
      merchantIdFrom !== null && merchantIdTo !== null && merchantIdFrom !== merchantIdTo,
      readNullableInt(row.from_wallet_id),
      readNullableInt(row.to_wallet_id),
      merchantIdFrom,
      merchantIdTo,
      present(row.currency) ? textForm(row.currency) : 'TOKEN',
      meta,
    );
  }
}

/** The period choice of the store ledger. */
export enum MerchantDateFilter {
  last7Days = 'last7Days',
  last30Days = 'last30Days',
  all = 'all',
}

/** The printed form of a period choice: "MerchantDateFilter.last7Days". */
export function merchantDateFilterText(filter: MerchantDateFilter): string {
  return `MerchantDateFilter.${filter}`;
}

/** Four totals of a list of ledger lines. */
export class MerchantTransactionSummary {
  constructor(
    readonly count: number,
    /** the store amounts above zero */
    readonly received: number,
    /** the store amounts of lines paid with another store's points, whatever the sign */
    readonly crossToken: number,
    readonly fees: number,
  ) {
    Object.freeze(this);
  }
}
