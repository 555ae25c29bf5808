/*
 * Checks rounding at halves, for negative values and for very large ones.
 */
import { decimalText, roundHalfAwayFromZero } from './decimalText';

// 1.005 is cut to the digits 100, and the next digit, 5, lifts it to 1.01. A result of zero drops
// its minus sign.
test.each([
  [99.5, 0, '100'],
  [12.5, 0, '13'],
  [-2.5, 0, '-3'],
  [120.4, 0, '120'],
  [0.4, 0, '0'],
  [-0.4, 0, '0'],
  [3.456, 2, '3.46'],
  [3.4, 2, '3.40'],
  [1.005, 2, '1.01'],
  [0, 2, '0.00'],
  [0.005, 2, '0.01'],
  [0.0001, 2, '0.00'],
  [1234567.125, 2, '1234567.13'],
  [1e21, 0, '1000000000000000000000'],
  [-7.995, 2, '-8.00'],
])('%p with %p decimals reads %p', (value, decimals, text) => {
  expect(decimalText(value, decimals)).toBe(text);
});

test.each([
  [12.5, 13],
  [-12.5, -13],
  [12.49, 12],
])('%p rounds to %p', (value, rounded) => {
  expect(roundHalfAwayFromZero(value)).toBe(rounded);
});
