/*
 * Checks typed amounts; "1.234,5" gives 0 because its comma becomes a second point.
 */
import { readDecimalInput } from './decimalInput';

test.each([
  ['2,5', 2.5],
  ['12.5', 12.5],
  [' 300 ', 300],
  ['-3', -3],
  ['', 0],
  ['abc', 0],
  ['12abc', 0],
  ['1.234,5', 0],
  ['Infinity', 0],
  ['NaN', 0],
])('%j reads as %p', (text, value) => {
  expect(readDecimalInput(text)).toBe(value);
});
