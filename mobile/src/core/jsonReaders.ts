// Strict readers of JSON objects for the order, menu, cart and guest records: a value of the
// wrong JSON type fails the whole read with a FormatException naming the record and key.
import { FormatException } from './errors';

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function jsonType(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function entry(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function fail(record: string, key: string, expected: string, value: unknown): never {
  throw new FormatException(`${record}.${key}: expected ${expected}, got ${jsonType(value)}`);
}

/** The value as a JSON object, or a failure naming the record. */
export function asJsonMap(value: unknown, record: string): JsonMap {
  if (!isJsonMap(value)) throw new FormatException(`${record}: expected an object, got ${jsonType(value)}`);
  return value;
}

export function requiredText(map: JsonMap, key: string, record: string): string {
  const value = entry(map, key);
  if (typeof value !== 'string') fail(record, key, 'a text', value);
  return value;
}

export function optionalText(map: JsonMap, key: string, record: string): string | null {
  const value = entry(map, key);
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') fail(record, key, 'a text', value);
  return value;
}

export function optionalFlag(map: JsonMap, key: string, record: string): boolean | null {
  const value = entry(map, key);
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') fail(record, key, 'a boolean', value);
  return value;
}

export function flagOr(map: JsonMap, key: string, record: string, fallback: boolean): boolean {
  return optionalFlag(map, key, record) ?? fallback;
}

/** A JSON number; null when missing or null. */
export function optionalNumber(map: JsonMap, key: string, record: string): number | null {
  const value = entry(map, key);
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number') fail(record, key, 'a number', value);
  return value;
}

export function requiredNumber(map: JsonMap, key: string, record: string): number {
  const value = entry(map, key);
  if (typeof value !== 'number') fail(record, key, 'a number', value);
  return value;
}

/** A JSON number cut toward zero; null when missing or null. */
export function optionalInteger(map: JsonMap, key: string, record: string): number | null {
  const value = optionalNumber(map, key, record);
  return value === null ? null : truncate(value);
}

export function truncate(value: number): number {
  const cut = Math.trunc(value);
  return Object.is(cut, -0) ? 0 : cut;
}

/** The raw value under the key (undefined when missing), for readers with rules of their own. */
export function rawValue(map: JsonMap, key: string): unknown {
  return entry(map, key);
}

/** A list of JSON objects each read by `read`; missing or null gives an empty list. */
export function objectList<T>(map: JsonMap, key: string, record: string, read: (json: JsonMap) => T): T[] {
  const value = entry(map, key);
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) fail(record, key, 'a list', value);
  return value.map((item, i) => {
    if (!isJsonMap(item)) fail(record, `${key}[${i}]`, 'an object', item);
    return read(item);
  });
}

/** A list of texts; missing or null gives null. */
export function optionalTextList(map: JsonMap, key: string, record: string): string[] | null {
  const value = entry(map, key);
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) fail(record, key, 'a list', value);
  return value.map((item, i) => {
    if (typeof item !== 'string') fail(record, `${key}[${i}]`, 'a text', item);
    return item;
  });
}

/** A nested JSON object read by `read`; missing or null gives null. */
export function optionalObject<T>(map: JsonMap, key: string, record: string, read: (json: JsonMap) => T): T | null {
  const value = entry(map, key);
  if (value === null || value === undefined) return null;
  if (!isJsonMap(value)) fail(record, key, 'an object', value);
  return read(value);
}
