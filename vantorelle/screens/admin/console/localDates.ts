// Local calendar days and clock times in the forms the console's date and time inputs use.

const pad = (number: number, width = 2) => String(number).padStart(width, '0');

/** The local calendar day of a date as year-month-day. */
export function isoLocalDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local midnight of a year-month-day text, or null when the text is no such day. */
export function localDateOfIsoDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}

export type ClockTime = { readonly hour: number; readonly minute: number };

/** An hour and minute as "HH:mm". */
export function clockText(time: ClockTime): string {
  return `${pad(time.hour)}:${pad(time.minute)}`;
}

/** The hour and minute of an "HH:mm" text, or null. */
export function clockOfText(text: string): ClockTime | null {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : null;
}
