/**
 * Text forms of backend values, as the rest of the platform prints them: null is "null",
 * lists are "[a, b]", maps are "{key: value}", and a real that is whole keeps its ".0"
 * where the data types it as real (`realText`). JSON does not tell 2 from 2.0, so
 * `textForm` prints a whole number without a fraction.
 */

/** Anything that knows its own text form (dates, records). */
interface HasTextForm {
  toString(): string;
}

/**
 * True for a JSON object (a plain object), not for lists, dates or other class instances. A
 * plain object made in another realm (a reply body that the platform's fetch decoded) counts
 * too: its prototype is that realm's own `Object.prototype`.
 */
export function isJsonMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === null || Object.getPrototypeOf(proto) === null;
}

/** The ordinary text of a value: null/undefined "null", a text as it is, numbers in their shortest form. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([key, entry]) => `${textForm(key)}: ${textForm(entry)}`).join(', ')}}`;
  }
  if (value instanceof Set) return `{${[...value].map(textForm).join(', ')}}`;
  if (isJsonMap(value)) {
    return `{${Object.entries(value)
      .map(([key, entry]) => `${key}: ${textForm(entry)}`)
      .join(', ')}}`;
  }
  return (value as HasTextForm).toString();
}

/** The text of a value the data types as real: whole values keep ".0" ("12.0", "-0.0"); others as `textForm`. */
export function realText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (Number.isInteger(value) && !/[e.]/.test(text)) return `${text}.0`;
  return text;
}

// The blanks that trimming removes: JavaScript's white space plus NEL (U+0085), which the
// platform's other clients trim as well.
const LEADING_BLANKS = /^[\s\u0085]+/;
const TRAILING_BLANKS = /[\s\u0085]+$/;

/** Removes leading and trailing blanks. */
export function trimText(text: string): string {
  return text.replace(LEADING_BLANKS, '').replace(TRAILING_BLANKS, '');
}
