// How the credits tab writes its lines and reads its dialog amounts.
import { formatFixed } from '../../../core/fixedDecimals';
import { columnFieldRule } from '../../../core/columnFields';
import { numberFieldHint, numberFieldValue, type NumberFieldRule } from '../../../core/numberField';
import { trimText } from '../../../core/readers';
import type { ApiCreditPurchaseRequest, ApiCreditTransaction, ApiServicePricing } from '../../../models/apiCreditRecords';
import type { AdminT } from '../console/adminTexts';

/** What a grant or a purchase holds: credits above 0 with two decimals, within the column's range. */
export const CREDITS_AMOUNT_RULE: NumberFieldRule = columnFieldRule('api_credit_purchase_requests', 'credits_amount');
/** What a purchase paid: euros from 0 with two decimals. */
export const EUR_PAID_RULE: NumberFieldRule = columnFieldRule('api_credit_purchase_requests', 'eur_paid');
/** What a service's price takes: credits per unit from 0. */
export const COST_RULE: NumberFieldRule = columnFieldRule('api_service_pricing', 'credits_per_unit');

export type CreditFormResult = { readonly creditsAmount: number; readonly eurPaid: number | null; readonly noteText: string | null };

/** Which field of a dialog refuses its text, and what it takes. */
export type FieldRefusal = { readonly field: 'amount' | 'eur' | 'cost'; readonly hint: string };

/**
 * The credit dialog's result, or the field that refuses it: the amount must be credits above 0
 * within their range; a typed EUR paid must be euros from 0 (an empty one is absent).
 */
export function creditFormResult(amountText: string, eurText: string, noteText: string): { result: CreditFormResult } | { refusal: FieldRefusal } {
  const creditsAmount = numberFieldValue(amountText, CREDITS_AMOUNT_RULE);
  if (creditsAmount === null) return { refusal: { field: 'amount', hint: numberFieldHint(CREDITS_AMOUNT_RULE) } };
  const eurPaid = trimText(eurText) === '' ? null : numberFieldValue(eurText, EUR_PAID_RULE);
  if (eurPaid === null && trimText(eurText) !== '') return { refusal: { field: 'eur', hint: numberFieldHint(EUR_PAID_RULE) } };
  const note = noteText.trim();
  return { result: { creditsAmount, eurPaid, noteText: note === '' ? null : note } };
}

/** The pricing dialog's cost, or the refusal naming what it takes. */
export function pricingCost(text: string): { cost: number } | { refusal: FieldRefusal } {
  const cost = numberFieldValue(text, COST_RULE);
  return cost === null ? { refusal: { field: 'cost', hint: numberFieldHint(COST_RULE) } } : { cost };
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
