import type { CalendarDay } from './corporateRules';

const YEAR_MS = 31_536_000_000;

/** The range of the expiry picker: today to 1 January of this year + 10; it starts at the chosen day or a year from now. */
export function expiryPickerRange(chosen: CalendarDay | null, now = new Date()): { first: Date; last: Date; initial: Date } {
  const first = new Date(now.getTime());
  const last = new Date(now.getFullYear() + 10, 0, 1);
  const start = chosen ? new Date(chosen.year, chosen.month - 1, chosen.day) : new Date(now.getTime() + YEAR_MS);
  // A stored expiry that has passed opens the picker at its first day, which it can show.
  const initial = start.getTime() < first.getTime() ? first : start;
  return { first, last, initial };
}

/** The calendar day of a local date the picker gave. */
export function calendarDayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}
