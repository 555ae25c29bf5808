import { runInNewContext } from 'node:vm';

import { DateValue } from './dateValue';
import { fixedText, isJsonMap } from './textForm';

describe('isJsonMap', () => {
  test.each([
    ['an object', {}, true],
    ['an object without prototype', Object.create(null), true],
    ['an object of another realm', runInNewContext('({ status: "pending" })'), true],
    ['a list of another realm', runInNewContext('[1]'), false],
    ['a list', [], false],
    ['a date', new Date(0), false],
    ['a record instance', new DateValue(0, true), false],
    ['a map', new Map(), false],
    ['null', null, false],
  ])('%s: %p', (_label, value, expected) => {
    expect(isJsonMap(value)).toBe(expected);
  });
});

describe('fixedText', () => {
  test.each([
    [0.4, 0, '0'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [-0.4, 0, '0'],
    [17.5, 0, '18'],
    [12, 0, '12'],
    [1.005, 2, '1.01'],
    [0.05, 1, '0.1'],
    [3, 2, '3.00'],
  ])('%p with %p decimals is %p', (value, decimals, expected) => {
    expect(fixedText(value, decimals)).toBe(expected);
  });
});
