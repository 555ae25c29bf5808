// When an offer runs out, and the short countdown its card and the home's wishlist banner show.
import { currentTime } from '../../core/clock';
import { DateValue, parseDateTime, trimText } from '../../core/readers';
import { offersText } from './offersTexts';

/** The part of an offer these functions read: its valid-until text, a date or a date-time. */
export interface OfferValidity {
  readonly validUntil: string;
}

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** Whether the trimmed text is a calendar date alone, "2025-03-07". */
export function isDateOnly(text: string): boolean {
  return DATE_ONLY.test(trimText(text));
}

/**
 * The local moment the offer expires: its valid-until date-time in local time, or the end of
 * its valid-until day (23:59:59 local) when that is a date alone. Null when it does not parse.
 */
export function offerExpiryDate(offer: OfferValidity): DateValue | null {
  const parsed = parseDateTime(offer.validUntil);
  if (!parsed) return null;
  const local = parsed.toLocal();
  if (isDateOnly(offer.validUntil)) return DateValue.local(local.year, local.month, local.day, 23, 59, 59);
  return local;
}

const MICROS_PER_MINUTE = 60_000_000;
const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;
const MICROS_PER_DAY = 24 * MICROS_PER_HOUR;

function microsSinceEpoch(value: DateValue): number {
  return value.epochMs * 1000 + value.microsecond;
}

/**
 * The time left until the offer expires, in the current app language: "2d 5h", "5h 30m" or
 * "42m"; "Expired" once it has passed; "" when the offer has no readable expiry.
 */
export function offerCountdownLabel(offer: OfferValidity): string {
  const expiry = offerExpiryDate(offer);
  if (!expiry) return '';
  const remaining = microsSinceEpoch(expiry) - microsSinceEpoch(currentTime());
  if (remaining < 0) return offersText('countdownExpired');
  const wholeHours = Math.trunc(remaining / MICROS_PER_HOUR);
  const days = Math.trunc(remaining / MICROS_PER_DAY);
  const hours = wholeHours - 24 * days;
  const minutes = Math.trunc(remaining / MICROS_PER_MINUTE) - 60 * wholeHours;
  const day = offersText('countdownDaySuffix');
  const hour = offersText('countdownHourSuffix');
  const minute = offersText('countdownMinSuffix');
  if (days > 0) return `${days}${day} ${hours}${hour}`;
  if (hours > 0) return `${hours}${hour} ${minutes}${minute}`;
  return `${Math.min(Math.max(minutes, 0), 59)}${minute}`;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The expiry line of an offer: "Expires: 07/03/2025" for a date alone, "Expires: 07/03/2025
 * 18:30" (local time) for a date-time, the trimmed text itself when it does not parse, and
 * "No expiry date set" when it is blank.
 */
export function expiryLabel(offer: OfferValidity, texts: { readonly expires: string; readonly noExpiry: string }): string {
  const expiry = offerExpiryDate(offer);
  if (!expiry) {
    const raw = trimText(offer.validUntil);
    return raw === '' ? texts.noExpiry : `${texts.expires}: ${raw}`;
  }
  const date = `${twoDigits(expiry.day)}/${twoDigits(expiry.month)}/${expiry.year}`;
  if (isDateOnly(offer.validUntil)) return `${texts.expires}: ${date}`;
  return `${texts.expires}: ${date} ${twoDigits(expiry.hour)}:${twoDigits(expiry.minute)}`;
}
