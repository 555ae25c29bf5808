/*
 * Feeds raw JSON text to parseJsonText: one table expects an error naming the field path and the
 * literal as sent, the other expects the parsed value.
 */
import { parseJsonText, UnstorableNumberError } from './jsonText';

describe('a body that holds a number too large for a double is refused with its place and its text', () => {
  test.each([
    ['{"a": 1e309}', 'a', '1e309'],
    ['[1, {"b": [-1E999]}]', '[1].b[0]', '-1E999'],
    ['{"theme": {"radius": 12, "shadow": 2e308}}', 'theme.shadow', '2e308'],
    ['1e309', 'value', '1e309'],
  ])('%s', (text, field, literal) => {
    let thrown: unknown;
    try {
      parseJsonText(text);
    } catch (error) {
      thrown = error;
    }
    // If nothing was thrown, `thrown` is still undefined and this check fails.
    expect(thrown).toBeInstanceOf(UnstorableNumberError);
    expect((thrown as UnstorableNumberError).message).toBe(`${field} must be a finite number (got ${literal})`);
  });

  // Digits inside strings are not numbers, even after an escaped quote; -1e-400 underflows to -0,
  // which toEqual tells from 0.
  test.each([
    ['{"a": "1e309"}', { a: '1e309' }],
    ['{"a\\"1e309": 2}', { 'a"1e309': 2 }],
    ['{"a": 1.7e308, "b": -1e-400}', { a: 1.7e308, b: -0 }],
    ['[0, -2.5, 10E3]', [0, -2.5, 10000]],
  ])('%s is read as it stands', (text, value) => {
    expect(parseJsonText(text)).toEqual(value);
  });
});
