// The one reader of JSON objects typed into a form. JSON reads 1e309 as Infinity, which would be
// written back as null: such a number is refused with where it stands, so no typed value is lost
// while the save reports success.
import { FormatException } from './basicErrors';
import { readJsonMap, type JsonMap } from './basicReaders';
import { unstorableNumberPath } from './numberField';
import { isJsonMap } from './textForm';

/** The size a stored number keeps (a double's largest finite value), as a refusal says it. */
export const JSON_NUMBER_RANGE = 'numbers must lie within ±1.79e308';

/** What a refusal of a number no column can store says: the field, where it stands, and what holds. */
export function unstorableNumberText(path: string, field?: string): string {
  const text = `the number at ${path === '' ? 'the top' : path} is too large to store (${JSON_NUMBER_RANGE})`;
  return field === undefined ? text : `${field}: ${text}`;
}

export interface JsonObjectTextOptions {
  /** what JSON that is no object (an array, a text, a number) fails with */
  readonly notObject?: string;
  /** the object a blank text stands for; without it a blank text is no JSON */
  readonly blank?: JsonMap;
  /** the field's label, named in the refusal of a number too large to store */
  readonly field?: string;
}

export type JsonObjectReading = { readonly object: JsonMap } | { readonly error: string };

/**
 * The typed text as a JSON object, or why it is not one: the parser's message for text that is no
 * JSON, `notObject` ("Object required" unless given) for JSON that is no object, and the place of
 * a number too large to store, at any depth.
 */
export function readJsonObjectText(text: string, options: JsonObjectTextOptions = {}): JsonObjectReading {
  if (options.blank !== undefined && text.trim() === '') return { object: options.blank };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
  if (!isJsonMap(parsed)) return { error: options.notObject ?? 'Object required' };
  const unstorable = unstorableNumberPath(parsed);
  if (unstorable !== null) return { error: unstorableNumberText(unstorable, options.field) };
  return { object: readJsonMap(parsed) };
}

/** The same reading for code that reports failures by throwing: a `FormatException` with the reason. */
export function jsonObjectOrThrow(text: string, options: JsonObjectTextOptions = {}): JsonMap {
  const reading = readJsonObjectText(text, options);
  if ('error' in reading) throw new FormatException(reading.error);
  return reading.object;
}

/**
 * Any JSON text, an object or not, refused only for a number too large to store: for editors whose
 * own rules say what other values mean. Throws a `FormatException` for text that is no JSON.
 */
export function parseStorableJson(text: string, field?: string): unknown {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new FormatException(error instanceof Error ? error.message : String(error));
  }
  const unstorable = unstorableNumberPath(parsed);
  if (unstorable !== null) throw new FormatException(unstorableNumberText(unstorable, field));
  return parsed;
}
