/*
 * Fixes how loosely typed values, such as parsed JSON and configuration entries, become numbers,
 * text, flags, maps, lists and dates. Many readers come in degrees: a lenient one falls back to
 * zero or an empty value, a nullable one gives null, and a strict one throws. Several tables send
 * one value through a whole family of readers, so that a row shows where they part ways. The error
 * class matters as well: failed number, date and typed checks throw `FormatException`, while the
 * strict text and flag readers throw `TypeError`.
 */
import { FormatException } from './errors';
import {
  DateValue,
  optionalBoolean,
  optionalNumber,
  optionalObject,
  optionalText,
  optionalWholeNumber,
  parseDoubleStrict,
  parseIntStrict,
  pick,
  readColor,
  readDouble,
  readFlagMap,
  readInt,
  readJsonMap,
  readListValue,
  readNullableDate,
  readNullableDouble,
  readNullableInt,
  readNullableString,
  readRequiredText,
  readStrictDate,
  readStrictDouble,
  readStrictInt,
  readStrictNullableDouble,
  readStrictNullableInt,
  readStrictFlag,
  readStrictText,
  readString,
  readTextList,
  readTextMap,
  readTrimmedText,
  realText,
  requireNumber,
  requireObjectList,
  requireText,
  requireWholeNumber,
  textForm,
} from './readers';

describe('number literals', () => {
  // Outer spaces, a sign and leading zeros are accepted, but the rest must be decimal digits, so
  // "12abc" is not cut to 12 as `parseInt` would do. The twenty nines give null rather than a
  // rounded value, since a double cannot hold them exactly.
  test.each([
    ['12', 12],
    ['-7', -7],
    ['+5', 5],
    ['007', 7],
    [' 12 ', 12],
    ['', null],
    ['   ', null],
    ['12abc', null],
    ['3.5', null],
    ['1e3', null],
    ['0x1F', null],
    ['1,5', null],
    ['- 1', null],
    ['99999999999999999999', null],
  ])('parseIntStrict(%j) is %p', (text, expected) => {
    expect(parseIntStrict(text)).toBe(expected);
  });

  // Wider than the integer form: an exponent is allowed, and digits may be missing on one side of
  // the point but not on both. "Infinity" is read, in that exact case, so a caller that needs a
  // finite number must check for it.
  test.each([
    ['12', 12],
    ['-3.5', -3.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['+.12e-9', 0.12e-9],
    [' 2.5 ', 2.5],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['', null],
    ['12abc', null],
    ['12,5', null],
    ['1.234,5', null],
    ['0x10', null],
    ['.', null],
    ['e3', null],
    ['infinity', null],
  ])('parseDoubleStrict(%j) is %p', (text, expected) => {
    expect(parseDoubleStrict(text)).toBe(expected);
  });

  test('NaN is a real literal', () => {
    // The result is a number and not the null of unreadable text, so a null check does not catch
    // it.
    expect(parseDoubleStrict('NaN')).toBeNaN();
  });
});

// Numbers are cut toward zero (-7.9 gives -7, where flooring would give -8), yet the text "3.5" is
// refused rather than cut. Empty text counts as absent: the strict optional reader returns null
// for it but throws for "12abc".
describe('integer readers', () => {
  // value, lenient, optional, strict (or "fails"), strict optional (or "fails")
  test.each([
    [null, 0, null, 'fails', null],
    [undefined, 0, null, 'fails', null],
    [12, 12, 12, 12, 12],
    [42.9, 42, 42, 42, 42],
    [-7.9, -7, -7, -7, -7],
    ['15', 15, 15, 15, 15],
    ['-3', -3, -3, -3, -3],
    ['', 0, null, 'fails', null],
    ['12abc', 0, null, 'fails', 'fails'],
    ['3.5', 0, null, 'fails', 'fails'],
    [true, 0, null, 'fails', 'fails'],
    [{}, 0, null, 'fails', 'fails'],
  ])('%p reads as %p / %p / %p / %p', (value, lenient, optional, strict, strictOptional) => {
    expect(readInt(value)).toBe(lenient);
    expect(readNullableInt(value)).toBe(optional);
    // The word "fails" in a row marks an expected throw; it cannot be mistaken for a result, since
    // these readers return numbers or null.
    if (strict === 'fails') expect(() => readStrictInt(value)).toThrow(FormatException);
    else expect(readStrictInt(value)).toBe(strict);
    if (strictOptional === 'fails') expect(() => readStrictNullableInt(value)).toThrow(FormatException);
    else expect(readStrictNullableInt(value)).toBe(strictOptional);
  });

  test('a failed strict read names the value', () => {
    expect(() => readStrictInt('abc')).toThrow('Invalid integer: abc');
    // The class name appears only in the error's string form; the message itself starts at
    // "Invalid integer".
    expect(String(captured(() => readStrictInt('abc')))).toBe('FormatException: Invalid integer: abc');
  });
});

// Fractions survive here and "1e3" reads as 1000, which the integer literal refuses. A decimal
// comma is not understood: the lenient reader turns "12,5" into 0, not 12.5, and only the strict
// ones report it.
describe('real readers', () => {
  // value, lenient, optional, strict (or "fails"), strict optional (or "fails")
  test.each([
    [null, 0, null, 'fails', null],
    [2, 2, 2, 2, 2],
    [2.75, 2.75, 2.75, 2.75, 2.75],
    ['12.5', 12.5, 12.5, 12.5, 12.5],
    ['1e3', 1000, 1000, 1000, 1000],
    ['', 0, null, 'fails', null],
    ['12,5', 0, null, 'fails', 'fails'],
    ['12abc', 0, null, 'fails', 'fails'],
    [false, 0, null, 'fails', 'fails'],
  ])('%p reads as %p / %p / %p / %p', (value, lenient, optional, strict, strictOptional) => {
    expect(readDouble(value)).toBe(lenient);
    expect(readNullableDouble(value)).toBe(optional);
    if (strict === 'fails') expect(() => readStrictDouble(value)).toThrow(FormatException);
    else expect(readStrictDouble(value)).toBe(strict);
    if (strictOptional === 'fails') expect(() => readStrictNullableDouble(value)).toThrow(FormatException);
    else expect(readStrictNullableDouble(value)).toBe(strictOptional);
  });
});

describe('text forms', () => {
  // Strings inside lists and maps are written without quotes, so the result is for display and is
  // not JSON. Undefined is written as "null", the same as null.
  test.each([
    [null, 'null'],
    [undefined, 'null'],
    ['abc', 'abc'],
    [12, '12'],
    [2.5, '2.5'],
    [true, 'true'],
    [[1, 'a', null], '[1, a, null]'],
    [{ a: 1, b: [2] }, '{a: 1, b: [2]}'],
    [new Map<unknown, unknown>([[1, 'x']]), '{1: x}'],
  ])('textForm(%p) is %j', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  // A whole value gains ".0" so that it still looks like a real number, but a form with an
  // exponent is left as it is: 1e21 stays "1e+21".
  test.each([
    [12, '12.0'],
    [2.5, '2.5'],
    [-3, '-3.0'],
    [0, '0.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('realText(%p) is %j', (value, expected) => {
    expect(realText(value)).toBe(expected);
  });

  // The first two readers differ only for null, which becomes "" in one and stays null in the
  // other; both keep spaces. The trimmed reader also gives null for a text of spaces alone, so its
  // caller has a single case for "nothing there".
  test.each([
    [null, '', null, null],
    ['  padded ', '  padded ', '  padded ', 'padded'],
    ['   ', '   ', '   ', null],
    [7, '7', '7', '7'],
  ])('%p reads as text %j, optional %j, trimmed %j', (value, text, optional, trimmed) => {
    expect(readString(value)).toBe(text);
    expect(readNullableString(value)).toBe(optional);
    expect(readTrimmedText(value)).toBe(trimmed);
  });
});

describe('maps, lists and keys', () => {
  // Keys of a `Map` become text, so 1 turns into "1". A value that is no map, including a list or
  // a `Date`, gives an empty object rather than an error.
  test.each([
    [{ a: 1 }, { a: 1 }],
    [new Map<unknown, unknown>([[1, 'one'], ['b', 2]]), { '1': 'one', b: 2 }],
    [[1, 2], {}],
    ['text', {}],
    [null, {}],
    [new Date(0), {}],
  ])('readJsonMap(%p) is %p', (value, expected) => {
    expect(readJsonMap(value)).toEqual(expected);
  });

  test('readJsonMap copies, so the source is never changed through the copy', () => {
    const source = { a: 1 };
    const copy = readJsonMap(source);
    copy.a = 2;
    expect(source.a).toBe(1);
  });

  test('a "__proto__" key stays an ordinary entry', () => {
    // `JSON.parse` makes "__proto__" an own key. Copying it by plain assignment to an ordinary
    // object would set the copy's prototype instead: the key would vanish and `polluted` would be
    // found by inheritance, which the two checks below rule out.
    const copy = readJsonMap(JSON.parse('{"__proto__": {"polluted": true}}'));
    expect(Object.keys(copy)).toEqual(['__proto__']);
    expect((copy as { polluted?: unknown }).polluted).toBeUndefined();
  });

  // Being iterable is not enough: a `Set` is accepted, but a string and a `Map` are not. The
  // answer is null and not an empty list, so a caller can tell a wrong type from a list without
  // entries.
  test.each([
    [[1, 2], [1, 2]],
    [new Set([1, 2]), [1, 2]],
    ['ab', null],
    [{ 0: 'a' }, null],
    [new Map([[1, 2]]), null],
    [null, null],
    [3, null],
  ])('readListValue(%p) is %p', (value, expected) => {
    expect(readListValue(value)).toEqual(expected);
  });

  // The second key is tried when the first is missing or null. Zero and empty text count as
  // present, so replacing the null test with a truth test would wrongly give 2 in those rows.
  test.each([
    [{ storeId: 1, store_id: 2 }, 1],
    [{ storeId: null, store_id: 2 }, 2],
    [{ store_id: 2 }, 2],
    [{ storeId: 0, store_id: 2 }, 0],
    [{ storeId: '', store_id: 2 }, ''],
    [{}, undefined],
  ])('pick(%p) is %p', (map, expected) => {
    expect(pick(map, 'storeId', 'store_id')).toBe(expected);
  });

  test('pick never answers with an inherited member', () => {
    // A bare `map[key]` lookup would find `Object` under "constructor" through the prototype.
    expect(pick({}, 'constructor', 'to_string')).toBeUndefined();
  });
});

// A text with a zone is converted to UTC: 12:30 at +02:00 becomes 10:30Z. Without a zone it is
// local time, and its ISO text carries no "Z". Microseconds are kept and a seventh digit is cut,
// so .1234567 gives .123456 and not .123457.
describe('dates', () => {
  // Local values are compared with the machine's own local time, so any TZ passes.
  // text, isUtc, ISO text in the value's own zone
  test.each([
    ['2025-03-07T10:00:00Z', true, '2025-03-07T10:00:00.000Z'],
    ['2025-03-07T10:00:00.123456+00:00', true, '2025-03-07T10:00:00.123456Z'],
    ['2025-03-07T12:30:00+02:00', true, '2025-03-07T10:30:00.000Z'],
    ['2025-03-07 10:00:00-05:30', true, '2025-03-07T15:30:00.000Z'],
    ['2025-03-07T10:00:00.000', false, '2025-03-07T10:00:00.000'],
    ['2025-03-07', false, '2025-03-07T00:00:00.000'],
    ['20250307T1015', false, '2025-03-07T10:15:00.000'],
    ['2025-03-07T10:00:00.1234567Z', true, '2025-03-07T10:00:00.123456Z'],
  ])('%j parses with isUtc %p as %j', (text, isUtc, iso) => {
    const value = readNullableDate(text);
    // An unreadable text would make `value` null and this expression undefined, so the row fails
    // here instead of crashing.
    expect(value?.isUtc).toBe(isUtc);
    expect(value?.toIsoString()).toBe(iso);
  });

  test('a UTC value keeps its own clock fields; a local one is local', () => {
    const utc = readNullableDate('2025-03-07T22:30:00Z') as DateValue;
    expect([utc.day, utc.hour, utc.minute]).toEqual([7, 22, 30]);
    const local = readNullableDate('2025-03-07') as DateValue;
    // Months of a JavaScript `Date` count from 0, so 2 is March.
    expect(local.epochMs).toBe(new Date(2025, 2, 7).getTime());
    expect([local.day, local.hour]).toEqual([7, 0]);
    expect(local.toUtc().toIsoString()).toBe(new Date(2025, 2, 7).toISOString());
  });

  // Month and day need two digits, and a number is not taken as a time in milliseconds.
  test.each([null, '', '   ', 'yesterday', '2025-3-7', '07/03/2025', 12])('readNullableDate(%p) is null', (value) => {
    expect(readNullableDate(value)).toBeNull();
  });

  test('out-of-range fields overflow into the next unit', () => {
    // February 2025 has 28 days, so the 30th lies two days past its end and becomes 2 March. A
    // non-null result therefore does not prove that the typed day exists.
    expect(readNullableDate('2025-02-30')?.toIsoString()).toBe('2025-03-02T00:00:00.000');
  });

  test.each([null, 'yesterday'])('readStrictDate(%p) fails', (value) => {
    expect(() => readStrictDate(value)).toThrow(FormatException);
  });
});

describe('UI configuration readers', () => {
  // Six digits get the opaque alpha ff in front; eight digits already start with their alpha, so
  // 80FF0000 is half-transparent red. Results are unsigned: 0xff9fc2ff is above the signed 32-bit
  // range, and a value built with bitwise operators would come out negative without `>>> 0`.
  test.each([
    ['#9FC2FF', 0xff9fc2ff],
    ['9fc2ff', 0xff9fc2ff],
    [' #80FF0000 ', 0x80ff0000],
    ['#FFF', null],
    ['red', null],
    ['##9FC2FF', null],
    ['#9FC2FG', null],
    ['', null],
    [null, null],
  ])('readColor(%j) is %p', (value, expected) => {
    expect(readColor(value)).toBe(expected);
  });

  test('readFlagMap keeps booleans and reads other values by their text "true"', () => {
    // Case is ignored but spaces are not, so "TRUE" is true and " true" is false. The number 1 is
    // false too, because its text is "1".
    expect(readFlagMap({ a: true, b: false, c: 'TRUE', d: 'yes', e: null, f: 1, g: ' true' })).toEqual({
      a: true,
      b: false,
      c: true,
      d: false,
      e: false,
      f: false,
      g: false,
    });
    expect(readFlagMap(['offers'])).toEqual({});
  });

  // Entries are trimmed and blank ones dropped, while other types go in by their text form, so a
  // null entry becomes the word "null". A lone string is not wrapped into a list.
  test.each([
    [[' offers ', '', 'map', 3, null], ['offers', 'map', '3', 'null']],
    ['offers', []],
    [{ 0: 'offers' }, []],
    [null, []],
  ])('readTextList(%p) is %p', (value, expected) => {
    expect(readTextList(value)).toEqual(expected);
  });

  test('readTextMap turns every value into its text form', () => {
    // A null value is kept as the text "null", so a reader of the result cannot test for its
    // absence.
    expect(readTextMap({ logoUrl: 'https://x/logo.png', n: 3, z: null })).toEqual({
      logoUrl: 'https://x/logo.png',
      n: '3',
      z: 'null',
    });
    expect(readTextMap('x')).toEqual({});
  });
});

/**
 * Returns whatever the action threw, so that a test can look at the error object itself.
 */
function captured(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, since inside it this error would be caught and returned as if the
  // action had thrown it.
  throw new Error('expected a failure');
}

describe('typed checks', () => {
  // Keyed by name so that a table row can pick its check; `keyof typeof checks` makes a misspelt
  // name a type error.
  const checks = {
    requireNumber,
    requireWholeNumber,
    optionalNumber,
    optionalWholeNumber,
    requireText,
    optionalText,
    optionalBoolean,
    optionalObject,
    requireObjectList,
  };
  type Check = keyof typeof checks;

  // Whole-number checks still cut a fraction toward zero, as 3.99 gives 3. An absent value reads
  // as null, except for `optionalObject`, which gives an empty object.
  test.each<[Check, unknown, unknown]>([
    ['requireNumber', 2.5, 2.5],
    ['requireWholeNumber', -7.9, -7],
    ['optionalNumber', null, null],
    ['optionalNumber', undefined, null],
    ['optionalNumber', 0, 0],
    ['optionalWholeNumber', 3.99, 3],
    ['optionalWholeNumber', null, null],
    ['requireText', '', ''],
    ['optionalText', null, null],
    ['optionalText', ' a ', ' a '],
    ['optionalBoolean', false, false],
    ['optionalBoolean', undefined, null],
    ['optionalObject', undefined, {}],
    ['optionalObject', { a: 1 }, { a: 1 }],
    ['optionalObject', new Map([[1, 'x']]), { 1: 'x' }],
    ['requireObjectList', [], []],
    ['requireObjectList', [{ a: 1 }], [{ a: 1 }]],
  ])('%s(%p) reads %p', (check, value, expected) => {
    // The checks take different parameter types, and `never` fits each of them, so one call serves
    // the whole table.
    expect(checks[check](value as never, 'field')).toEqual(expected);
  });

  // Nothing is converted here: the text "12", which `readInt` would accept, is refused as a
  // number. One element that is no object refuses the entire list.
  test.each<[Check, unknown, string]>([
    ['requireNumber', '12', 'field must be a number'],
    ['requireNumber', null, 'field must be a number'],
    ['requireWholeNumber', Number.NaN, 'field must be a number'],
    ['optionalNumber', '4', 'field must be a number or absent'],
    ['optionalNumber', true, 'field must be a number or absent'],
    ['optionalWholeNumber', Infinity, 'field must be a number or absent'],
    ['requireText', 12, 'field must be text'],
    ['requireText', undefined, 'field must be text'],
    ['optionalText', 12, 'field must be text or absent'],
    ['optionalBoolean', 'true', 'field must be a boolean or absent'],
    ['optionalBoolean', 1, 'field must be a boolean or absent'],
    ['optionalObject', [], 'field must be an object or absent'],
    ['optionalObject', 'x', 'field must be an object or absent'],
    ['requireObjectList', { a: 1 }, 'field must be a list of objects'],
    ['requireObjectList', [{ a: 1 }, 2], 'field must be a list of objects'],
    ['requireObjectList', null, 'field must be a list of objects'],
  ])('%s(%p) fails with "%s"', (check, value, message) => {
    const read = () => checks[check](value as never, 'field');
    expect(read).toThrow(FormatException);
    // Given an error object, `toThrow` compares only the message, so the class is checked
    // separately above.
    expect(read).toThrow(new FormatException(message));
  });
});

describe('strict readers of the administration records', () => {
  // The fallback replaces only null and undefined; empty text is a real value and stays.
  test.each<[unknown, string | null]>([
    [undefined, 'fallback'],
    [null, 'fallback'],
    ['', ''],
    [' x ', ' x '],
  ])('strict text of %p is %p', (value, expected) => {
    expect(readStrictText(value, 'fallback')).toBe(expected);
  });

  // Each value sits in its own row array, because `test.each` spreads a row into arguments;
  // without it the list ["a"] would arrive as plain "a".
  test.each<[unknown]>([[3], [true], [['a']], [{ a: 1 }]])('strict text of %p fails with a type error', (value) => {
    expect(() => readStrictText(value, null)).toThrow(TypeError);
  });

  // With no fallback to give, an absent value fails just like one of the wrong type.
  test.each<[unknown]>([[undefined], [null], [7]])('required text of %p fails with a type error', (value) => {
    expect(() => readRequiredText(value)).toThrow(TypeError);
  });

  test.each<[unknown, boolean | null]>([
    [undefined, null],
    [false, false],
    [true, true],
  ])('strict flag of %p is %p', (value, expected) => {
    expect(readStrictFlag(value, null)).toBe(expected);
  });

  // The text "true" is refused here although `readFlagMap` accepts it, and the fallback does not
  // hide a wrong type.
  test.each<[unknown]>([['yes'], ['true'], [1]])('strict flag of %p fails with a type error', (value) => {
    expect(() => readStrictFlag(value, true)).toThrow(TypeError);
  });
});
