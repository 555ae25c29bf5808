/*
 * Turns an untyped store row into a frozen profile. `fromJson` looks up each column through small
 * local readers, which either insist on a type or accept any value as text, and fills in defaults.
 * Opening hours and photos pass through two lenient helpers that give an empty collection for the
 * wrong shape instead of failing. The finished field set then goes to the constructor, which
 * copies both collections before freezing, so later changes to the caller's objects do not reach
 * the profile.
 */
import {
  isJsonMap,
  optionalBoolean,
  optionalNumber,
  optionalText,
  optionalWholeNumber,
  ownEntry,
  readJsonMap,
  readNullableString,
  requireWholeNumber,
  textForm,
  trimText,
  type JsonMap,
} from '../core/readers';

/**
 * Serves both as the constructor's argument and as the shape the class implements, so a new field
 * has to be added here, in the class and in `fromJson`.
 */
export type MerchantProfileFields = {
  id: number;
  name: string;
  /** the store's point symbol */
  symbol: string;
  merchantGroupId: number | null;
  /** the store whose token this store uses */
  tokenMerchantId: number | null;
  logoUrl: string | null;
  contactName: string | null;
  contactEmail: string | null;
  phone: string | null;
  websiteUrl: string | null;
  orderLink: string | null;
  vatNumber: string | null;
  bankAccountIban: string | null;
  notificationWebhookUrl: string | null;
  /** the one-line address */
  address: string | null;
  /** street and number */
  addressLine1: string | null;
  addressCity: string | null;
  addressPostalCode: string | null;
  /** the country as typed */
  addressCountry: string | null;
  countryCode: string;
  /** the display currency */
  currencyCode: string;
  latitude: number | null;
  longitude: number | null;
  openingHours: Readonly<Record<string, string>>;
  /**
   * A fraction is cut, not refused: 2.7 reads as 2.
   */
  tableCount: number | null;
  floorAreaSqm: number | null;
  photoUrls: readonly string[];
  /**
   * Free text, not checked against a list of known states; a row without one counts as active.
   */
  status: string;
  participatesInNetwork: boolean;
  isClub: boolean;
  /**
   * A percentage, 3 when the row has none. The default is applied with `??`, so a fee of 0 stays
   * 0.
   */
  redemptionFeePercent: number;
};

/** A map's values as texts (null as ""); anything but a JSON object gives an empty map. */
function stringMap(value: unknown): Record<string, string> {
  if (!isJsonMap(value)) return {};
  // A null entry keeps its key, so { mon: null, tue: 9 } becomes { mon: '', tue: '9' }. Without
  // the null check the text would be "null".
  return Object.fromEntries(
    Object.entries(value).map(([key, entry]) => [key, entry === null || entry === undefined ? '' : textForm(entry)]),
  );
}

/** A list's elements as trimmed texts (null as ""), empty ones dropped; anything but a list gives an empty list. */
function stringList(value: unknown): string[] {
  // A text is not split: 'a,b' gives no photos at all.
  if (!Array.isArray(value)) return [];
  // Trimming comes before the filter, so nulls, empty texts and blanks all fall to the same test.
  // Order and duplicates are kept.
  return value
    .map((entry) => (entry === null || entry === undefined ? '' : trimText(textForm(entry))))
    .filter((text) => text !== '');
}

/** One store's row of `merchants`, as the store details form shows and edits it. */
export class MerchantProfile implements Readonly<MerchantProfileFields> {
  /**
   * The `!` on these fields is needed because `Object.assign` sets them, which the type checker
   * cannot see.
   */
  readonly id!: number;
  readonly name!: string;
  readonly symbol!: string;
  readonly merchantGroupId!: number | null;
  readonly tokenMerchantId!: number | null;
  readonly logoUrl!: string | null;
  readonly contactName!: string | null;
  readonly contactEmail!: string | null;
  readonly phone!: string | null;
  readonly websiteUrl!: string | null;
  readonly orderLink!: string | null;
  readonly vatNumber!: string | null;
  readonly bankAccountIban!: string | null;
  readonly notificationWebhookUrl!: string | null;
  readonly address!: string | null;
  readonly addressLine1!: string | null;
  readonly addressCity!: string | null;
  readonly addressPostalCode!: string | null;
  readonly addressCountry!: string | null;
  readonly countryCode!: string;
  readonly currencyCode!: string;
  readonly latitude!: number | null;
  readonly longitude!: number | null;
  readonly openingHours!: Readonly<Record<string, string>>;
  readonly tableCount!: number | null;
  readonly floorAreaSqm!: number | null;
  readonly photoUrls!: readonly string[];
  readonly status!: string;
  readonly participatesInNetwork!: boolean;
  readonly isClub!: boolean;
  readonly redemptionFeePercent!: number;

  /**
   * Takes the fields as they are; the checks and defaults live in `fromJson`, so a direct caller
   * must supply valid values.
   */
  constructor(fields: MerchantProfileFields) {
    // The two collections come after the spread so that the frozen copies replace the originals.
    // Freezing the originals directly would lock the caller's own objects.
    Object.assign(this, {
      ...fields,
      openingHours: Object.freeze({ ...fields.openingHours }),
      photoUrls: Object.freeze([...fields.photoUrls]),
    });
    // Must follow the assignment, since a frozen object accepts no new values. It is shallow,
    // which is why the collections are frozen separately.
    Object.freeze(this);
  }

  /**
   * Reads a row strictly: text columns hold text or nothing, flags are booleans, numbers are
   * numbers; only the VAT number, the country and currency codes and the status take any value's
   * text form.
   */
  static fromJson(json: unknown): MerchantProfile {
    const row: JsonMap = readJsonMap(json);
    const entry = (key: string) => ownEntry(row, key);
    // The key is used twice, to find the value and to tell the reader which column it is checking.
    const text = (key: string) => optionalText(entry(key), key);
    const anyText = (key: string) => readNullableString(entry(key));
    // These four values are read and discarded: the profile does not hold them, but a wrong type
    // must fail the row, as with a `merchant_group_name` of 3.
    for (const joined of ['merchant_group_name', 'merchant_group_symbol', 'token_merchant_name', 'token_symbol']) text(joined);
    // All columns are read before the constructor runs, so a bad one throws and no partial profile
    // exists. For the VAT number the lower-case column wins: 'EL1' beside 'EL2' gives 'EL1', while
    // null beside 123 gives '123'.
    return new MerchantProfile({
      id: requireWholeNumber(entry('id'), 'id'),
      name: text('name') ?? '',
      symbol: text('symbol') ?? '',
      merchantGroupId: optionalWholeNumber(entry('merchant_group_id'), 'merchant_group_id'),
      tokenMerchantId: optionalWholeNumber(entry('token_merchant_id'), 'token_merchant_id'),
      logoUrl: text('logo_url'),
      contactName: text('contact_name'),
      contactEmail: text('contact_email'),
      phone: text('phone'),
      websiteUrl: text('website_url'),
      orderLink: text('order_link'),
      vatNumber: anyText('vatnumber') ?? anyText('vatNumber'),
      bankAccountIban: text('bank_account_iban'),
      notificationWebhookUrl: text('notification_webhook_url'),
      address: text('address'),
      addressLine1: text('address_line1'),
      addressCity: text('address_city'),
      addressPostalCode: text('address_postal_code'),
      addressCountry: text('address_country'),
      countryCode: anyText('country_code') ?? 'GR',
      currencyCode: anyText('currency_code') ?? 'EUR',
      latitude: optionalNumber(entry('latitude'), 'latitude'),
      longitude: optionalNumber(entry('longitude'), 'longitude'),
      openingHours: stringMap(entry('opening_hours')),
      tableCount: optionalWholeNumber(entry('table_count'), 'table_count'),
      floorAreaSqm: optionalNumber(entry('floor_area_sqm'), 'floor_area_sqm'),
      photoUrls: stringList(entry('photo_urls')),
      status: anyText('status') ?? 'active',
      participatesInNetwork: optionalBoolean(entry('participates_in_network'), 'participates_in_network') ?? true,
      isClub: optionalBoolean(entry('is_club'), 'is_club') ?? false,
      redemptionFeePercent: optionalNumber(entry('redemption_fee_percent'), 'redemption_fee_percent') ?? 3,
    });
  }
}
