/*
 * Converts between an hour and minute pair and its "HH:MM" text. Parsing checks the ranges, while
 * the label only pads to two digits and prints whatever numbers it is given.
 */
import { parseIntStrict } from './basicReaders';
import { trimText } from './textForm';

export type TimeOfDay = { readonly hour: number; readonly minute: number };

const two = (value: number) => String(value).padStart(2, '0');

/** "09:00", shown and sent. */
export function timeLabel(time: TimeOfDay): string {
  return `${two(time.hour)}:${two(time.minute)}`;
}

/** "9:5" gives 09:05 and "08:30:00" 08:30; an hour outside 0-23 or a minute outside 0-59 gives null. */
export function parseTimeOfDay(text: string | null | undefined): TimeOfDay | null {
  const trimmed = trimText(text ?? '');
  if (trimmed === '') return null;
  // Only the first two parts are read, so seconds are dropped; "9" alone has no minute and gives
  // null.
  const parts = trimmed.split(':');
  if (parts.length < 2) return null;
  const hour = parseIntStrict(parts[0]);
  const minute = parseIntStrict(parts[1]);
  if (hour === null || minute === null || hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
  return { hour, minute };
}
