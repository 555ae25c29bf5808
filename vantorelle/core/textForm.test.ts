/*
 * Pins which values count as JSON objects: plain ones do, lists, dates, maps and class instances
 * do not.
 */
import { runInNewContext } from 'node:vm';

import { DateValue } from './dateValue';
import { isJsonMap } from './textForm';

describe('isJsonMap', () => {
  // Another realm has its own Object.prototype, so an identity check against this realm's would
  // refuse its objects.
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
