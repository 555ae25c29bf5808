// The one reader of numbers typed into a form: a whole decimal literal, finite, within the range
// of the column it is stored in, with no more decimals than the field keeps. A refusal is said
// before anything is sent, and the field keeps what was typed.
import { decimalText } from './decimalText';
import { trimText } from './textForm';

/** The largest value of a 32-bit integer column. */
export const INT4_MAX = 2_147_483_647;

/**
 * The largest money amount a form takes: far inside the range where a double still holds every
 * cent exactly, and above any price, fee or refund the platform handles.
 */
export const MONEY_MAX = 999_999_999.99;

export interface NumberFieldRule {
  /** decimals kept: 0 for a whole number, 2 for money; null for a real with any decimals */
  readonly decimals: number | null;
  readonly min: number;
  readonly max: number;
  /** whether "3,50" reads as 3.50 */
  readonly decimalComma?: boolean;
}

export type NumberFieldReading =
  | { readonly ok: true; readonly value: number }
  | { readonly ok: false; readonly problem: 'empty' | 'invalid' };

// Digits with an optional fraction and an optional minus: no "+", exponent, "Infinity" or hex.
const LITERAL = /^-?(\d+(\.\d*)?|\.\d+)$/;

/** The value of a plain decimal literal ("3,50" too with `decimalComma`), whatever a field's range and decimals; null otherwise. */
export function decimalLiteralValue(text: string, decimalComma = false): number | null {
  let literal = trimText(text);
  if (decimalComma) literal = literal.split(',').join('.');
  return LITERAL.test(literal) ? Number(literal) : null;
}

/** The typed text read by the rule: its value, or why it is refused. */
export function readNumberField(text: string, rule: NumberFieldRule): NumberFieldReading {
  let literal = trimText(text);
  if (literal === '') return { ok: false, problem: 'empty' };
  if (rule.decimalComma) literal = literal.split(',').join('.');
  if (!LITERAL.test(literal)) return { ok: false, problem: 'invalid' };
  const fraction = literal.includes('.') ? literal.slice(literal.indexOf('.') + 1).replace(/0+$/, '') : '';
  if (rule.decimals !== null && fraction.length > rule.decimals) return { ok: false, problem: 'invalid' };
  const value = Number(literal);
  if (!Number.isFinite(value) || value < rule.min || value > rule.max) return { ok: false, problem: 'invalid' };
  return { ok: true, value: Object.is(value, -0) ? 0 : value };
}

/** The value of a typed text, or null when the rule refuses it (an empty text included). */
export function numberFieldValue(text: string, rule: NumberFieldRule): number | null {
  const reading = readNumberField(text, rule);
  return reading.ok ? reading.value : null;
}

function bound(value: number, rule: NumberFieldRule): string {
  return Number.isInteger(value) ? String(value) : decimalText(value, rule.decimals ?? 2);
}

/**
 * What a refused field asks for: "Enter a whole number from 0 to 2147483647", "Enter an amount
 * from 0 to 13.67 with at most 2 decimals", "Enter a number from 0 to 100".
 */
export function numberFieldHint(rule: NumberFieldRule): string {
  const range = `from ${bound(rule.min, rule)} to ${bound(rule.max, rule)}`;
  if (rule.decimals === 0) return `Enter a whole number ${range}`;
  if (rule.decimals === null) return `Enter a number ${range}`;
  return `Enter an amount ${range} with at most ${rule.decimals} decimals`;
}

/** Whole numbers of a 32-bit column, from `min` (0 unless given). */
export function wholeNumberRule(min = 0, max = INT4_MAX): NumberFieldRule {
  return { decimals: 0, min, max };
}

/** Money with two decimals, a decimal comma accepted, from 0 unless given. */
export function moneyRule(max = MONEY_MAX, min = 0): NumberFieldRule {
  return { decimals: 2, min, max, decimalComma: true };
}

/**
 * The value cut to the given decimals, toward zero, on its shortest decimal form: 13.675 to two
 * decimals is 13.67 (never the 13.68 that rounding would give and the cash paid would not cover).
 */
export function truncateDecimals(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  const text = String(value);
  if (text.includes('e')) return Number(decimalText(Math.trunc(value * 10 ** decimals) / 10 ** decimals, decimals));
  const point = text.indexOf('.');
  const cut = point < 0 ? text : text.slice(0, decimals === 0 ? point : point + 1 + decimals);
  const result = Number(cut);
  return Object.is(result, -0) ? 0 : result;
}
