/*
 * Checks that stored dates and times are read strictly and written back in one fixed form. Each
 * table formats the parsed result again, so it compares plain text, with null for refused input.
 */
import { dateLabel, dateValue, parseOfferDate, parseTimeOfDay, timeLabel } from './offerForm';

describe('stored dates and times', () => {
  test.each([
    ['05/03/2026', '2026-03-05'],
    ['2026-03-05', '2026-03-05'],
    [' 2026-03-05T23:30:00 ', '2026-03-05'],
    ['31/02/2026', null],
    ['29/02/2028', '2028-02-29'],
    ['29/02/2027', null],
    ['5/3', null],
    ['a/b/c', null],
    ['5/3/2026/1', null],
    ['', null],
  ])('%j reads as %s', (text, expected) => {
    // A time after the date is dropped, and 29/02 passes only in a leap year.
    const date = parseOfferDate(text);
    expect(date === null ? null : dateValue(date)).toBe(expected);
  });

  test.each([
    ['9:5', '09:05'],
    ['08:30:00', '08:30'],
    ['0:0', '00:00'],
    ['23:59', '23:59'],
    ['24:00', null],
    ['12:60', null],
    ['-1:10', null],
    ['12', null],
    ['nine:00', null],
    ['  ', null],
  ])('%j reads as %s', (text, expected) => {
    const time = parseTimeOfDay(text);
    expect(time === null ? null : timeLabel(time)).toBe(expected);
  });

  test('a date shows as 05/03/2026 and is sent as 2026-03-05', () => {
    // Months count from 0, so 2 is March.
    const date = new Date(2026, 2, 5, 14, 30);
    expect([dateLabel(date), dateValue(date)]).toEqual(['05/03/2026', '2026-03-05']);
  });
});
