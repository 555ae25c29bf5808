// Values in and out of typed columns, the way the database reads JSON bodies and filter texts.
import { PgError, pgErrors } from '../PgError';
import type { ColumnType } from '../schema';
import { parseJsonText } from '../jsonText';

/**
 * These names appear in error messages only. The Record type makes the compiler demand an entry
 * for every column type.
 */
const typeNames: Record<ColumnType, string> = {
  int8: 'bigint',
  int4: 'integer',
  numeric: 'numeric',
  text: 'text',
  bool: 'boolean',
  timestamptz: 'timestamp with time zone',
  date: 'date',
  jsonb: 'json',
  uuid: 'uuid',
};

/**
 * Text such as "5.0" fails here, although the JSON number 5.0 is accepted as an integer.
 */
const integerText = /^\s*[+-]?\d+\s*$/;
/**
 * Accepts "5.", ".5" and "1e3", but not an empty text, "NaN" or "Infinity".
 */
const numericText = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;
const uuidText = /^[0-9a-f]{8}-?[0-9a-f]{4}-?[0-9a-f]{4}-?[0-9a-f]{4}-?[0-9a-f]{12}$/i;
/**
 * The time, seconds, fraction and zone are each optional. The capture groups are read by position
 * in toTimestamp, so a new group would shift them.
 */
const timestampText =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;
// A date, or a timestamp whose date part is taken, as the database reads a date column.
const dateText = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;
const trueTexts = new Set(['t', 'true', 'y', 'yes', 'on', '1']);
const falseTexts = new Set(['f', 'false', 'n', 'no', 'off', '0']);

export function typeName(type: ColumnType): string {
  return typeNames[type];
}

function shown(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Builds the error without throwing it, so callers write `throw invalid(...)` and the compiler
 * sees that the path ends there. Dates and timestamps carry their own code, 22007.
 */
function invalid(type: ColumnType, value: unknown): PgError {
  const text = shown(value);
  if (type === 'timestamptz' || type === 'date') {
    return new PgError('22007', `invalid input syntax for type ${typeNames[type]}: "${text}"`);
  }
  return pgErrors.invalidInput(typeNames[type], text);
}

/**
 * Takes a JSON number or a text of digits, because filter operands arrive as text. Wrong syntax
 * and a value out of range raise different errors.
 */
function toInteger(type: ColumnType, value: unknown): number {
  let result: number;
  if (typeof value === 'number') result = value;
  else if (typeof value === 'string' && integerText.test(value)) result = Number(value.trim());
  else throw invalid(type, value);
  // Refuses fractions such as 1.5, which pass the type test above.
  if (!Number.isInteger(result)) throw invalid(type, value);
  // Whole numbers are kept as JavaScript numbers, exact only up to 2^53 - 1: a larger one would
  // silently turn into a neighbouring number, so it is refused as out of range.
  const limit = type === 'int4' ? 2 ** 31 : Number.MAX_SAFE_INTEGER + 1;
  // For int4, 2147483647 and -2147483648 pass while 2147483648 is refused.
  if (!Number.isSafeInteger(result) || result >= limit || result < -limit) {
    throw new PgError('22003', `value "${shown(value)}" is out of range for type ${typeNames[type]}`);
  }
  return result;
}

/**
 * Reads the parts as if they were UTC, checks them, then subtracts the zone's offset. A text
 * without a zone counts as UTC, and a bare date as midnight.
 */
function toTimestamp(value: unknown): string {
  if (typeof value !== 'string') throw invalid('timestamptz', value);
  const m = timestampText.exec(value.trim());
  if (!m) throw invalid('timestamptz', value);
  const [, y, mo, d, h = '00', mi = '00', s = '00', frac = '', zone = 'Z'] = m;
  // Padding makes ".5" 500 milliseconds rather than 5. Digits past the third are cut off, not
  // rounded.
  const millis = frac ? Number(frac.padEnd(3, '0').slice(0, 3)) : 0;
  const base = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), millis);
  const check = new Date(base);
  // Date.UTC rolls impossible parts over instead of failing: 2025-02-30 becomes 2 March, which the
  // month comparison catches. Minutes and seconds need their own limits, since 10:60 would roll
  // over within the same day.
  if (check.getUTCMonth() !== Number(mo) - 1 || check.getUTCDate() !== Number(d) || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) {
    throw invalid('timestamptz', value);
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    // "+05:30" and "+0530" both give 330 minutes. "+02" has no minute digits, so "0" stands in.
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
  }
  // A zone ahead of UTC is subtracted: 10:00+02:00 is stored as 08:00+00:00.
  return formatTimestamp(base - offsetMinutes * 60_000);
}

/** A moment as the database prints it: "2025-03-07T10:00:00.5+00:00". */
export function formatTimestamp(epochMillis: number): string {
  const iso = new Date(epochMillis).toISOString();
  // toISOString ends in three fraction digits and a Z. The Z is cut off and trailing zeros go, so
  // ".500" prints as ".5" and ".000" disappears with its point.
  const [main, fraction] = iso.slice(0, -1).split('.');
  const trimmed = fraction.replace(/0+$/, '');
  return `${main}${trimmed ? `.${trimmed}` : ''}+00:00`;
}

/**
 * Any time and zone are dropped without conversion: "2025-03-07T23:30:00-05:00" stays 2025-03-07,
 * although it is already the 8th in UTC.
 */
function toDate(value: unknown): string {
  if (typeof value !== 'string') throw invalid('date', value);
  const m = dateText.exec(value.trim());
  if (!m) throw invalid('date', value);
  const check = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  if (check.getUTCMonth() !== Number(m[2]) - 1 || check.getUTCDate() !== Number(m[3])) throw invalid('date', value);
  return `${m[1]}-${m[2]}-${m[3]}`;
}

/**
 * The text "1" is true, but the JSON number 1 is refused.
 */
function toBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (trueTexts.has(text)) return true;
    if (falseTexts.has(text)) return false;
  }
  throw invalid('bool', value);
}

/** A JSON body value stored into a column of the given type. */
export function coerceValue(type: ColumnType, value: unknown): unknown {
  // Null fits every type here; whether a column may be null is not checked.
  if (value === null || value === undefined) return null;
  switch (type) {
    case 'int8':
    case 'int4':
      return toInteger(type, value);
    case 'numeric':
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      if (typeof value === 'string' && numericText.test(value)) return Number(value.trim());
      throw invalid(type, value);
    case 'text':
      // Values that are not strings are kept as their JSON text, so 5 becomes "5".
      return typeof value === 'string' ? value : JSON.stringify(value);
    case 'bool':
      return toBool(value);
    case 'uuid':
      if (typeof value === 'string' && uuidText.test(value.trim())) {
        // Hyphens and capitals are optional on input. Rebuilding one lower-case 8-4-4-4-12 form
        // lets equal ids compare equal as text.
        const hex = value.trim().replace(/-/g, '').toLowerCase();
        return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
      }
      throw invalid(type, value);
    case 'timestamptz':
      return toTimestamp(value);
    case 'date':
      return toDate(value);
    case 'jsonb':
      // A copy, so later changes to the request body's object do not reach the stored value.
      return structuredClone(value);
  }
}

/** A filter operand (always text in the query string) read as a value of the column's type. */
export function parseLiteral(type: ColumnType, text: string): unknown {
  // Only jsonb needs parsing first. The other types share coerceValue with stored values, so both
  // sides of a comparison have the same form.
  if (type === 'jsonb') {
    try {
      return parseJsonText(text);
    } catch {
      throw pgErrors.invalidInput('json', text);
    }
  }
  return coerceValue(type, text);
}

function deepEqual(a: unknown, b: unknown): boolean {
  return JSON.stringify(sortKeys(a)) === JSON.stringify(sortKeys(b));
}

/**
 * Rebuilds objects with sorted keys at every depth, so {"b":1,"a":2} equals {"a":2,"b":1}. Arrays
 * keep their order, which counts in a comparison.
 */
function sortKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortKeys);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value as object)
        .sort()
        .map((key) => [key, sortKeys((value as Record<string, unknown>)[key])]),
    );
  }
  return value;
}

/** Compares two non-null stored values of one column type (negative, zero or positive). */
export function compareValues(type: ColumnType, a: unknown, b: unknown): number {
  switch (type) {
    case 'int8':
    case 'int4':
    case 'numeric':
      return (a as number) - (b as number);
    case 'bool':
      return Number(a) - Number(b);
    case 'timestamptz':
      // Compares moments in milliseconds rather than the texts.
      return Date.parse(a as string) - Date.parse(b as string);
    case 'jsonb': {
      if (deepEqual(a, b)) return 0;
      const x = JSON.stringify(sortKeys(a));
      const y = JSON.stringify(sortKeys(b));
      // Unequal JSON is ordered by its text, which is consistent but not numeric: 10 sorts before
      // 9.
      return x < y ? -1 : 1;
    }
    // Covers text, uuid and date. Dates in year-month-day form sort correctly as text; other text
    // goes by character code, so "Z" comes before "a".
    default: {
      const x = String(a);
      const y = String(b);
      return x < y ? -1 : x > y ? 1 : 0;
    }
  }
}

/** The value as the database would print it in a message (`Key (id)=(5)`). */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}
