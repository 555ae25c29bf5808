/*
 * Pins which typed texts become dates and which are refused, first without limits and then within
 * a chooser's first and last day. Expected values are built in local time, as the reader builds
 * them.
 */
import { dayExists, parseTypedDate, readTypedDate } from './typedDate';

const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

describe('parseTypedDate', () => {
  // Slash dates are day first with no fallback to month first, so 01/13/2026 is refused. 2100 has
  // no 29 February because a century is a leap year only when 400 divides it, as it does 2000.
  test.each<[string, Date | null]>([
    ['05/03/2026', day(2026, 3, 5)],
    ['5/3/2026', day(2026, 3, 5)],
    ['31/02/2027', null],
    ['29/02/2028', day(2028, 2, 29)],
    ['29/02/2027', null],
    ['29/02/2100', null],
    ['29/02/2000', day(2000, 2, 29)],
    ['31/04/2026', null],
    ['00/01/2026', null],
    ['01/13/2026', null],
    ['2027-02-31', null],
    ['2028-02-29', day(2028, 2, 29)],
    ['', null],
    ['   ', null],
    ['5/3', null],
    ['a/b/c', null],
    ['1.5/3/2026', null],
  ])('%j gives %p', (text, expected) => {
    expect(parseTypedDate(text)).toEqual(expected);
  });

  test('an ISO date-time keeps its time', () => {
    expect(parseTypedDate('2026-03-05T10:30:00')).toEqual(new Date(2026, 2, 5, 10, 30));
  });

  test('day existence follows the calendar', () => {
    expect([dayExists(2024, 2, 29), dayExists(2025, 2, 29), dayExists(2025, 12, 31), dayExists(2025, 12, 32)]).toEqual([true, false, true, false]);
  });
});

describe('readTypedDate within a chooser range', () => {
  // The hours on both ends must not matter: midnight of 10 June 2026 lies before 15:00 that day,
  // yet the date is accepted because whole days are compared.
  const range = { first: new Date(2026, 5, 10, 15, 0), last: new Date(2027, 5, 10, 9, 0) };

  test.each<[string, ReturnType<typeof readTypedDate>]>([
    ['10/06/2026', { ok: true, date: day(2026, 6, 10) }],
    ['10/06/2027', { ok: true, date: day(2027, 6, 10) }],
    ['09/06/2026', { ok: false, problem: 'range' }],
    ['11/06/2027', { ok: false, problem: 'range' }],
    ['01/01/2020', { ok: false, problem: 'range' }],
    ['2020-01-01', { ok: false, problem: 'range' }],
    ['31/02/2027', { ok: false, problem: 'invalid' }],
    ['', { ok: false, problem: 'invalid' }],
  ])('%j gives %p', (text, expected) => {
    expect(readTypedDate(text, range)).toEqual(expected);
  });
});
