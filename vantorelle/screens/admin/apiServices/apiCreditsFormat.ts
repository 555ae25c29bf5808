// How the credits tab writes its lines and reads its dialog amounts.
import { formatFixed } from '../../../core/fixedDecimals';
import { parseDoubleStrict } from '../../../core/readers';
import type { ApiCreditPurchaseRequest, ApiCreditTransaction, ApiServicePricing } from '../../../models/apiCreditRecords';
import type { AdminT } from '../console/adminTexts';

/** A decimal with a point as separator (no comma), finite; null otherwise. */
export function readDecimal(text: string): number | null {
  const value = parseDoubleStrict(text.trim());
  return value === null || !Number.isFinite(value) ? null : value;
}

export type CreditFormResult = { readonly creditsAmount: number; readonly eurPaid: number | null; readonly noteText: string | null };

/**
 * The credit dialog's result, or null while its input cannot be confirmed: the amount must be
 * above 0; a typed EUR paid must be 0 or more (an empty or unreadable one is absent).
 */
export function creditFormResult(amountText: string, eurText: string, noteText: string): CreditFormResult | null {
  const creditsAmount = readDecimal(amountText);
  if (creditsAmount === null || creditsAmount <= 0) return null;
  const eurPaid = readDecimal(eurText);
  // A negative payment is refused like an unreadable amount.
  if (eurPaid !== null && eurPaid < 0) return null;
  const note = noteText.trim();
  return { creditsAmount, eurPaid, noteText: note === '' ? null : note };
}

/** The pricing dialog's cost, or null when it cannot be read or is below 0. */
export function pricingCost(text: string): number | null {
  const cost = readDecimal(text);
  return cost === null || cost < 0 ? null : cost;
}

/** The shortest text of a price: 0.5 as "0.5", 2 as "2.0". */
export function costText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

export function balanceText(balance: number, currency: string): string {
  return `${formatFixed(balance, 2)} ${currency}`;
}

/** "0.5000 / per_call  -  disabled  -  free". */
export function pricingSubtitle(row: ApiServicePricing, t: AdminT): string {
  let text = `${formatFixed(row.creditsPerUnit, 4)} / ${row.unit}`;
  if (!row.enabled) text += `  -  ${t('apiServiceDisabled', 'disabled')}`;
  if (!row.gated) text += `  -  ${t('apiServiceUngated', 'free')}`;
  return text;
}

/** "100.00 credits  -  EUR 100.00". */
export function requestTitle(request: ApiCreditPurchaseRequest, t: AdminT): string {
  return `${formatFixed(request.creditsAmount, 2)} ${t('apiCreditUnit', 'credits')}  -  EUR ${formatFixed(request.eurPaid, 2)}`;
}

export function requestSubtitle(request: ApiCreditPurchaseRequest): string {
  return request.paymentReference ? `${request.status}  -  ${request.paymentReference}` : request.status;
}

export function ledgerTitle(entry: ApiCreditTransaction): string {
  return entry.serviceKey ? `${entry.type}  -  ${entry.serviceKey}` : entry.type;
}

/** "2024-05-01 14:03:09  -  balance 12.50", the time in local time. */
export function ledgerSubtitle(entry: ApiCreditTransaction, t: AdminT): string {
  const time = entry.createdAt.toLocal().toString().split('.')[0];
  return `${time}  -  ${t('apiCreditBalanceShort', 'balance')} ${formatFixed(entry.balanceAfter, 2)}`;
}

/** "+0.0000" for 0 and credits, "-2.5000" for debits. */
export function ledgerAmount(amount: number): string {
  return `${amount >= 0 ? '+' : ''}${formatFixed(amount, 4)}`;
}
