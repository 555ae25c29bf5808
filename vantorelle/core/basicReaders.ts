/**
 * The base of the readers: number literals, optional numbers and texts, maps, colours, flags and
 * text lists. Import them from `./readers.ts`, except in the code the start runs before its first
 * page (the UI configuration's record and its cache), which imports this base alone, so the first
 * page does not carry the other readers and the date parser.
 */
import { isJsonMap, textForm, trimText } from './textForm';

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
export function integerPart(value: number): number | null {
  if (!Number.isFinite(value)) return null;
  const truncated = Math.trunc(value);
  return Object.is(truncated, -0) ? 0 : truncated;
}

/** Optional integer: null gives null, a number its integer part, a text its parsed value or null. */
export function readNullableInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return integerPart(value);
  return parseIntStrict(textForm(value));
}

/** Optional real: null gives null, a number as it is, a text its parsed value or null. */
export function readNullableDouble(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  return parseDoubleStrict(textForm(value));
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
