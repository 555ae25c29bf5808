import { formatFixed } from './fixedDecimals';

test.each([
  [2.5, 2, '2.50'],
  [1.005, 2, '1.01'],
  [2.5, 0, '3'],
  [-2.5, 0, '-3'],
  [-0.001, 2, '0.00'],
  [1e21, 2, '1e+21'],
  [0.000001, 2, '0.00'],
  [1234.5678, 1, '1234.6'],
])('%p to %p decimals is %p', (value, decimals, text) => {
  expect(formatFixed(value, decimals)).toBe(text);
});
