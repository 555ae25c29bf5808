/*
 * Turns rows of customer-owned prepaid cards into frozen records and answers what a customer may
 * see or refund. CustomerPrepaidCard.fromJson combines three sources: the owned card's row, the
 * card definition embedded in it, and the embedded product lines, which go through
 * CustomerPrepaidCardItem.fromJson. For the merchant, title and logo, the owned row wins over the
 * definition. The status text and the unit counts then drive the getters, which compute their
 * answer from the frozen fields on each call.
 */
import {
  isJsonMap,
  ownEntry,
  optionalBoolean,
  optionalNumber,
  optionalObject,
  optionalWholeNumber,
  readListValue,
  readNullableString,
  readStrictDate,
  textForm,
  trimText,
  type DateValue,
  type JsonMap,
} from '../core/readers';
import { FormatException } from '../core/errors';

/**
 * Only null and undefined take the fallback; other values, 0 and false included, go to textForm.
 */
function textOr(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : textForm(value);
}

/** The text when its trimmed form is not empty (kept as written); null otherwise. */
function nonBlank(value: unknown): string | null {
  const text = readNullableString(value);
  // Returning null for a blank text lets callers chain ?? to the next source: a custom title of
  // three spaces gives way to the card definition's title.
  return text !== null && trimText(text) !== '' ? text : null;
}

export type CustomerPrepaidCardItemFields = {
  id: string;
  productCatalogItemId: string;
  name: string;
  unitLabel: string;
  imageUrl: string | null;
  purchasedUnits: number;
  remainingUnits: number;
};

/** One product line of an owned prepaid card. */
export class CustomerPrepaidCardItem implements Readonly<CustomerPrepaidCardItemFields> {
  readonly id!: string;
  readonly productCatalogItemId!: string;
  readonly name!: string;
  readonly unitLabel!: string;
  readonly imageUrl!: string | null;
  readonly purchasedUnits!: number;
  readonly remainingUnits!: number;

  constructor(fields: CustomerPrepaidCardItemFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Reads a `customer_prepaid_card_items` row with its product embedded as `product_catalog_items`. */
  static fromJson(row: JsonMap): CustomerPrepaidCardItem {
    // Without an embedded product the name and unit label take their defaults and the image stays
    // null. The unit counts come from the row itself and default to 0.
    const product = optionalObject(ownEntry(row, 'product_catalog_items'), 'product_catalog_items');
    return new CustomerPrepaidCardItem({
      id: textForm(ownEntry(row, 'id')),
      productCatalogItemId: textForm(ownEntry(row, 'product_catalog_item_id')),
      name: textOr(ownEntry(product, 'name'), 'Prepaid item'),
      unitLabel: textOr(ownEntry(product, 'unit_label'), 'unit'),
      imageUrl: readNullableString(ownEntry(product, 'image_url')),
      purchasedUnits: optionalWholeNumber(ownEntry(row, 'purchased_units'), 'purchased_units') ?? 0,
      remainingUnits: optionalWholeNumber(ownEntry(row, 'remaining_units'), 'remaining_units') ?? 0,
    });
  }

  copyWith(patch: Partial<CustomerPrepaidCardItemFields>): CustomerPrepaidCardItem {
    return new CustomerPrepaidCardItem({ ...this, ...patch });
  }
}

export type CustomerPrepaidCardFields = {
  id: string;
  prepaidCardId: string;
  merchantId: number | null;
  title: string;
  /**
   * the customer's uploaded logo when it is not blank, else the one of the card definition, as
   * fromJson sets it
   */
  logoUrl: string | null;
  uploadedPhotoUrl: string | null;
  uploadedLogoUrl: string | null;
  backgroundColor: string | null;
  customMessage: string | null;
  isCustom: boolean;
  itemName: string;
  purchasedUnits: number;
  remainingUnits: number;
  purchasePriceAmount: number;
  /**
   * null when the row gives none, which stays distinct from a stored 0; pointsSpent and
   * cashPaidAmount work the same way
   */
  pointsDiscountValue: number | null;
  pointsSpent: number | null;
  cashPaidAmount: number | null;
  expiresAt: DateValue;
  status: string;
  customerId: number | null;
  items: readonly CustomerPrepaidCardItem[];
};

/** A prepaid product card that a customer owns, with its product lines. */
export class CustomerPrepaidCard implements Readonly<CustomerPrepaidCardFields> {
  readonly id!: string;
  readonly prepaidCardId!: string;
  readonly merchantId!: number | null;
  readonly title!: string;
  readonly logoUrl!: string | null;
  readonly uploadedPhotoUrl!: string | null;
  readonly uploadedLogoUrl!: string | null;
  readonly backgroundColor!: string | null;
  readonly customMessage!: string | null;
  readonly isCustom!: boolean;
  readonly itemName!: string;
  readonly purchasedUnits!: number;
  readonly remainingUnits!: number;
  readonly purchasePriceAmount!: number;
  readonly pointsDiscountValue!: number | null;
  readonly pointsSpent!: number | null;
  readonly cashPaidAmount!: number | null;
  readonly expiresAt!: DateValue;
  readonly status!: string;
  readonly customerId!: number | null;
  readonly items!: readonly CustomerPrepaidCardItem[];

  constructor(fields: CustomerPrepaidCardFields) {
    // items comes after fields, so the frozen copy takes the place of the caller's array, which
    // itself stays unfrozen.
    Object.assign(this, fields, { items: Object.freeze([...fields.items]) });
    Object.freeze(this);
  }

  /**
   * Reads a `customer_prepaid_cards` row with its card definition embedded as `prepaid_cards` and
   * its lines as `customer_prepaid_card_items`. A missing or malformed expiry fails the read.
   */
  static fromJson(row: JsonMap): CustomerPrepaidCard {
    const entry = (key: string) => ownEntry(row, key);
    const card = optionalObject(entry('prepaid_cards'), 'prepaid_cards');
    // Read once and used twice: uploadedLogoUrl keeps the text as stored, while logoUrl skips it
    // when blank. A stored text of two spaces thus stays in uploadedLogoUrl, and logoUrl comes
    // from the card definition.
    const uploadedLogoUrl = readNullableString(entry('uploaded_logo_url'));
    const items = (readListValue(entry('customer_prepaid_card_items')) ?? []).map((item) => {
      // One element that is no object fails the whole card, while a missing list just gives a card
      // without items.
      if (!isJsonMap(item)) throw new FormatException('customer_prepaid_card_items must be a list of objects');
      return CustomerPrepaidCardItem.fromJson(item);
    });
    return new CustomerPrepaidCard({
      id: textForm(entry('id')),
      prepaidCardId: textForm(entry('prepaid_card_id')),
      merchantId:
        optionalWholeNumber(entry('merchant_id'), 'merchant_id') ??
        optionalWholeNumber(ownEntry(card, 'merchant_id'), 'prepaid_cards.merchant_id'),
      title: nonBlank(entry('custom_title')) ?? readNullableString(ownEntry(card, 'title')) ?? 'Prepaid product card',
      logoUrl: nonBlank(uploadedLogoUrl) ?? readNullableString(ownEntry(card, 'logo_url')),
      uploadedPhotoUrl: readNullableString(entry('uploaded_photo_url')),
      uploadedLogoUrl,
      backgroundColor: readNullableString(entry('background_color')),
      customMessage: readNullableString(entry('custom_message')),
      isCustom: optionalBoolean(entry('is_custom'), 'is_custom') ?? false,
      itemName: textOr(ownEntry(card, 'item_name'), 'unit'),
      purchasedUnits: optionalWholeNumber(entry('purchased_units'), 'purchased_units') ?? 0,
      remainingUnits: optionalWholeNumber(entry('remaining_units'), 'remaining_units') ?? 0,
      purchasePriceAmount: optionalNumber(entry('purchase_price_amount'), 'purchase_price_amount') ?? 0,
      pointsDiscountValue: optionalNumber(entry('points_discount_value'), 'points_discount_value'),
      pointsSpent: optionalNumber(entry('points_spent'), 'points_spent'),
      cashPaidAmount: optionalNumber(entry('cash_paid_amount'), 'cash_paid_amount'),
      expiresAt: readStrictDate(entry('expires_at')),
      status: textOr(entry('status'), 'active'),
      customerId: optionalWholeNumber(entry('customer_id'), 'customer_id'),
      items,
    });
  }

  /** Refunded and cancelled cards are kept out of the customer's views. */
  get isVisibleToCustomer(): boolean {
    // Statuses are ruled out by name, so refund_requested and any status not listed here stay
    // visible.
    return this.status !== 'refunded' && this.status !== 'cancelled';
  }

  get hasRefundRequest(): boolean {
    return this.status === 'refund_requested';
  }

  /** Only an active card of which no unit has been used yet can be refunded. */
  get canRequestRefund(): boolean {
    // A card with 10 units bought and 10 left qualifies; with 9 left it does not. Once the status
    // is refund_requested the card no longer counts as active, so the answer turns false.
    return this.status === 'active' && this.purchasedUnits === this.remainingUnits;
  }

  /**
   * Replaces fields without deriving others again: a new uploadedLogoUrl leaves logoUrl as it was,
   * and new items leave the card's own unit counts alone.
   */
  copyWith(patch: Partial<CustomerPrepaidCardFields>): CustomerPrepaidCard {
    return new CustomerPrepaidCard({ ...this, ...patch });
  }
}
