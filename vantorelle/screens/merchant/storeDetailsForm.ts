// The store details form's rules: its validators, the readers the save uses and the opening-hours
// text. Validators give null for a valid text, else the key of their message.
import { columnFieldRule } from '../../core/columnFields';
import { numberFieldValue, refusedForRange, type NumberFieldRule } from '../../core/numberField';
import { realText, trimText } from '../../core/readers';
import { isStorableLink, type LinkKind } from '../../core/storedLinks';
import type { CurrencySettings } from '../../models/currencySettings';
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';
import type { StoreDetailsKey } from './storeDetailsTexts';

export type FieldCheck = (text: string) => StoreDetailsKey | null;

const storeRule = (column: string, decimalComma = true) => columnFieldRule('merchants', column, { decimalComma });
/** What the store's measured numbers take: the rules of the `merchants` columns they are stored in. */
export const STORE_RULES = {
  latitude: storeRule('latitude'),
  longitude: storeRule('longitude'),
  tables: storeRule('table_count', false),
  floorArea: storeRule('floor_area_sqm'),
  redemptionFee: storeRule('redemption_fee_percent'),
} as const;

export const required: FieldCheck = (text) => (trimText(text) === '' ? 'requiredField' : null);

/** Required, and holding both an "@" and a "." somewhere. */
export const requiredEmail: FieldCheck = (text) => {
  const missing = required(text);
  if (missing) return missing;
  const trimmed = trimText(text);
  return trimmed.includes('@') && trimmed.includes('.') ? null : 'invalidEmail';
};

const LINK_MESSAGES: Record<LinkKind, StoreDetailsKey> = {
  picture: 'invalidPictureLink',
  media: 'invalidPictureLink',
  website: 'invalidWebsiteLink',
  webhook: 'invalidWebhookLink',
  orderLink: 'invalidOrderLink',
};

/** An empty field, or a link the platform stores for this kind of field. */
export const optionalLink =
  (kind: LinkKind): FieldCheck =>
  (text) =>
    trimText(text) === '' || isStorableLink(kind, trimText(text)) ? null : LINK_MESSAGES[kind];

/**
 * An optional number within what it measures: empty passes; a text that is no number (or a
 * fraction where a whole number is asked) is "invalidNumber"; a number outside the range, or with
 * more decimals than the field keeps, gives the field's range message.
 */
function measured(rule: NumberFieldRule, rangeKey: StoreDetailsKey): FieldCheck {
  return (text) => {
    if (trimText(text) === '' || numberFieldValue(text, rule) !== null) return null;
    return refusedForRange(text, rule) ? rangeKey : 'invalidNumber';
  };
}

export const latitudeCheck = measured(STORE_RULES.latitude, 'latitudeRange');
export const longitudeCheck = measured(STORE_RULES.longitude, 'longitudeRange');
export const tablesCheck = measured(STORE_RULES.tables, 'tablesRange');
export const floorAreaCheck = measured(STORE_RULES.floorArea, 'floorAreaRange');
export const redemptionFeeCheck = measured(STORE_RULES.redemptionFee, 'redemptionFeeRange');

/** The value of a field its check passed: none for an empty text. */
export function measuredValue(text: string, rule: NumberFieldRule): number | null {
  return trimText(text) === '' ? null : numberFieldValue(text, rule);
}

/** A stored decimal in its field: its shortest form with at least one decimal, empty for none. */
export function decimalFieldText(value: number | null): string {
  return value === null ? '' : realText(value);
}

/** The stored opening hours as one text: its "summary", else one "key: value" line per entry. */
export function openingHoursText(hours: Readonly<Record<string, string>>): string {
  if (Object.prototype.hasOwnProperty.call(hours, 'summary')) return hours.summary;
  return Object.entries(hours)
    .map(([day, time]) => `${day}: ${time}`)
    .join('\n');
}

/** The opening-hours text as stored: an empty map for no text, else its "summary". */
export function parseOpeningHours(text: string): Record<string, string> {
  const trimmed = trimText(text);
  return trimmed === '' ? {} : { summary: trimmed };
}

/** The country code of the typed country: its first two letters upper-cased, else the display currency's country. */
export function countryCodeFor(countryText: string, currencyCode: string, currencies: CurrencySettings): string {
  const typed = trimText(countryText).toUpperCase();
  return typed.length < 2 ? currencies.byCode(currencyCode).countryCode : typed.slice(0, 2);
}

/**
 * The keyboard of a latitude or longitude: digits with a sign and a decimal point on every
 * platform. iOS has a keyboard of its own for that; Android's numeric one carries both; a browser
 * is asked for a decimal keypad.
 */
export function coordinateKeyboard(os: string): { keyboardType: KeyboardTypeOptions; inputMode: TextInputProps['inputMode'] } {
  if (os === 'ios') return { keyboardType: 'numbers-and-punctuation', inputMode: undefined };
  if (os === 'web') return { keyboardType: 'default', inputMode: 'decimal' };
  return { keyboardType: 'numeric', inputMode: undefined };
}
