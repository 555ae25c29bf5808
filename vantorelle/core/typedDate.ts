// The one reader of dates typed into a form: day/month/year or an ISO date, only when that day
// exists (31/02 is refused, not read as 3 March), and, where a chooser has a first and a last
// day, only within them.
import { parseDateTime } from './dateValue';
import { parseIntStrict } from './basicReaders';
import { trimText } from './textForm';

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})(?=$|T| )/;

/** Whether the year, month (1-12) and day name a day of the calendar. */
export function dayExists(year: number, month: number, day: number): boolean {
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return false;
  if (year < 1 || year > 9999 || month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(year, month, 0).getDate();
}

/**
 * Local midnight of a typed day/month/year ("5/3/2026" too), or the date-time of ISO text whose
 * day exists; null for an empty text, any other form and a day that does not exist.
 */
export function parseTypedDate(text: string | null | undefined): Date | null {
  const trimmed = trimText(text ?? '');
  if (trimmed === '') return null;
  const iso = ISO_DAY.exec(trimmed);
  if (iso) {
    if (!dayExists(Number(iso[1]), Number(iso[2]), Number(iso[3]))) return null;
    return parseDateTime(trimmed)?.toDate() ?? null;
  }
  const parts = trimmed.split('/');
  if (parts.length !== 3) return null;
  const [day, month, year] = parts.map((part) => parseIntStrict(part));
  if (day === null || month === null || year === null || !dayExists(year, month, day)) return null;
  return new Date(year, month - 1, day);
}

const two = (value: number) => String(value).padStart(2, '0');

/** "05/03/2026". */
export function dateLabel(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** Local midnight of the date's calendar day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whether the date's calendar day lies from the first day to the last, both included. */
function dayInRange(date: Date, first: Date, last: Date): boolean {
  const day = startOfDay(date).getTime();
  return day >= startOfDay(first).getTime() && day <= startOfDay(last).getTime();
}

export type TypedDateReading = { readonly ok: true; readonly date: Date } | { readonly ok: false; readonly problem: 'invalid' | 'range' };

/** A typed date read for a chooser of the given first and last day: the day at local midnight, or why it is refused. */
export function readTypedDate(text: string, range: { readonly first: Date; readonly last: Date }): TypedDateReading {
  const date = parseTypedDate(text);
  if (!date) return { ok: false, problem: 'invalid' };
  if (!dayInRange(date, range.first, range.last)) return { ok: false, problem: 'range' };
  return { ok: true, date: startOfDay(date) };
}
