/*
 * Pins how numbers are read from text, with a comma or a point as the decimal mark, and how euro
 * amounts are written.
 */
import { formatCurrency, parseDouble, parseDoubleOrZero } from '../numbers';

describe('parseDouble', () => {
  test.each<[unknown, number | null]>([
    ['12,5', 12.5],
    [' 3.75 ', 3.75],
    ['1.234,50', null],
    ['12abc', null],
    ['', null],
    [7, 7],
    [true, null],
    [null, null],
    [[1], null],
  ])('%p reads %p', (value, expected) => {
    expect(parseDouble(value)).toBe(expected);
  });

  test('nothing counts as 0 for parseDoubleOrZero', () => {
    expect(parseDoubleOrZero(null)).toBe(0);
    expect(parseDoubleOrZero('4,50')).toBe(4.5);
  });
});

describe('formatCurrency', () => {
  // 1.005 is held in binary as slightly less than that, so rounding the stored value directly
  // would give 1,00.
  test.each<[number, string]>([
    [0, '0,00\u00a0€'],
    [9.999, '10,00\u00a0€'],
    [1234.5, '1.234,50\u00a0€'],
    [1.005, '1,01\u00a0€'],
    [1234567.891, '1.234.567,89\u00a0€'],
    [-2.5, '-2,50\u00a0€'],
  ])('%p shows %p', (amount, expected) => {
    expect(formatCurrency(amount)).toBe(expected);
  });
});
