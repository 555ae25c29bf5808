/**
 * A point in time that remembers whether it was written in UTC ("Z" or an offset) or in
 * local time. Screens that show "the value's own fields" read `year`, `hour`, ... which are
 * UTC fields for a UTC value and local fields otherwise; `Date` alone cannot carry that.
 * Microseconds beyond the millisecond are kept so a backend timestamp prints back whole.
 */
export class DateValue {
  /** Milliseconds since the epoch. */
  readonly epochMs: number;
  /** Microseconds within the millisecond (0 to 999). */
  readonly microsecond: number;
  /** True when the value was written in UTC or with an offset. */
  readonly isUtc: boolean;

  constructor(epochMs: number, isUtc: boolean, microsecond = 0) {
    this.epochMs = epochMs;
    this.isUtc = isUtc;
    this.microsecond = microsecond;
  }

  static fromDate(date: Date, isUtc = false): DateValue {
    return new DateValue(date.getTime(), isUtc);
  }

  static now(): DateValue {
    return new DateValue(Date.now(), false);
  }

  /** A local date and time from its fields; months and days overflow like calendar arithmetic (month 13 is January next year). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0): DateValue {
    const date = new Date(2000, 0, 1, 0, 0, 0, 0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return new DateValue(date.getTime(), false);
  }

  /** A UTC date and time from its fields, overflowing like `local`. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0): DateValue {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    return new DateValue(date.getTime(), true);
  }

  /** A JavaScript `Date` of the same instant. */
  toDate(): Date {
    return new Date(this.epochMs);
  }

  toUtc(): DateValue {
    return this.isUtc ? this : new DateValue(this.epochMs, true, this.microsecond);
  }

  toLocal(): DateValue {
    return this.isUtc ? new DateValue(this.epochMs, false, this.microsecond) : this;
  }

  get year(): number {
    return this.isUtc ? this.toDate().getUTCFullYear() : this.toDate().getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.toDate().getUTCMonth() : this.toDate().getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.toDate().getUTCDate() : this.toDate().getDate();
  }

  get hour(): number {
    return this.isUtc ? this.toDate().getUTCHours() : this.toDate().getHours();
  }

  get minute(): number {
    return this.isUtc ? this.toDate().getUTCMinutes() : this.toDate().getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.toDate().getUTCSeconds() : this.toDate().getSeconds();
  }

  get millisecond(): number {
    return this.isUtc ? this.toDate().getUTCMilliseconds() : this.toDate().getMilliseconds();
  }

  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const day = this.isUtc ? this.toDate().getUTCDay() : this.toDate().getDay();
    return day === 0 ? 7 : day;
  }

  /** Orders by instant: negative when this is earlier. */
  compareTo(other: DateValue): number {
    return this.epochMs - other.epochMs || this.microsecond - other.microsecond;
  }

  isBefore(other: DateValue): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateValue): boolean {
    return this.compareTo(other) > 0;
  }

  /** ISO-8601 in the value's own zone: "2025-03-07T10:00:00.000Z" for UTC, no zone suffix for local. */
  toIsoString(): string {
    return `${this.datePart()}T${this.timePart()}${this.isUtc ? 'Z' : ''}`;
  }

  /** "2025-03-07 10:00:00.000" with "Z" for UTC values. */
  toString(): string {
    return `${this.datePart()} ${this.timePart()}${this.isUtc ? 'Z' : ''}`;
  }

  private datePart(): string {
    const year = this.year;
    const yearText =
      year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
    return `${yearText}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  private timePart(): string {
    const micro = this.microsecond ? pad(this.microsecond, 3) : '';
    return `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}${micro}`;
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

// Year (4 to 6 digits, optional sign), month and day with optional dashes; then optionally
// a time after "T" or a blank: hours, optional minutes, optional seconds with a fraction
// after "." or ","; then optionally "Z" or an offset of hours and optional minutes.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Parses an ISO-8601 date or date-time. Without a zone the value is local time (a date
 * alone is local midnight); with "Z" or an offset it is UTC. Fractions beyond the
 * microsecond are cut. Out-of-range fields overflow into the next unit. Null when the
 * text is not of that form.
 */
export function parseDateTime(text: string): DateValue | null {
  const match = ISO_PATTERN.exec(text);
  if (!match) return null;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fractionText, zoneText, sign, zoneHours, zoneMinutes] =
    match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = hourText ? Number(hourText) : 0;
  const minute = minuteText ? Number(minuteText) : 0;
  const second = secondText ? Number(secondText) : 0;
  const fraction = (fractionText ?? '').slice(0, 6).padEnd(6, '0');
  const millisecond = Number(fraction.slice(0, 3));
  const microsecond = Number(fraction.slice(3, 6));
  if (!zoneText) {
    const local = DateValue.local(year, month, day, hour, minute, second, millisecond);
    return new DateValue(local.epochMs, false, microsecond);
  }
  const utc = DateValue.utc(year, month, day, hour, minute, second, millisecond);
  let offsetMinutes = 0;
  if (sign) {
    offsetMinutes = Number(zoneHours) * 60 + (zoneMinutes ? Number(zoneMinutes) : 0);
    if (sign === '-') offsetMinutes = -offsetMinutes;
  }
  return new DateValue(utc.epochMs - offsetMinutes * 60_000, true, microsecond);
}
