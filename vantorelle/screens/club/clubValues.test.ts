/*
 * Pins how the club screen's readers turn loosely typed payload values into text, numbers and
 * bars. Tables pair an input with its expected result, so a new case is one more row. The days
 * test passes a fixed instant in place of the clock, which keeps its results the same on any date.
 * Rows with null, plain words or wrong types hold the rule that unusable input gives a neutral
 * result instead of an exception.
 */
import { barcodeBars, barValueOf, clubDate, clubDateTime, clubFlag, clubList, daysRemaining, intOf, memberNameOf, money } from './clubValues';

describe('club values', () => {
  // The double nearest to 1.005 lies just below it, so toFixed(2) would give 1.00; the 1.01 row
  // holds the rounding to the decimal digits as written.
  test.each<[unknown, number, string]>([
    ['1234.6', 0, '1235'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [1.005, 2, '1.01'],
    ['abc', 0, '0'],
    [null, 2, '0.00'],
    [true, 0, '0'],
  ])('money %p with %p decimals is %p', (value, decimals, expected) => {
    expect(money(value, decimals)).toBe(expected);
  });

  // A value with an offset is moved to UTC, so 23:30+02:00 becomes 21:30, while a time without a
  // zone keeps its own fields.
  test.each<[unknown, string, string]>([
    ['2025-03-07', '07/03/2025', '07/03/2025 00:00'],
    ['2025-03-07T23:30:00Z', '07/03/2025', '07/03/2025 23:30'],
    ['2025-03-07T23:30:00+02:00', '07/03/2025', '07/03/2025 21:30'],
    ['2025-03-07T09:05:00', '07/03/2025', '07/03/2025 09:05'],
    ['next week', '-', '-'],
    [null, '-', '-'],
  ])('%p shows as %p and %p', (value, date, dateTime) => {
    expect(clubDate(value)).toBe(date);
    expect(clubDateTime(value)).toBe(dateTime);
  });

  const now = Date.parse('2026-05-10T12:00:00Z');
  // 36 hours are 1.5 days and truncate to 1; a past date is raised to 0 and a distant one is cut
  // to 99999.
  test.each<[string, unknown, number]>([
    ['36 hours ahead', '2026-05-12T00:00:00Z', 1],
    ['yesterday', '2026-05-09T12:00:00Z', 0],
    ['no date', 'soon', 0],
    ['far away', '9999-12-31T00:00:00Z', 99999],
  ])('days remaining, %s', (_, value, days) => {
    expect(daysRemaining(value, now)).toBe(days);
  });

  test.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('flag %p is %p', (value, set) => {
    expect(clubFlag(value)).toBe(set);
  });

  test.each<[unknown, number]>([
    [7.9, 7],
    ['12', 12],
    ['3.5', 0],
    [undefined, 0],
  ])('integer %p reads %p', (value, expected) => {
    expect(intOf(value)).toBe(expected);
  });

  test('lists keep their objects in order and drop the rest; a value that is no list is empty', () => {
    expect(clubList([{ a: 1 }, 2, 'x', null, { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(clubList({ a: 1 })).toEqual([]);
    expect(clubList(undefined)).toEqual([]);
  });

  test.each<[Record<string, unknown>, string | null]>([
    [{ customers: { name: ' Ana ', email: 'a@x.test' } }, ' Ana '],
    [{ customers: { name: '  ', email: 'a@x.test' } }, 'a@x.test'],
    [{ customers: {} }, null],
    [{}, null],
  ])('member name of %p', (member, name) => {
    expect(memberNameOf(member)).toBe(name);
  });

  // Null falls through to the membership number, but an empty barcode text is kept.
  test.each<[Record<string, unknown>, string]>([
    [{ membership_number: 'AGC-1' }, 'AGC-1'],
    [{ barcode_value: null, membership_number: 'AGC-1' }, 'AGC-1'],
    [{ barcode_value: '', membership_number: 'AGC-1' }, ''],
    [{}, ''],
  ])('bar value of %p is %p', (member, value) => {
    expect(barValueOf(member)).toBe(value);
  });

  // 'A' is code 65: 65 & 3 is 1, so the width is 2; 65 % 3 is 2, so the gap is 3.
  test.each<[string, string, number[], number[]]>([
    ['A', 'one bar 2 wide and a gap 3 wide', [2], [3]],
    ['07', 'the digits 0 and 7', [1, 4], [1, 2]],
    ['', 'the fixed pattern of an empty value', [2, 3, 2, 2, 3, 4], [2, 3, 2, 2, 3, 1]],
  ])('bars of %p: %s', (value, _, widths, gaps) => {
    const bars = barcodeBars(value);
    expect(bars.map((bar) => bar.width)).toEqual(widths);
    expect(bars.map((bar) => bar.gap)).toEqual(gaps);
  });

  test('a value of 50 characters draws 42 bars, laid out one after the other', () => {
    const bars = barcodeBars('x'.repeat(50));
    expect(bars).toHaveLength(42);
    expect(bars[1].x).toBe(bars[0].width + bars[0].gap);
  });

  // The emoji is a surrogate pair, two code units, hence two bars.
  test('the bars count UTF-16 code units', () => {
    expect(barcodeBars('😀')).toHaveLength(2);
  });
});
