// The bounds of every point, money, credit, percentage and text value a route or a table takes:
// whole points or a fixed number of decimals, within a stated maximum, so that no sum of them can
// leave the finite numbers. A refused value is a 400 whose message names the field and the value.
import { columnRuleText, CREDITS_MAX, hasDecimals, keepsColumnRule, numberColumnRule, shownValue } from '../vantorelle/core/columnRules';
import { AREA_MAX, CLUB_MONEY_MAX, POINTS_MAX, RATE_MAX } from '../vantorelle/core/numberField';
import { PgError } from './PgError';

/** The most points one operation awards, takes or costs. */
export const MAX_POINTS = POINTS_MAX;
/** The largest sum of money one operation moves (euros or the club's currency). */
export const MAX_MONEY = CLUB_MONEY_MAX;
/** The most API credits one grant or purchase request holds. */
const MAX_CREDITS = CREDITS_MAX;
/** The longest note, reason or reference a route stores. */
const MAX_NOTE_LENGTH = 500;
/** The longest text of a published entry (a title, a description, a message's body). */
export const MAX_ENTRY_TEXT_LENGTH = 10_000;
/** The largest multiplier of points (a tier's). */
const MAX_MULTIPLIER = 100;
/** The largest rate per euro (the platform's points per euro, a display currency's units per euro). */
export const MAX_RATE = RATE_MAX;
/** The largest floor area of a store, in square metres. */
export const MAX_AREA = AREA_MAX;

function refused(field: string, value: unknown, rule: string): PgError {
  return new PgError('22023', `${field} must be ${rule} (got ${shownValue(value)})`, { status: 400 });
}

interface Range {
  readonly min: number;
  readonly max: number;
  /** whether the minimum itself is refused (an amount above 0) */
  readonly aboveMin?: boolean;
  /** whether 0 is refused though it lies in the range (an adjustment other than 0) */
  readonly notZero?: boolean;
}

function inRange(value: number, range: Range): boolean {
  if (range.notZero && value === 0) return false;
  return range.aboveMin ? value > range.min && value <= range.max : value >= range.min && value <= range.max;
}

function describe(noun: string, range: Range): string {
  const zero = range.notZero ? ', other than 0' : '';
  if (range.aboveMin && range.min === 0) return `a positive ${noun} up to ${range.max}${zero}`;
  const article = /^[aeiou]/.test(noun) ? 'an' : 'a';
  const low = range.aboveMin ? `above ${range.min}` : `from ${range.min}`;
  return `${article} ${noun} ${low} to ${range.max}${zero}`;
}

function checked(value: unknown, field: string, decimals: number | null, noun: string, range: Range): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || (decimals !== null && !hasDecimals(value, decimals)) || !inRange(value, range)) {
    throw refused(field, value, describe(noun, range));
  }
  return value;
}

/** Whole points, by default from 0 to `MAX_POINTS`. */
export function wholePoints(value: unknown, field: string, range: Partial<Range> = {}): number {
  return checked(value, field, 0, 'whole number of points', { min: 0, max: MAX_POINTS, ...range });
}

/** Points kept to two decimals (a store's reserve and what moves from it), above 0 and up to `MAX_POINTS`. */
export function pointAmount(value: unknown, field: string): number {
  return checked(value, field, 2, 'number of points with at most two decimals', { min: 0, max: MAX_POINTS, aboveMin: true });
}

/** A sum of money with at most two decimals, by default above 0 and up to `MAX_MONEY`. */
export function money(value: unknown, field: string, range: Partial<Range> = {}): number {
  return checked(value, field, 2, 'amount with at most two decimals', { min: 0, max: MAX_MONEY, aboveMin: true, ...range });
}

/** A sum of money with at most two decimals from 0 (a fee, a price that may be free) up to `MAX_MONEY`. */
export function moneyOrZero(value: unknown, field: string): number {
  return money(value, field, { min: 0, aboveMin: false });
}

/** API credits with at most two decimals, above 0 and up to `MAX_CREDITS`. */
export function credits(value: unknown, field: string): number {
  return checked(value, field, 2, 'number of credits with at most two decimals', { min: 0, max: MAX_CREDITS, aboveMin: true });
}

/** A whole count of 0 or more (a capacity, a stock), up to `MAX_POINTS`. */
export function wholeCount(value: unknown, field: string): number {
  return checked(value, field, 0, 'whole number', { min: 0, max: MAX_POINTS });
}

/** A multiplier of points from 0 to `MAX_MULTIPLIER` with at most two decimals. */
export function multiplier(value: unknown, field: string): number {
  return checked(value, field, 2, 'multiplier with at most two decimals', { min: 0, max: MAX_MULTIPLIER });
}

/** A percentage from 0 to 100 with at most two decimals. */
export function percent(value: unknown, field: string): number {
  return checked(value, field, 2, 'percentage with at most two decimals', { min: 0, max: 100 });
}

/** A rate per euro, any decimals, above 0 and up to `MAX_RATE`. */
export function positiveRate(value: unknown, field: string): number {
  return checked(value, field, null, 'rate', { min: 0, max: MAX_RATE, aboveMin: true });
}

/**
 * Whether the column has a declared number rule (`vantorelle/core/columnRules.ts`) and the value
 * keeps it; a value it refuses is a 400 naming the column. False for a column without one.
 */
export function declaredValue(table: string, column: string, value: unknown): boolean {
  const rule = numberColumnRule(table, column);
  if (rule === null) return false;
  if (!keepsColumnRule(rule, value)) throw refused(column, value, columnRuleText(rule));
  return true;
}

/** An optional text (absent or null gives null) of at most `maxLength` characters. */
export function boundedText(value: unknown, field: string, maxLength = MAX_NOTE_LENGTH): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.length > maxLength) {
    throw new PgError('22023', `${field} must be a text of at most ${maxLength} characters (got ${typeof value === 'string' ? `${value.length} characters` : shownValue(value)})`, { status: 400 });
  }
  return value;
}
