// How the club screen reads the member home payload: objects and lists, flags that count only as
// JSON true, lenient numbers, day/month/year dates of the value's own fields, whole-number money,
// the member's name, the days left of a membership and the bar strip's pattern.
import { formatFixed } from '../../core/fixedDecimals';
import { isJsonMap, ownEntry, parseDateTime, readDouble, readInt, readJsonMap, textForm, trimText, type JsonMap } from '../../core/readers';

export type { JsonMap };

/** An object of the payload; anything else is empty. */
export const clubMap = (value: unknown): JsonMap => readJsonMap(value);

/** A list of the payload's objects, in order; other entries, and a value that is no list, give none. */
export function clubList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry) => isJsonMap(entry) || entry instanceof Map).map((entry) => readJsonMap(entry));
}

/** A flag of the payload: set only when it is the JSON value true ("true" is not). */
export const clubFlag = (value: unknown): boolean => value === true;

/** An entry's text form; the fallback when it is missing or null (an empty text stays empty). */
export function textOf(map: JsonMap, key: string, fallback = ''): string {
  const value = ownEntry(map, key);
  return value === null || value === undefined ? fallback : textForm(value);
}

/** Lenient integer: a number truncated, a text of digits, anything else 0. */
export const intOf = (value: unknown): number => readInt(value);

/** Lenient real: a number, a text that reads as one, anything else 0. */
export const realOf = (value: unknown): number => readDouble(value);

/** The value as a real written with exactly that many decimals, halves away from zero. */
export function money(value: unknown, decimals = 2): string {
  return formatFixed(realOf(value), decimals);
}

const two = (value: number) => String(value).padStart(2, '0');

function parsed(value: unknown) {
  return parseDateTime(value === null || value === undefined ? '' : textForm(value));
}

/** "DD/MM/YYYY" of the value's own fields (a zoned value in UTC); "-" when it is no date. */
export function clubDate(value: unknown): string {
  const date = parsed(value);
  return date ? `${two(date.day)}/${two(date.month)}/${date.year}` : '-';
}

/** "DD/MM/YYYY HH:mm" likewise; "-" when it is no date. */
export function clubDateTime(value: unknown): string {
  const date = parsed(value);
  return date ? `${clubDate(value)} ${two(date.hour)}:${two(date.minute)}` : '-';
}

const DAY_MS = 86_400_000;
const MAX_DAYS = 99999;

/** Whole days of 24 hours from now to the value, 0 to 99999; 0 when it is no date. */
export function daysRemaining(value: unknown, nowMs = Date.now()): number {
  const date = parsed(value);
  if (!date) return 0;
  const days = Math.trunc((date.epochMs - nowMs) / DAY_MS);
  return Math.min(Math.max(days, 0), MAX_DAYS);
}

/** The member's customer name when not blank (as written), else the e-mail likewise, else null. */
export function memberNameOf(member: JsonMap): string | null {
  const customer = clubMap(ownEntry(member, 'customers'));
  for (const key of ['name', 'email']) {
    const text = textOf(customer, key);
    if (trimText(text) !== '') return text;
  }
  return null;
}

/** What the bar strip encodes: the barcode value, else the membership number, else nothing. */
export function barValueOf(member: JsonMap): string {
  const barcode = ownEntry(member, 'barcode_value');
  if (barcode !== null && barcode !== undefined) return textForm(barcode);
  return textOf(member, 'membership_number');
}

const FALLBACK_UNITS = [1, 2, 1, 1, 2, 3];
const MAX_BARS = 42;

export interface Bar {
  readonly x: number;
  readonly width: number;
  readonly gap: number;
}

/** The bars of a value, left to right: one per UTF-16 code unit (at most 42), each followed by its gap. */
export function barcodeBars(value: string): Bar[] {
  const units = value === '' ? FALLBACK_UNITS : Array.from({ length: value.length }, (_, index) => value.charCodeAt(index));
  const bars: Bar[] = [];
  let x = 0;
  for (const unit of units.slice(0, MAX_BARS)) {
    const width = (unit & 3) + 1;
    const gap = (unit % 3) + 1;
    bars.push({ x, width, gap });
    x += width + gap;
  }
  return bars;
}

/** The first character of the trimmed text; null when it is blank. */
export function trimmedFirst(text: string): string | null {
  const trimmed = trimText(text);
  return trimmed === '' ? null : String.fromCodePoint(trimmed.codePointAt(0) ?? 0);
}
