// Local calendar days and clock times in the forms the console's date and time inputs use.

const pad = (number: number, width = 2) => String(number).padStart(width, '0');

/** The local calendar day of a date as year-month-day. */
export function isoLocalDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export type ClockTime = { readonly hour: number; readonly minute: number };

/** An hour and minute as "HH:mm". */
export function clockText(time: ClockTime): string {
  return `${pad(time.hour)}:${pad(time.minute)}`;
}
