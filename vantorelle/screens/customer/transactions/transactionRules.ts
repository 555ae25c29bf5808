// How the transaction list reads a movement: its kind, direction, title, the period it falls
// in, its texts, and what its receipt shows. Everything beyond the type, amount, fee and time
// comes from the movement's meta.
import { decimalText } from '../../../core/decimalText';
import { DateValue } from '../../../core/dateValue';
import { isJsonMap, parseDoubleStrict, readJsonMap, readNullableInt, textForm, type JsonMap } from '../../../core/readers';
import type { TransactionModel } from '../../../models/transactionModel';
import type { TransactionsTextKey } from './transactionsTexts';

export type TransactionRange = 'week' | 'month' | 'year';
export const TRANSACTION_RANGES: readonly TransactionRange[] = ['week', 'month', 'year'];

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

// Meta readers.

/** The trimmed text form; null when missing or blank. */
export function metaText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value).trim();
  return text === '' ? null : text;
}

/** A number as it is, else the text read as a decimal number; null when missing or unreadable. */
export function metaDecimal(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  return parseDoubleStrict(textForm(value));
}

/** A JSON object with text keys; anything else null. */
export function metaObject(value: unknown): JsonMap | null {
  return isJsonMap(value) || value instanceof Map ? readJsonMap(value) : null;
}

export const metaOf = (transaction: TransactionModel): Readonly<JsonMap> => transaction.meta ?? {};

// Kinds.

export function isCharityDonation(transaction: TransactionModel): boolean {
  return transaction.type === 'charity_donation' || metaText(metaOf(transaction).source) === 'charity_donation';
}

export function isFamilyPointsTransfer(transaction: TransactionModel): boolean {
  return transaction.type === 'p2p' && metaText(metaOf(transaction).source) === 'family_points_transfer';
}

/** Came in to the viewing wallet: the meta's direction, else the viewer's wallet, else the type. */
export function isIncoming(transaction: TransactionModel): boolean {
  const meta = metaOf(transaction);
  const direction = metaText(meta.direction);
  if (direction === 'incoming') return true;
  if (direction === 'outgoing') return false;
  const viewer = readNullableInt(meta.viewer_wallet_id);
  if (viewer !== null) return transaction.toWalletId === viewer;
  return transaction.type === 'card_refund' || transaction.type === 'reward';
}

export type TransactionIcon =
  | 'volunteer-activism'
  | 'keyboard-return'
  | 'sync-alt'
  | 'card-giftcard'
  | 'swap-horiz'
  | 'shopping-bag'
  | 'store'
  | 'account-balance-wallet'
  | 'account-balance';

export type TransactionColor = 'green' | 'orange' | 'blue' | 'teal' | 'deepPurple';

type Look = { title: TransactionsTextKey | null; icon: TransactionIcon; color: TransactionColor };

const TYPE_LOOKS: Readonly<Record<string, Look>> = {
  reward: { title: 'titleReward', icon: 'card-giftcard', color: 'green' },
  p2p: { title: 'titleP2p', icon: 'swap-horiz', color: 'blue' },
  spend_local: { title: 'titleSpendLocal', icon: 'shopping-bag', color: 'teal' },
  spend_cross: { title: 'titleSpendCross', icon: 'store', color: 'deepPurple' },
  merchant_deposit: { title: 'titleMerchantDeposit', icon: 'account-balance-wallet', color: 'teal' },
  merchant_redeem: { title: 'titleMerchantRedeem', icon: 'account-balance', color: 'orange' },
};

/**
 * The row's look. The title checks the charity donation before the refund; icon and colour
 * check the refund first. A type without a title of its own is shown as it is written.
 */
export function transactionLook(transaction: TransactionModel): { title: TransactionsTextKey | null; icon: TransactionIcon; color: TransactionColor } {
  const charity = isCharityDonation(transaction);
  const refund = transaction.type === 'card_refund';
  const family = isFamilyPointsTransfer(transaction);
  const typeLook = Object.prototype.hasOwnProperty.call(TYPE_LOOKS, transaction.type) ? TYPE_LOOKS[transaction.type] : null;
  const title: TransactionsTextKey | null = charity
    ? 'titleCharity'
    : refund
      ? 'titleCardRefund'
      : family
        ? 'titlePointsTransfer'
        : (typeLook?.title ?? null);
  if (refund) return { title, icon: 'keyboard-return', color: 'orange' };
  if (charity) return { title, icon: 'volunteer-activism', color: 'green' };
  if (family) return { title, icon: 'sync-alt', color: isIncoming(transaction) ? 'green' : 'blue' };
  return { title, icon: typeLook?.icon ?? 'shopping-bag', color: typeLook?.color ?? 'teal' };
}

// Periods.

/** The moment after which a movement belongs to the period, from the local clock. */
export function rangeThreshold(range: TransactionRange, now: DateValue): DateValue {
  const local = now.toLocal();
  switch (range) {
    case 'week':
      return new DateValue(local.epochMs - WEEK_MS, false);
    case 'month':
      return DateValue.local(local.year, local.month - 1, local.day);
    case 'year':
      return DateValue.local(local.year - 1, local.month, local.day);
  }
}

/** The movements strictly after the period's threshold, in their order. */
export function inRange(transactions: readonly TransactionModel[], range: TransactionRange, now: DateValue): TransactionModel[] {
  const threshold = rangeThreshold(range, now);
  return transactions.filter((transaction) => transaction.createdAt.isAfter(threshold));
}

// Texts.

const two = (value: number) => String(value).padStart(2, '0');

/** Local day/month/year, hour:minute: "07/03/2025, 09:05". */
export function dateLabel(time: DateValue): string {
  const local = time.toLocal();
  return `${two(local.day)}/${two(local.month)}/${local.year}, ${two(local.hour)}:${two(local.minute)}`;
}

/** A whole number without decimals ("2"), anything else with two ("1.50"). */
export function numberLabel(value: number): string {
  return Number.isInteger(value) ? decimalText(value, 0) : decimalText(value, 2);
}

export const twoDecimals = (value: number): string => decimalText(value, 2);

// Receipts.

/** The POS line items: meta "line_items", else the receipt's; not a list gives none. */
export function lineItems(meta: Readonly<JsonMap>, receipt: Readonly<JsonMap>): JsonMap[] {
  const value = meta.line_items === null || meta.line_items === undefined ? receipt.line_items : meta.line_items;
  if (!Array.isArray(value)) return [];
  return value.filter((entry) => isJsonMap(entry)).map((entry) => readJsonMap(entry));
}

export type PosReceipt = {
  receiptNumber: string | null;
  cashier: string | null;
  purchaseValue: number | null;
  currency: string;
  items: JsonMap[];
};

export function posReceipt(transaction: TransactionModel): PosReceipt {
  const meta = metaOf(transaction);
  const receipt = metaObject(meta.receipt) ?? {};
  const purchase = metaObject(receipt.purchase) ?? {};
  return {
    receiptNumber: metaText(meta.receipt_number) ?? metaText(receipt.receipt_number) ?? metaText(meta.external_reference),
    cashier: metaText(meta.cashier) ?? metaText(receipt.cashier),
    purchaseValue: metaDecimal(purchase.amount) ?? metaDecimal(meta.purchase_amount),
    currency: metaText(purchase.currency) ?? metaText(meta.currency) ?? 'EUR',
    items: lineItems(meta, receipt),
  };
}

export type RefundBreakdown = {
  restored: number;
  reversed: number;
  unrecovered: number;
  usedUnits: number;
  reason: string | null;
  cash: number;
};

export function refundBreakdown(transaction: TransactionModel): RefundBreakdown {
  const meta = metaOf(transaction);
  return {
    restored: metaDecimal(meta.restored_points_spent) ?? 0,
    reversed: metaDecimal(meta.reversed_awarded_points) ?? 0,
    unrecovered: metaDecimal(meta.unrecovered_awarded_points) ?? 0,
    usedUnits: readNullableInt(meta.used_units) ?? 0,
    reason: metaText(meta.reason),
    cash: metaDecimal(meta.refund_cash_amount) ?? transaction.amount,
  };
}
