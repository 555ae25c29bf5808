/*
 * Turns database rows of prepaid cards on sale into frozen objects. Reading a card starts with its
 * embedded lines: each is handed to the line reader, which in turn looks one level deeper into the
 * embedded product, and then the card's own columns are read. Absent values take defaults such as
 * 60 days of validity, while a value of the wrong kind throws before any object exists. Changed
 * copies pass through the same constructors as read ones, so they come out frozen too.
 */
import { FormatException } from '../core/errors';
import {
  isJsonMap,
  optionalBoolean,
  optionalNumber,
  optionalObject,
  optionalWholeNumber,
  ownEntry,
  readListValue,
  readNullableString,
  textForm,
  type JsonMap,
} from '../core/readers';

export type AvailablePrepaidCardItemFields = {
  name: string;
  code: string;
  unitLabel: string;
  imageUrl: string | null;
  includedUnits: number;
};

/** One product line of a card on sale. */
export class AvailablePrepaidCardItem implements Readonly<AvailablePrepaidCardItemFields> {
  /**
   * The `!` marks are needed because Object.assign fills the fields in the constructor, which the
   * compiler cannot follow.
   */
  readonly name!: string;
  readonly code!: string;
  readonly unitLabel!: string;
  readonly imageUrl!: string | null;
  readonly includedUnits!: number;

  constructor(fields: AvailablePrepaidCardItemFields) {
    // Assigning has to come before freezing: a write to a frozen object throws in module code.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Reads a `prepaid_card_items` row with its product embedded as `product_catalog_items`. */
  static fromJson(row: JsonMap): AvailablePrepaidCardItem {
    // Name, code, unit label and image come from the product; the number of included units belongs
    // to the row itself.
    const product = optionalObject(ownEntry(row, 'product_catalog_items'), 'product_catalog_items');
    // The result is dropped. The call stands for its check alone, so a `display_order` of the
    // wrong kind still fails the line.
    optionalNumber(ownEntry(row, 'display_order'), 'display_order');
    return new AvailablePrepaidCardItem({
      name: readNullableString(ownEntry(product, 'name')) ?? 'Prepaid item',
      code: readNullableString(ownEntry(product, 'code')) ?? '',
      unitLabel: readNullableString(ownEntry(product, 'unit_label')) ?? 'unit',
      imageUrl: readNullableString(ownEntry(product, 'image_url')),
      includedUnits: optionalWholeNumber(ownEntry(row, 'included_units'), 'included_units') ?? 0,
    });
  }

  /**
   * A key left out of the patch keeps its value, while a key present with null or undefined
   * replaces it: `{ imageUrl: null }` clears the image.
   */
  copyWith(patch: Partial<AvailablePrepaidCardItemFields>): AvailablePrepaidCardItem {
    return new AvailablePrepaidCardItem({ ...this, ...patch });
  }
}

export type AvailablePrepaidCardFields = {
  id: string;
  title: string;
  logoUrl: string | null;
  description: string;
  itemName: string;
  totalUnits: number;
  /** in euro */
  priceAmount: number;
  /**
   * Null when the row has no normal value, whereas a missing price reads 0.
   */
  normalValueAmount: number | null;
  validityDays: number;
  allowPointsDiscount: boolean;
  maxPointsDiscountPercent: number;
  cardPurchaseEarnsPoints: boolean;
  cardUsageEarnsVisitPoints: boolean;
  cardUsageCountsForTier: boolean;
  cardUsageCountsForMissions: boolean;
  items: readonly AvailablePrepaidCardItem[];
};

/**
 * A prepaid product card on sale. Its reader is strict about kinds: a number held as text, a flag
 * held as text or a line that is not an object fails the card, and with it the whole list.
 */
export class AvailablePrepaidCard implements Readonly<AvailablePrepaidCardFields> {
  readonly id!: string;
  readonly title!: string;
  readonly logoUrl!: string | null;
  readonly description!: string;
  readonly itemName!: string;
  readonly totalUnits!: number;
  readonly priceAmount!: number;
  readonly normalValueAmount!: number | null;
  readonly validityDays!: number;
  readonly allowPointsDiscount!: boolean;
  readonly maxPointsDiscountPercent!: number;
  readonly cardPurchaseEarnsPoints!: boolean;
  readonly cardUsageEarnsVisitPoints!: boolean;
  readonly cardUsageCountsForTier!: boolean;
  readonly cardUsageCountsForMissions!: boolean;
  readonly items!: readonly AvailablePrepaidCardItem[];

  constructor(fields: AvailablePrepaidCardFields) {
    // The later source wins, so the card gets a frozen copy of the lines. The caller's array stays
    // unfrozen, and a later push to it does not reach the card.
    Object.assign(this, fields, { items: Object.freeze([...fields.items]) });
    Object.freeze(this);
  }

  /** Reads a `prepaid_cards` row with its lines embedded as `prepaid_card_items`. */
  static fromJson(row: JsonMap): AvailablePrepaidCard {
    const entry = (key: string) => ownEntry(row, key);
    // A missing flag counts as true, but an explicit false is kept, because `??` replaces only
    // null and undefined.
    const flag = (key: string) => optionalBoolean(entry(key), key) ?? true;
    // Neither merchant id is stored on the card; both are read for their kind check only.
    optionalNumber(entry('merchant_id'), 'merchant_id');
    optionalNumber(entry('merchant_group_id'), 'merchant_group_id');
    const items = (readListValue(entry('prepaid_card_items')) ?? []).map((item) => {
      // One bad line throws out of the map, so no card is built from the remaining lines.
      if (!isJsonMap(item)) throw new FormatException('prepaid_card_items must be a list of objects');
      return AvailablePrepaidCardItem.fromJson(item);
    });
    return new AvailablePrepaidCard({
      id: textForm(entry('id')),
      title: readNullableString(entry('title')) ?? 'Prepaid product card',
      logoUrl: readNullableString(entry('logo_url')),
      description: readNullableString(entry('description')) ?? '',
      itemName: readNullableString(entry('item_name')) ?? 'unit',
      totalUnits: optionalWholeNumber(entry('total_units'), 'total_units') ?? 0,
      priceAmount: optionalNumber(entry('price_amount'), 'price_amount') ?? 0,
      normalValueAmount: optionalNumber(entry('normal_value_amount'), 'normal_value_amount'),
      validityDays: optionalWholeNumber(entry('validity_days'), 'validity_days') ?? 60,
      allowPointsDiscount: flag('allow_points_discount'),
      maxPointsDiscountPercent: optionalNumber(entry('max_points_discount_percent'), 'max_points_discount_percent') ?? 30,
      cardPurchaseEarnsPoints: flag('card_purchase_earns_points'),
      cardUsageEarnsVisitPoints: flag('card_usage_earns_visit_points'),
      cardUsageCountsForTier: flag('card_usage_counts_for_tier'),
      cardUsageCountsForMissions: flag('card_usage_counts_for_missions'),
      items,
    });
  }

  /**
   * The line array is copied again for the new card, but the frozen line objects in it are shared
   * with the old one.
   */
  copyWith(patch: Partial<AvailablePrepaidCardFields>): AvailablePrepaidCard {
    return new AvailablePrepaidCard({ ...this, ...patch });
  }
}
