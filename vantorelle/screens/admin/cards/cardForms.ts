// The checks and number readings of the cards section's dialogs: the card editor reads numbers
// with a decimal point only; the custom-card editors and the refund amount also take a decimal
// comma, as the administrators type it.
import { formatFixed } from '../../../core/fixedDecimals';
import { parseDoubleStrict, parseIntStrict } from '../../../core/readers';
import { trimText } from '../../../core/textForm';

/** A finite number written with a point; null otherwise (3,5 is no number here). */
export function pointNumber(text: string): number | null {
  const value = parseDoubleStrict(text);
  return value !== null && Number.isFinite(value) ? value : null;
}

/** A finite number written with a point or a comma ("3,50" is 3.5); null otherwise. */
export function commaNumber(text: string): number | null {
  const trimmed = trimText(text);
  if ((trimmed.match(/,/g) ?? []).length > 1 || (trimmed.includes(',') && trimmed.includes('.'))) return null;
  return pointNumber(trimmed.replace(',', '.'));
}

/** A whole number literal; null otherwise. */
export function wholeNumber(text: string): number | null {
  return parseIntStrict(text);
}

export const REQUIRED = 'Required';
export const POSITIVE_NUMBER = 'Enter a positive number';
export const VALID_AMOUNT = 'Enter a valid amount';
export const PERCENT_RANGE = 'Enter a percent from 0 to 100';
export const NOT_A_NUMBER = 'Enter a number';

/** The card editor's field checks: the message under the field, or null when it passes. */
export const cardChecks = {
  required: (text: string) => (trimText(text) === '' ? REQUIRED : null),
  positiveInt: (text: string) => {
    const value = wholeNumber(text);
    return value === null || value < 1 ? POSITIVE_NUMBER : null;
  },
  positiveAmount: (text: string) => {
    const value = pointNumber(text);
    return value === null || value < 0 ? VALID_AMOUNT : null;
  },
  optionalAmount: (text: string) => (trimText(text) === '' ? null : cardChecks.positiveAmount(text)),
  optionalInt: (text: string) => (trimText(text) === '' ? null : cardChecks.positiveInt(text)),
  percent: (text: string) => {
    const value = pointNumber(text);
    return value === null || value < 0 || value > 100 ? PERCENT_RANGE : null;
  },
};

type Reading = { readonly value: number | null; readonly error: string | null };

/**
 * A field of the custom-card editors: empty keeps the default; otherwise it must be a number
 * (a comma allowed) within its bounds, or the message says what is wrong.
 */
export function readEditorNumber(
  text: string,
  rule: { readonly fallback: number | null; readonly whole?: boolean; readonly min?: number; readonly above?: number; readonly max?: number },
): Reading {
  if (trimText(text) === '') return { value: rule.fallback, error: null };
  const value = rule.whole ? wholeNumber(text) : commaNumber(text);
  if (value === null) return { value: null, error: rule.whole ? 'Enter a whole number' : NOT_A_NUMBER };
  if (rule.above !== undefined && value <= rule.above) return { value: null, error: POSITIVE_NUMBER };
  if (rule.min !== undefined && value < rule.min) return { value: null, error: 'Enter a number of 0 or more' };
  if (rule.max !== undefined && value > rule.max) return { value: null, error: PERCENT_RANGE };
  return { value, error: null };
}

/** A stored number as the custom-card editors show it: as it is, with no rounding (12.5 stays "12.5"). */
export function plainNumber(value: number): string {
  return String(value);
}

/**
 * The refund dialog's amount: empty sends none (the backend refunds the cash paid); anything
 * else must be a number from 0 to the cash paid.
 */
export function readRefundAmount(text: string, cashPaid: number): { amount: number | null; error: string | null } {
  if (trimText(text) === '') return { amount: null, error: null };
  const value = commaNumber(text);
  if (value === null || value < 0 || value > cashPaid) return { amount: null, error: `Enter an amount from 0 to ${formatFixed(cashPaid, 2)}` };
  return { amount: value, error: null };
}

/** The refund and reject messages drop the first "Bad state: " of the error's text. */
export function withoutFirstBadState(text: string): string {
  return text.replace('Bad state: ', '');
}
