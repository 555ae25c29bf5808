/**
 * The one place where backend values are read into typed fields.
 *
 * Lenient readers never fail and fall back to a default; strict readers throw a
 * `FormatException` when a value is present but unreadable. Number parsing accepts only a
 * whole literal: "", "12abc" and "1,5" are not numbers here, even though `Number` and
 * `parseFloat` would take them. Surrounding blanks are ignored, as the platform's other
 * clients ignore them.
 */
import { DateValue as DateValueClass, type DateValue, parseDateTime } from './dateValue';
import { FormatException } from './errors';
import { isJsonMap, textForm, trimText } from './textForm';

export { DateValue, parseDateTime } from './dateValue';
export { isJsonMap, realText, textForm, trimText } from './textForm';

/** A JSON object with text keys, as record readers receive it. */
export type JsonMap = Record<string, unknown>;

const INTEGER_LITERAL = /^[+-]?\d+$/;
const REAL_LITERAL = /^[+-]?(?:Infinity|NaN|(?:\.\d+|\d+(?:\.\d*)?)(?:[eE][+-]?\d+)?)$/;
// Integers are 64-bit on the platform's other clients; larger literals are not integers.
const MAX_INTEGER = 2 ** 63;

/** A whole decimal integer literal (optional sign, blanks around it allowed) as a number; null otherwise. */
export function parseIntStrict(text: string): number | null {
  const literal = trimText(text);
  if (!INTEGER_LITERAL.test(literal)) return null;
  const value = Number(literal);
  if (Math.abs(value) >= MAX_INTEGER) return null;
  return Object.is(value, -0) ? 0 : value;
}

/**
 * A real literal ("12", "-3.5", ".5", "5.", "1e3", "NaN", "Infinity"; blanks around it
 * allowed) as a number; null otherwise. No decimal comma, no hexadecimal, no trailing text.
 */
export function parseDoubleStrict(text: string): number | null {
  const literal = trimText(text);
  if (!REAL_LITERAL.test(literal)) return null;
  return Number(literal.replace(/^\+/, ''));
}

/** The integer part of a finite number; null for NaN and the infinities. */
function integerPart(value: number): number | null {
  if (!Number.isFinite(value)) return null;
  const truncated = Math.trunc(value);
  return Object.is(truncated, -0) ? 0 : truncated;
}

function invalidNumber(kind: 'integer' | 'real', value: unknown): FormatException {
  return new FormatException(`Invalid ${kind}: ${textForm(value)}`);
}

/** Lenient integer: null gives 0, a number its integer part, a text its parsed value or 0. */
export function readInt(value: unknown): number {
  return readNullableInt(value) ?? 0;
}

/** Optional integer: null gives null, a number its integer part, a text its parsed value or null. */
export function readNullableInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return integerPart(value);
  return parseIntStrict(textForm(value));
}

/** Strict integer: a number's integer part or a parsed text; anything else, null included, throws. */
export function readStrictInt(value: unknown): number {
  if (typeof value === 'number') {
    const integer = integerPart(value);
    if (integer === null) throw invalidNumber('integer', value);
    return integer;
  }
  const parsed = value === null || value === undefined ? null : parseIntStrict(textForm(value));
  if (parsed === null) throw invalidNumber('integer', value);
  return parsed;
}

/** Strict optional integer: null or a blank text gives null; other texts must parse, or it throws. */
export function readStrictNullableInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' && trimText(textForm(value)) === '') return null;
  return readStrictInt(value);
}

/** Lenient real: null gives 0, a number as it is, a text its parsed value or 0. */
export function readDouble(value: unknown): number {
  return readNullableDouble(value) ?? 0;
}

/** Optional real: null gives null, a number as it is, a text its parsed value or null. */
export function readNullableDouble(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  return parseDoubleStrict(textForm(value));
}

/** Strict real: a number, or a text that parses; anything else, null included, throws. */
export function readStrictDouble(value: unknown): number {
  if (typeof value === 'number') return value;
  const parsed = value === null || value === undefined ? null : parseDoubleStrict(textForm(value));
  if (parsed === null) throw invalidNumber('real', value);
  return parsed;
}

/** Strict optional real: null or a blank text gives null; other texts must parse, or it throws. */
export function readStrictNullableDouble(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' && trimText(textForm(value)) === '') return null;
  return readStrictDouble(value);
}

/** Optional date: null or a blank text gives null; otherwise the ISO-8601 parse of the text form, or null. */
export function readNullableDate(value: unknown): DateValue | null {
  if (value === null || value === undefined) return null;
  const text = trimText(textForm(value));
  if (text === '') return null;
  return parseDateTime(text);
}

/** Strict date: the ISO-8601 parse of the text form; anything else, null included, throws. */
export function readStrictDate(value: unknown): DateValue {
  const parsed = value === null || value === undefined ? null : parseDateTime(trimText(textForm(value)));
  if (parsed === null) throw new FormatException(`Invalid date format: ${textForm(value)}`);
  return parsed;
}

/** Text or empty: null gives "", anything else its text form. */
export function readString(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** Optional text: null gives null, anything else its text form. */
export function readNullableString(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

/** Trimmed text: the text form without surrounding blanks; null when absent or blank. */
export function readTrimmedText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = trimText(textForm(value));
  return text === '' ? null : text;
}

/** JSON map: a map copied with its keys turned into text; anything else an empty map. */
export function readJsonMap(value: unknown): JsonMap {
  if (value instanceof Map) {
    return Object.fromEntries([...value.entries()].map(([key, entry]) => [textForm(key), entry]));
  }
  if (isJsonMap(value)) return Object.fromEntries(Object.entries(value));
  return {};
}

/** List value: a list as it is, another collection as a list, anything else (texts and maps included) null. */
export function readListValue(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value;
  if (value instanceof Set) return [...value];
  if (value === null || value === undefined || typeof value !== 'object' || value instanceof Map) return null;
  if (isJsonMap(value)) return null;
  const iterator = (value as { [Symbol.iterator]?: unknown })[Symbol.iterator];
  return typeof iterator === 'function' ? [...(value as Iterable<unknown>)] : null;
}

/** The entry under the camelCase key, or under the snake_case key when the first is absent or null. */
export function pick(map: JsonMap, camelKey: string, snakeKey: string): unknown {
  const first = ownEntry(map, camelKey);
  return first === null || first === undefined ? ownEntry(map, snakeKey) : first;
}

/** An entry of the map's own keys only (never an inherited member such as "constructor"). */
export function ownEntry(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/**
 * Colour: the trimmed text form with one leading "#" dropped; six hexadecimal digits give
 * an opaque RRGGBB colour, eight give AARRGGBB. The result is a 32-bit ARGB number; null
 * for anything else.
 */
export function readColor(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  let text = trimText(textForm(value));
  if (text.startsWith('#')) text = text.slice(1);
  if (/^[0-9a-fA-F]{6}$/.test(text)) return (0xff000000 + parseInt(text, 16)) >>> 0;
  if (/^[0-9a-fA-F]{8}$/.test(text)) return parseInt(text, 16) >>> 0;
  return null;
}

/** Flag: a boolean as it is; any other value is true exactly when its text form in lower case is "true". */
export function readFlag(value: unknown): boolean {
  return typeof value === 'boolean' ? value : textForm(value).toLowerCase() === 'true';
}

/**
 * Flag map: booleans stay as they are; any other value is true exactly when its text form
 * in lower case is "true" (so null and "yes" are false). Not a map: empty.
 */
export function readFlagMap(value: unknown): Record<string, boolean> {
  return Object.fromEntries(
    Object.entries(readJsonMap(value)).map(([key, entry]) => [key, readFlag(entry)]),
  );
}

/** Text list: only a list is read; each element's text form trimmed, blank ones dropped. */
export function readTextList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((entry) => trimText(textForm(entry))).filter((text) => text !== '');
}

/** Text map: a map whose values are replaced by their text forms; not a map: empty. */
export function readTextMap(value: unknown): Record<string, string> {
  return Object.fromEntries(Object.entries(readJsonMap(value)).map(([key, entry]) => [key, textForm(entry)]));
}

// Typed checks: the records of the wallet data client take some fields only in their own JSON
// kind. A value of another kind is refused instead of being converted, so a malformed row fails
// its reader and the operation that reads it.

function wrongKind(name: string, expected: string): FormatException {
  return new FormatException(`${name} ${expected}`);
}

/** A number, as it is; anything else (null, numeric texts included) throws "<name> must be a number". */
export function requireNumber(value: unknown, name: string): number {
  if (typeof value !== 'number') throw wrongKind(name, 'must be a number');
  return value;
}

/** A number's integer part; anything else throws "<name> must be a number". */
export function requireWholeNumber(value: unknown, name: string): number {
  const integer = integerPart(requireNumber(value, name));
  if (integer === null) throw wrongKind(name, 'must be a number');
  return integer;
}

/** A number, or null when absent; another kind throws "<name> must be a number or absent". */
export function optionalNumber(value: unknown, name: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number') throw wrongKind(name, 'must be a number or absent');
  return value;
}

/** `optionalNumber` truncated toward zero. */
export function optionalWholeNumber(value: unknown, name: string): number | null {
  const number = optionalNumber(value, name);
  if (number === null) return null;
  const integer = integerPart(number);
  if (integer === null) throw wrongKind(name, 'must be a number or absent');
  return integer;
}

/** A text, as it is; anything else throws "<name> must be text". */
export function requireText(value: unknown, name: string): string {
  if (typeof value !== 'string') throw wrongKind(name, 'must be text');
  return value;
}

/** A text, or null when absent; another kind throws "<name> must be text or absent". */
export function optionalText(value: unknown, name: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw wrongKind(name, 'must be text or absent');
  return value;
}

/** A boolean, or null when absent; another kind ("true" included) throws "<name> must be a boolean or absent". */
export function optionalBoolean(value: unknown, name: string): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') throw wrongKind(name, 'must be a boolean or absent');
  return value;
}

/** A JSON object copied with text keys, or an empty map when absent; another kind throws "<name> must be an object or absent". */
export function optionalObject(value: unknown, name: string): JsonMap {
  if (value === null || value === undefined) return {};
  if (!isJsonMap(value) && !(value instanceof Map)) throw wrongKind(name, 'must be an object or absent');
  return readJsonMap(value);
}

/** A list whose every element is a JSON object; another kind, or a non-object element, throws "<name> must be a list of objects". */
export function requireObjectList(value: unknown, name: string): JsonMap[] {
  if (!Array.isArray(value) || !value.every((entry) => isJsonMap(entry))) throw wrongKind(name, 'must be a list of objects');
  return value.map((entry) => readJsonMap(entry));
}

// Strict readers of the administration records: a present value must already be of the field's
// JSON kind, otherwise the whole record read fails with a type error (never a conversion).

function kindError(expected: string, value: unknown): TypeError {
  const kind = value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
  return new TypeError(`Expected ${expected}, got ${kind}: ${textForm(value)}`);
}

/** Strict optional text: absent or null gives the fallback; a text as it is; any other kind throws a type error. */
export function readStrictText<T extends string | null>(value: unknown, fallback: T): string | T {
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'string') throw kindError('a text', value);
  return value;
}

/** Required text: the value must be present and a text; anything else throws a type error. */
export function readRequiredText(value: unknown): string {
  if (typeof value !== 'string') throw kindError('a text', value);
  return value;
}

/** Strict flag: absent or null gives the fallback; true or false as it is; any other kind throws a type error. */
export function readStrictFlag<T extends boolean | null>(value: unknown, fallback: T): boolean | T {
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'boolean') throw kindError('true or false', value);
  return value;
}

/** Lenient date with the epoch default: the ISO-8601 parse of the text form, in local time; unreadable or absent is 1 January 1970 UTC. */
export function readDateOrEpoch(value: unknown): DateValue {
  return readNullableDate(value)?.toLocal() ?? new DateValueClass(0, false);
}

/** Whether a value is there: neither absent nor null. */
export function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** Optional lenient integer: none when absent or null, otherwise `readInt` (so an unreadable text gives 0). */
export function readOptionalInt(value: unknown): number | null {
  return isPresent(value) ? readInt(value) : null;
}

/** Optional lenient real: none when absent or null, otherwise `readDouble`. */
export function readOptionalDouble(value: unknown): number | null {
  return isPresent(value) ? readDouble(value) : null;
}
