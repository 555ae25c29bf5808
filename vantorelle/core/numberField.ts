// The one reader of numbers typed into a form: a whole decimal literal, finite, within the range
// of the column it is stored in, with no more decimals than the field keeps. A refusal is said
// before anything is sent, and the field keeps what was typed.
import { FormatException } from './basicErrors';
import { decimalText } from './decimalText';
import { trimText } from './textForm';

/** The largest value of a 32-bit integer column. */
export const INT4_MAX = 2_147_483_647;

/**
 * The largest money amount a form takes: far inside the range where a double still holds every
 * cent exactly, and above any price, fee or refund the platform handles.
 */
export const MONEY_MAX = 999_999_999.99;

// The ranges of what a value measures. The local backend refuses the same values with the same
// bounds (`devserver/amountBounds.ts`); a test holds the two equal.

/** The most points one operation awards, takes or costs (a mission's reward included). */
export const POINTS_MAX = 10_000_000;
/** The largest whole count an entry keeps (tables, seats, stock). */
export const COUNT_MAX = 10_000_000;
/** The largest sum of money a club entry holds. */
export const CLUB_MONEY_MAX = 1_000_000;
/** The largest rate per euro (points per euro, a currency's units per euro). */
export const RATE_MAX = 1_000_000;
/** The largest floor area of a store, in square metres. */
export const AREA_MAX = 1_000_000;

export interface NumberFieldRule {
  /** decimals kept: 0 for a whole number, 2 for money; null for a real with any decimals */
  readonly decimals: number | null;
  readonly min: number;
  readonly max: number;
  /** whether the minimum itself is refused (a rate above 0) */
  readonly aboveMin?: boolean;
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
  if (!Number.isFinite(value) || value < rule.min || value > rule.max || (rule.aboveMin && value === rule.min)) return { ok: false, problem: 'invalid' };
  return { ok: true, value: Object.is(value, -0) ? 0 : value };
}

/**
 * Whether the rule refuses a plain number for its range or its decimals, so that the field's
 * message is best its range ("Enter a number from -90 to 90"): a finite decimal literal, whole
 * where the rule keeps whole numbers. False for a text that is no number, and for a value taken.
 */
export function refusedForRange(text: string, rule: NumberFieldRule): boolean {
  if (readNumberField(text, rule).ok) return false;
  const value = decimalLiteralValue(text, rule.decimalComma);
  return value !== null && Number.isFinite(value) && (rule.decimals !== 0 || Number.isInteger(value));
}

/** The value of a typed text, or null when the rule refuses it (an empty text included). */
export function numberFieldValue(text: string, rule: NumberFieldRule): number | null {
  const reading = readNumberField(text, rule);
  return reading.ok ? reading.value : null;
}

/** A bound of the rule as its hint writes it: 100, 13.67. */
export function boundText(value: number, rule: NumberFieldRule): string {
  return Number.isInteger(value) ? String(value) : decimalText(value, rule.decimals ?? 2);
}

/**
 * What a refused field asks for: "Enter a whole number from 0 to 2147483647", "Enter an amount
 * from 0 to 13.67 with at most 2 decimals", "Enter a number from 0 to 100".
 */
export function numberFieldHint(rule: NumberFieldRule): string {
  const range = `${rule.aboveMin ? 'above' : 'from'} ${boundText(rule.min, rule)} ${rule.aboveMin ? 'up to' : 'to'} ${boundText(rule.max, rule)}`;
  if (rule.decimals === 0) return `Enter a whole number ${range}`;
  if (rule.decimals === null) return `Enter a number ${range}`;
  return `Enter an amount ${range} with at most ${rule.decimals} decimals`;
}

/** What a refused field says: its label and the range it keeps ("Impact: Enter a whole number from 0 to 100"). */
export function fieldRefusal(label: string, rule: NumberFieldRule): string {
  return `${label}: ${numberFieldHint(rule)}`;
}

/**
 * The typed value by the rule, for code that reports a refusal by throwing: a `FormatException`
 * naming the field and its range, so the caller sends nothing and the field keeps its text.
 */
export function fieldNumberOrThrow(label: string, text: string, rule: NumberFieldRule): number {
  const value = numberFieldValue(text, rule);
  if (value === null) throw new FormatException(fieldRefusal(label, rule));
  return value;
}

/** As `fieldNumberOrThrow`, with a blank text read as no value. */
export function optionalFieldNumberOrThrow(label: string, text: string, rule: NumberFieldRule): number | null {
  return trimText(text) === '' ? null : fieldNumberOrThrow(label, text, rule);
}

/** Whole numbers of a 32-bit column, from `min` (0 unless given). */
export function wholeNumberRule(min = 0, max = INT4_MAX): NumberFieldRule {
  return { decimals: 0, min, max };
}

/** Money with two decimals, a decimal comma accepted, from 0 unless given. */
export function moneyRule(max = MONEY_MAX, min = 0): NumberFieldRule {
  return { decimals: 2, min, max, decimalComma: true };
}

/** A rate per euro: above 0, any decimals, a decimal comma accepted. */
export const RATE_RULE: NumberFieldRule = { decimals: null, min: 0, max: RATE_MAX, aboveMin: true, decimalComma: true };
/** A percentage from 0 to 100 with two decimals (a fee). */
export const PERCENT_RULE: NumberFieldRule = { decimals: 2, min: 0, max: 100, decimalComma: true };
/** Whole points from 0 to `POINTS_MAX`. */
export const POINTS_RULE: NumberFieldRule = wholeNumberRule(0, POINTS_MAX);
/**
 * Points one operation moves from a store's reserve (a reward, a payout): above 0, two decimals,
 * up to `POINTS_MAX`, as the store's routes take them.
 */
export const POINT_AMOUNT_RULE: NumberFieldRule = { decimals: 2, min: 0, max: POINTS_MAX, aboveMin: true, decimalComma: true };
/** A whole count from 0 to `COUNT_MAX`. */
export const COUNT_RULE: NumberFieldRule = wholeNumberRule(0, COUNT_MAX);
/** A club entry's sum of money, 0 allowed. */
export const CLUB_MONEY_RULE: NumberFieldRule = moneyRule(CLUB_MONEY_MAX);
/** A multiplier of points from 0 to 100 with two decimals (a tier's). */
export const MULTIPLIER_RULE: NumberFieldRule = { decimals: 2, min: 0, max: 100 };
/** A floor area in square metres, 0 or more, with two decimals. */
export const AREA_RULE: NumberFieldRule = { decimals: 2, min: 0, max: AREA_MAX, decimalComma: true };
/** Degrees north or south. */
export const LATITUDE_RULE: NumberFieldRule = { decimals: null, min: -90, max: 90, decimalComma: true };
/** Degrees east or west. */
export const LONGITUDE_RULE: NumberFieldRule = { decimals: null, min: -180, max: 180, decimalComma: true };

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

/**
 * Where a parsed JSON value holds a number no column can store ("reward_value.points",
 * "stops[1].reward_value.points"): JSON reads 1e309 as Infinity, which would be written back as
 * null. Null when every number is finite.
 */
export function unstorableNumberPath(value: unknown, path = ''): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : path;
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index += 1) {
      const found = unstorableNumberPath(value[index], `${path}[${index}]`);
      if (found !== null) return found;
    }
    return null;
  }
  if (value !== null && typeof value === 'object') {
    for (const [key, entry] of Object.entries(value)) {
      const found = unstorableNumberPath(entry, path === '' ? key : `${path}.${key}`);
      if (found !== null) return found;
    }
  }
  return null;
}
