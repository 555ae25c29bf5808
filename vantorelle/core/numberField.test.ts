import { INT4_MAX, moneyRule, numberFieldHint, numberFieldValue, readNumberField, truncateDecimals, wholeNumberRule, type NumberFieldRule } from './numberField';

const whole = wholeNumberRule();
const money = moneyRule();
const percent: NumberFieldRule = { decimals: null, min: 0, max: 1_000_000_000, decimalComma: true };

describe('readNumberField', () => {
  test.each<[string, NumberFieldRule, number | null]>([
    ['Infinity', percent, null],
    ['-Infinity', percent, null],
    ['1e400', percent, null],
    ['1e1', money, null],
    ['+5', money, null],
    ['0x10', whole, null],
    ['', whole, null],
    ['   ', money, null],
    ['12abc', money, null],
    ['9999999999', whole, null],
    [String(INT4_MAX), whole, INT4_MAX],
    [String(INT4_MAX + 1), whole, null],
    ['-1', whole, null],
    ['3.5', whole, null],
    ['3.0', whole, 3],
    ['32.005', money, null],
    ['13.675', money, null],
    ['13.67', money, 13.67],
    ['32.000', money, 32],
    ['1e20', money, null],
    ['100000000000000000000', money, null],
    ['999999999.99', money, 999999999.99],
    ['3,50', money, 3.5],
    ['3,50', { ...money, decimalComma: false }, null],
    ['1.234,5', money, null],
    [' 7 ', whole, 7],
    ['.5', money, 0.5],
    ['-0', whole, 0],
    ['2.123456', percent, 2.123456],
  ])('%j read by %j gives %j', (text, rule, expected) => {
    expect(numberFieldValue(text, rule)).toBe(expected);
  });

  test('an empty text is told apart from an unreadable one', () => {
    expect(readNumberField('', whole)).toEqual({ ok: false, problem: 'empty' });
    expect(readNumberField('1e1', whole)).toEqual({ ok: false, problem: 'invalid' });
  });

  test.each<[NumberFieldRule, string]>([
    [whole, 'Enter a whole number from 0 to 2147483647'],
    [moneyRule(13.67), 'Enter an amount from 0 to 13.67 with at most 2 decimals'],
    [{ decimals: null, min: 0, max: 100 }, 'Enter a number from 0 to 100'],
  ])('the hint of %j is %j', (rule, hint) => {
    expect(numberFieldHint(rule)).toBe(hint);
  });
});

describe('truncateDecimals', () => {
  test.each<[number, number, number]>([
    [13.675, 2, 13.67],
    [13.68, 2, 13.68],
    [0.29, 2, 0.29],
    [7.99, 2, 7.99],
    [32, 2, 32],
    [-1.239, 2, -1.23],
    [-0.001, 2, 0],
    [5.9, 0, 5],
  ])('%j to %j decimals is %j', (value, decimals, expected) => {
    expect(truncateDecimals(value, decimals)).toBe(expected);
  });
});
