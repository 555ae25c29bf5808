/**
 * The one place where backend values are read into typed fields.
 *
 * Lenient readers never fail and fall back to a default; strict readers throw a
 * `FormatException` when a value is present but unreadable. Number parsing accepts only a
 * whole literal: "", "12abc" and "1,5" are not numbers here, even though `Number` and
 * `parseFloat` would take them. Surrounding blanks are ignored, as the platform's other
 * clients ignore them.
 */
import {
  integerPart,
  ownEntry,
  parseDoubleStrict,
  parseIntStrict,
  readJsonMap,
  readNullableDouble,
  readNullableInt,
  type JsonMap,
} from './basicReaders';
import { DateValue as DateValueClass, type DateValue, parseDateTime } from './dateValue';
import { FormatException } from './errors';
import { isJsonMap, textForm, trimText } from './textForm';

export {
  type JsonMap,
  ownEntry,
  parseDoubleStrict,
  parseIntStrict,
  readColor,
  readFlag,
  readFlagMap,
  readJsonMap,
  readNullableDouble,
  readNullableInt,
  readTextList,
  readTextMap,
  readTrimmedText,
} from './basicReaders';
export { DateValue, parseDateTime } from './dateValue';
export { isJsonMap, realText, textForm, trimText } from './textForm';

function invalidNumber(kind: 'integer' | 'real', value: unknown): FormatException {
  return new FormatException(`Invalid ${kind}: ${textForm(value)}`);
}

/** Lenient integer: null gives 0, a number its integer part, a text its parsed value or 0. */
export function readInt(value: unknown): number {
  return readNullableInt(value) ?? 0;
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
