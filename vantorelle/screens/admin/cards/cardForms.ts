// The checks and number readings of the cards section's dialogs: the card editor reads numbers
// with a decimal point only; the custom-card editors and the refund amount also take a decimal
// comma, as the administrators type it.
import { formatFixed } from '../../../core/fixedDecimals';
import { columnFieldRule } from '../../../core/columnFields';
import {
  decimalLiteralValue,
  INT4_MAX,
  MONEY_MAX,
  moneyRule,
  numberFieldHint,
  numberFieldValue,
  readNumberField,
  refusedForRange,
  truncateDecimals,
  wholeNumberRule,
  type NumberFieldRule,
} from '../../../core/numberField';
import { parseIntStrict } from '../../../core/readers';
import { trimText } from '../../../core/textForm';

const ANY_REAL = { decimals: null, min: -MONEY_MAX, max: MONEY_MAX } as const;

/** A finite number written with a point, within the amounts a form takes; null otherwise (3,5 and 1e1 are no numbers here). */
function pointNumber(text: string): number | null {
  return numberFieldValue(text, ANY_REAL);
}

/** A whole number of a 32-bit column; null otherwise. */
export function wholeNumber(text: string): number | null {
  return numberFieldValue(text, wholeNumberRule(-INT4_MAX - 1));
}

/** Whether the text is a number literal the field refuses only for its size or its decimals. */
function readableButRefused(text: string): boolean {
  return (decimalLiteralValue(text) ?? -1) >= 0;
}

/** A money amount by its column's rule, typed with a point. */
function moneyError(text: string, fallback: string, rule: NumberFieldRule): string | null {
  if (numberFieldValue(text, { ...rule, decimalComma: false }) !== null) return null;
  return readableButRefused(text) ? numberFieldHint(rule) : fallback;
}

/** A whole number by its column's rule. */
function wholeError(text: string, fallback: string, rule: NumberFieldRule): string | null {
  if (numberFieldValue(text, rule) !== null) return null;
  return (parseIntStrict(text) ?? 0) > rule.max ? numberFieldHint(rule) : fallback;
}

/** What the card editor's numbers take: the rules of the prepaid card columns they are stored in. */
export const CARD_RULES = {
  totalUnits: columnFieldRule('prepaid_cards', 'total_units'),
  validityDays: columnFieldRule('prepaid_cards', 'validity_days'),
  price: columnFieldRule('prepaid_cards', 'price_amount'),
  normalValue: columnFieldRule('prepaid_cards', 'normal_value_amount'),
  maxPerCustomer: columnFieldRule('prepaid_cards', 'max_per_customer'),
  maxPointsDiscount: columnFieldRule('prepaid_cards', 'max_points_discount_percent'),
} as const;

export const REQUIRED = 'Required';
export const POSITIVE_NUMBER = 'Enter a positive number';
export const VALID_AMOUNT = 'Enter a valid amount';
export const PERCENT_RANGE = 'Enter a percent from 0 to 100';
export const NOT_A_NUMBER = 'Enter a number';

/**
 * The card editor's field checks, each by the rule of the column it is stored in (`CARD_RULES`):
 * the message under the field, or null when it passes. A number refused only for its size or
 * decimals is told the range.
 */
export const cardChecks = {
  required: (text: string) => (trimText(text) === '' ? REQUIRED : null),
  positiveInt: (text: string, rule: NumberFieldRule) => wholeError(text, POSITIVE_NUMBER, rule),
  positiveAmount: (text: string, rule: NumberFieldRule) => moneyError(text, VALID_AMOUNT, rule),
  optionalAmount: (text: string, rule: NumberFieldRule) => (trimText(text) === '' ? null : cardChecks.positiveAmount(text, rule)),
  optionalInt: (text: string, rule: NumberFieldRule) => (trimText(text) === '' ? null : cardChecks.positiveInt(text, rule)),
  percent: (text: string, rule: NumberFieldRule) => {
    if (numberFieldValue(text, rule) !== null) return null;
    const value = pointNumber(text);
    return value === null || value < rule.min || value > rule.max ? PERCENT_RANGE : numberFieldHint(rule);
  },
};

type Reading = { readonly value: number | null; readonly error: string | null };

/** A number field of the custom-card editors: the rule of the column it is stored in, and what a blank field gives. */
export type EditorNumber = { readonly fallback: number | null; readonly rule: NumberFieldRule };

/**
 * A field of the custom-card editors: empty keeps the default; otherwise it must be a number
 * (a comma allowed) within its column's range and decimals, or the message says what is wrong:
 * the range for a number the column refuses, else that it is no (whole) number.
 */
export function readEditorNumber(text: string, field: EditorNumber): Reading {
  if (trimText(text) === '') return { value: field.fallback, error: null };
  const reading = readNumberField(text, field.rule);
  if (reading.ok) return { value: reading.value, error: null };
  if (refusedForRange(text, field.rule)) return { value: null, error: numberFieldHint(field.rule) };
  return { value: null, error: field.rule.decimals === 0 ? 'Enter a whole number' : NOT_A_NUMBER };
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
  const most = refundCeiling(cashPaid);
  const value = numberFieldValue(text, moneyRule(most));
  if (value === null) return { amount: null, error: `Enter an amount from 0 to ${formatFixed(most, 2)}` };
  return { amount: value, error: null };
}

/** The most a refund returns, in whole cents: the cash paid cut to cents, never rounded up past it. */
export function refundCeiling(cashPaid: number): number {
  return Math.max(0, truncateDecimals(cashPaid, 2));
}

/** The refund and reject messages drop the first "Bad state: " of the error's text. */
export function withoutFirstBadState(text: string): string {
  return text.replace('Bad state: ', '');
}
