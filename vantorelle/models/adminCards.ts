/**
 * The administration console's card records: prepaid card definitions with their item rules and
 * sales figures, custom-card templates with their allowed products and uploaded images, the
 * customers' cards with their refund state, and the cards section's bundle of all of them.
 */
import { DateValue } from '../core/dateValue';
import {
  ownEntry,
  readDouble,
  readInt,
  readJsonMap,
  readListValue,
  readNullableDate,
  readNullableString,
  readStrictFlag,
  textForm,
  trimText,
  type JsonMap,
} from '../core/readers';
import type { MerchantProductMapping, PrepaidCardCategory, ProductCatalogItem } from './merchantCatalog';

/** Lenient text: any value's text form; missing or null gives the fallback. */
function textOr(value: unknown, fallback: string): string {
  // The fallback replaces null and undefined alone. An empty string is a value too: it goes to
  // textForm and does not turn into a default such as 'Catalog item'.
  return value === null || value === undefined ? fallback : textForm(value);
}

/** A flag: a JSON boolean, the fallback when missing or null; any other kind fails the read. */
function flagOr(row: JsonMap, key: string, fallback: boolean): boolean {
  return readStrictFlag(ownEntry(row, key), fallback);
}

/** A date-time read leniently: missing or unreadable gives 1 January 1970 00:00 UTC, held as local time. */
function dateOrEpoch(value: unknown): DateValue {
  // The fallback keeps createdAt non-null, so a card whose date is missing still loads. Code that
  // shows or sorts by the date cannot tell this stand-by value from a real one at the epoch.
  return readNullableDate(value)?.toLocal() ?? new DateValue(0, false);
}

/** An optional number: none when missing or null, otherwise the lenient reader's value (0 when unreadable). */
const optionalInt = (value: unknown): number | null => (value === null || value === undefined ? null : readInt(value));
/**
 * Keeping null apart from 0 lets an unset normal_value_amount go back to the row as null through
 * toJson, instead of being saved as an amount.
 */
const optionalReal = (value: unknown): number | null => (value === null || value === undefined ? null : readDouble(value));

/** The rows of an embedded list; none when the value is no list. */
function embeddedRows(value: unknown): JsonMap[] {
  // Gives one map per list entry, in the list's own order and without filtering.
  // AdminCustomerPrepaidCard.fromJson relies on that order when it takes the first refund.
  return (readListValue(value) ?? []).map((entry) => readJsonMap(entry));
}

/** Sales and usage figures of one card definition, counted on the device from its customer cards. */
export class AdminPrepaidCardAnalytics {
  /**
   * The arguments are all plain numbers passed by position, so swapping two of them still compiles
   * and shows up just as wrong figures. Callers must keep the declared order.
   */
  constructor(
    readonly salesCount: number,
    readonly salesAmount: number,
    readonly usageCount: number,
    readonly remainingUnitsTotal: number,
    readonly completedCount: number,
    readonly activeCustomerCards: number,
    readonly pointsUsedForPurchases: number,
    readonly cashPaidForPurchases: number,
  ) {
    // The readonly modifiers exist at compile time alone; freezing stops writes at run time as
    // well. This matters for zero, a single instance that many definitions can share.
    Object.freeze(this);
  }

  /** The figures of a definition that has sold no card. */
  static readonly zero = new AdminPrepaidCardAnalytics(0, 0, 0, 0, 0, 0, 0, 0);
}

/** One item rule of a card definition, with its catalog product. */
export class AdminPrepaidCardItem {
  /**
   * The name, code, unit label and image describe the catalog product, while the included units
   * and display order belong to the rule itself.
   */
  constructor(
    readonly productCatalogItemId: string,
    readonly name: string,
    readonly code: string,
    readonly unitLabel: string,
    readonly imageUrl: string | null,
    readonly includedUnits: number,
    readonly displayOrder: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads two levels of one row: the rule's own columns, and the product embedded under
   * product_catalog_items. A product map without a name and unit label gives 'Catalog item' and
   * 'unit', so the rule can still be listed.
   */
  static fromJson(row: JsonMap): AdminPrepaidCardItem {
    const product = readJsonMap(ownEntry(row, 'product_catalog_items'));
    return new AdminPrepaidCardItem(
      textForm(ownEntry(row, 'product_catalog_item_id')),
      textOr(product.name, 'Catalog item'),
      textOr(product.code, ''),
      textOr(product.unit_label, 'unit'),
      readNullableString(product.image_url),
      readInt(row.included_units),
      readInt(row.display_order),
    );
  }

  /** The rule's row under a card definition. */
  toJson(prepaidCardId: string): JsonMap {
    // The card's id is an argument because an item does not hold the definition it belongs to. The
    // product's name, code, unit label and image are left out, since fromJson took them from the
    // product and not from the rule's row.
    return {
      prepaid_card_id: prepaidCardId,
      product_catalog_item_id: this.productCatalogItemId,
      included_units: this.includedUnits,
      display_order: this.displayOrder,
    };
  }
}

/**
 * The constructor takes these as one object, so its many strings and numbers are matched by name
 * and not by position, and copyWith can spread an existing card into it.
 */
export interface AdminPrepaidCardFields {
  readonly id: string;
  readonly merchantId: number | null;
  readonly merchantGroupId: number | null;
  /**
   * Handed to fromJson by its caller, like groupName and categoryName, and not read from the row;
   * toJson leaves all three out.
   */
  readonly merchantName: string;
  readonly groupName: string;
  readonly title: string;
  readonly description: string;
  readonly logoUrl: string | null;
  /** "merchant_specific", "group_category" or "chamber_category" */
  readonly cardType: string;
  readonly categoryId: string | null;
  readonly categoryName: string;
  readonly itemName: string;
  readonly totalUnits: number;
  readonly priceAmount: number;
  /**
   * Null when the row holds no value, which is kept distinct from an amount of 0.
   */
  readonly normalValueAmount: number | null;
  readonly currency: string;
  readonly validityDays: number;
  readonly maxPerCustomer: number | null;
  readonly allowPointsDiscount: boolean;
  /**
   * A percentage written as 30, not as 0.3; 30 is also what fromJson uses when the column is
   * missing or null.
   */
  readonly maxPointsDiscountPercent: number;
  readonly cardPurchaseEarnsPoints: boolean;
  readonly cardUsageEarnsVisitPoints: boolean;
  readonly cardUsageCountsForTier: boolean;
  readonly cardUsageCountsForMissions: boolean;
  readonly isActive: boolean;
  readonly createdAt: DateValue;
  /**
   * Computed outside this class and passed in. It is not part of what toJson writes.
   */
  readonly analytics: AdminPrepaidCardAnalytics;
  readonly items: readonly AdminPrepaidCardItem[];
}

/** A prepaid card definition as the console manages it. */
export class AdminPrepaidCard implements AdminPrepaidCardFields {
  /**
   * The "!" marks are needed because the constructor fills the fields through Object.assign, which
   * the compiler cannot follow. A field declared here but not in AdminPrepaidCardFields would
   * therefore stay undefined without a compile error.
   */
  readonly id!: string;
  readonly merchantId!: number | null;
  readonly merchantGroupId!: number | null;
  readonly merchantName!: string;
  readonly groupName!: string;
  readonly title!: string;
  readonly description!: string;
  readonly logoUrl!: string | null;
  readonly cardType!: string;
  readonly categoryId!: string | null;
  readonly categoryName!: string;
  readonly itemName!: string;
  readonly totalUnits!: number;
  readonly priceAmount!: number;
  readonly normalValueAmount!: number | null;
  readonly currency!: string;
  readonly validityDays!: number;
  readonly maxPerCustomer!: number | null;
  readonly allowPointsDiscount!: boolean;
  readonly maxPointsDiscountPercent!: number;
  readonly cardPurchaseEarnsPoints!: boolean;
  readonly cardUsageEarnsVisitPoints!: boolean;
  readonly cardUsageCountsForTier!: boolean;
  readonly cardUsageCountsForMissions!: boolean;
  readonly isActive!: boolean;
  readonly createdAt!: DateValue;
  readonly analytics!: AdminPrepaidCardAnalytics;
  readonly items!: readonly AdminPrepaidCardItem[];

  constructor(fields: AdminPrepaidCardFields) {
    // Later sources win in Object.assign, so the frozen copy of items replaces the caller's array.
    // Changing that array afterwards does not alter the card, and the card's own list cannot be
    // pushed to.
    Object.assign(this, fields, { items: Object.freeze([...fields.items]) });
    // This has to come last: assigning fields to an already frozen object throws.
    Object.freeze(this);
  }

  /** The row with the names and figures the reader looked up. */
  static fromJson(
    row: JsonMap,
    names: { analytics: AdminPrepaidCardAnalytics; categoryName: string; groupName: string; merchantName: string },
  ): AdminPrepaidCard {
    // Missing or null columns take defaults: 60 days of validity, 30 percent, 'EUR',
    // 'merchant_specific', and true for the flags. The tests are for null and undefined, not for
    // falsiness, so a stored validity_days of 0 goes to readInt instead of becoming 60, and a
    // stored false stays false. The names and figures come from the second argument because the
    // caller resolves them from other data.
    return new AdminPrepaidCard({
      id: textForm(ownEntry(row, 'id')),
      merchantId: optionalInt(row.merchant_id),
      merchantGroupId: optionalInt(row.merchant_group_id),
      merchantName: names.merchantName,
      groupName: names.groupName,
      title: textOr(row.title, ''),
      description: textOr(row.description, ''),
      logoUrl: readNullableString(row.logo_url),
      cardType: textOr(row.card_type, 'merchant_specific'),
      categoryId: readNullableString(row.category_id),
      categoryName: names.categoryName,
      itemName: textOr(row.item_name, ''),
      totalUnits: readInt(row.total_units),
      priceAmount: readDouble(row.price_amount),
      normalValueAmount: optionalReal(row.normal_value_amount),
      currency: textOr(row.currency, 'EUR'),
      validityDays: row.validity_days === null || row.validity_days === undefined ? 60 : readInt(row.validity_days),
      maxPerCustomer: optionalInt(row.max_per_customer),
      allowPointsDiscount: flagOr(row, 'allow_points_discount', true),
      maxPointsDiscountPercent:
        row.max_points_discount_percent === null || row.max_points_discount_percent === undefined ? 30 : readDouble(row.max_points_discount_percent),
      cardPurchaseEarnsPoints: flagOr(row, 'card_purchase_earns_points', true),
      cardUsageEarnsVisitPoints: flagOr(row, 'card_usage_earns_visit_points', true),
      cardUsageCountsForTier: flagOr(row, 'card_usage_counts_for_tier', true),
      cardUsageCountsForMissions: flagOr(row, 'card_usage_counts_for_missions', true),
      isActive: flagOr(row, 'is_active', true),
      createdAt: dateOrEpoch(row.created_at),
      analytics: names.analytics,
      items: embeddedRows(ownEntry(row, 'prepaid_card_items')).map((item) => AdminPrepaidCardItem.fromJson(item)),
    });
  }

  /** True when the card serves only its item rules; a card without rules serves any eligible item. */
  get isItemLocked(): boolean {
    // A row read without its prepaid_card_items list ends up with no items and so counts as
    // unlocked. A query that feeds fromJson has to embed the rules for this answer to mean
    // anything.
    return this.items.length > 0;
  }

  /** The definition's writable columns. */
  toJson(): JsonMap {
    // A null logo and one made of spaces both end as null: '  ' trims to '' and is stored as null,
    // while ' a.png ' is stored as 'a.png'.
    const logo = this.logoUrl === null ? '' : trimText(this.logoUrl);
    // The id, creation date, looked-up names, figures and item rules are not in this row. The
    // rules have rows of their own, built by AdminPrepaidCardItem.toJson with the card's id, so
    // writing this row alone does not store a change to them. Defaults filled in by fromJson are
    // written out: a card loaded with a null validity_days is saved with 60. An empty description
    // becomes null, which fromJson reads back as ''.
    return {
      merchant_id: this.merchantId,
      merchant_group_id: this.merchantGroupId,
      title: this.title,
      description: this.description === '' ? null : this.description,
      logo_url: logo === '' ? null : logo,
      card_type: this.cardType,
      category_id: this.categoryId,
      item_name: this.itemName,
      total_units: this.totalUnits,
      price_amount: this.priceAmount,
      normal_value_amount: this.normalValueAmount,
      currency: this.currency,
      validity_days: this.validityDays,
      max_per_customer: this.maxPerCustomer,
      allow_points_discount: this.allowPointsDiscount,
      max_points_discount_percent: this.maxPointsDiscountPercent,
      card_purchase_earns_points: this.cardPurchaseEarnsPoints,
      card_usage_earns_visit_points: this.cardUsageEarnsVisitPoints,
      card_usage_counts_for_tier: this.cardUsageCountsForTier,
      card_usage_counts_for_missions: this.cardUsageCountsForMissions,
      is_active: this.isActive,
    };
  }

  /**
   * Returns a new card and leaves this one untouched, since instances are frozen. The ?? keeps an
   * explicit false: { isActive: false } switches the card off, while {} keeps the present value.
   * The spread copies the fields but not the isItemLocked getter, which lives on the prototype and
   * is worked out again from the copied items.
   */
  copyWith(patch: { isActive?: boolean }): AdminPrepaidCard {
    return new AdminPrepaidCard({ ...this, isActive: patch.isActive ?? this.isActive });
  }
}

/**
 * Both owner ids, merchantId and merchantGroupId, may be null; nothing in this type or its reader
 * demands that one of them is set.
 */
export interface AdminCustomCardTemplateFields {
  readonly id: string;
  readonly merchantId: number | null;
  readonly merchantGroupId: number | null;
  readonly title: string;
  readonly description: string;
  /**
   * In days; 60 when the row has no value.
   */
  readonly defaultValidityDays: number;
  readonly maxTotalUnits: number;
  readonly allowCustomerPhoto: boolean;
  readonly allowCustomerLogo: boolean;
  readonly allowPointsDiscount: boolean;
  readonly maxPointsDiscountPercent: number;
  /**
   * A percentage like maxPointsDiscountPercent, but its default is 0, so a template without the
   * column gives no bundle discount.
   */
  readonly customBundleDiscountPercent: number;
  /** "active", "paused" or "archived" */
  readonly status: string;
}

/** A template customers design their own cards from. */
export class AdminCustomCardTemplate implements AdminCustomCardTemplateFields {
  readonly id!: string;
  readonly merchantId!: number | null;
  readonly merchantGroupId!: number | null;
  readonly title!: string;
  readonly description!: string;
  readonly defaultValidityDays!: number;
  readonly maxTotalUnits!: number;
  readonly allowCustomerPhoto!: boolean;
  readonly allowCustomerLogo!: boolean;
  readonly allowPointsDiscount!: boolean;
  readonly maxPointsDiscountPercent!: number;
  readonly customBundleDiscountPercent!: number;
  readonly status!: string;

  /**
   * Each field is a string, number, boolean or null, so the shallow copy and freeze already make
   * the whole template immutable. A list or object field added later would need its own copy, as
   * items has in AdminPrepaidCard.
   */
  constructor(fields: AdminCustomCardTemplateFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(row: JsonMap): AdminCustomCardTemplate {
    // Serves the two percentages, which may have fractions and so go through readDouble, while the
    // day and unit counts use readInt. A stored 0 is kept as a value: it does not turn into the 30
    // given for max_points_discount_percent.
    const numberOr = (value: unknown, fallback: number) => (value === null || value === undefined ? fallback : readDouble(value));
    return new AdminCustomCardTemplate({
      id: textForm(ownEntry(row, 'id')),
      merchantId: optionalInt(row.merchant_id),
      merchantGroupId: optionalInt(row.merchant_group_id),
      title: textOr(row.title, ''),
      description: textOr(row.description, ''),
      defaultValidityDays: row.default_validity_days === null || row.default_validity_days === undefined ? 60 : readInt(row.default_validity_days),
      maxTotalUnits: row.max_total_units === null || row.max_total_units === undefined ? 50 : readInt(row.max_total_units),
      allowCustomerPhoto: flagOr(row, 'allow_customer_photo', true),
      allowCustomerLogo: flagOr(row, 'allow_customer_logo', true),
      allowPointsDiscount: flagOr(row, 'allow_points_discount', true),
      maxPointsDiscountPercent: numberOr(row.max_points_discount_percent, 30),
      customBundleDiscountPercent: numberOr(row.custom_bundle_discount_percent, 0),
      status: textOr(row.status, 'active'),
    });
  }

  toJson(): JsonMap {
    // The id is left out, so the caller has to say which row an update is for. Defaults become
    // stored values here too: a template read with a null max_total_units is written back with 50.
    return {
      merchant_id: this.merchantId,
      merchant_group_id: this.merchantGroupId,
      title: this.title,
      description: this.description === '' ? null : this.description,
      default_validity_days: this.defaultValidityDays,
      max_total_units: this.maxTotalUnits,
      allow_customer_photo: this.allowCustomerPhoto,
      allow_customer_logo: this.allowCustomerLogo,
      allow_points_discount: this.allowPointsDiscount,
      max_points_discount_percent: this.maxPointsDiscountPercent,
      custom_bundle_discount_percent: this.customBundleDiscountPercent,
      status: this.status,
    };
  }
}

export interface AdminCustomCardAllowedItemFields {
  readonly id: string;
  readonly templateId: string;
  /**
   * Required here, unlike the nullable merchantId of a template: an allowed item belongs to one
   * store even when its template is not tied to one.
   */
  readonly merchantId: number;
  readonly merchantGroupId: number | null;
  readonly merchantName: string;
  readonly productCatalogItemId: string;
  readonly productName: string;
  readonly unitPriceAmount: number;
  readonly normalUnitValueAmount: number;
  readonly minUnits: number;
  /**
   * Null when the row sets no maximum, so code comparing against it has to handle null first;
   * minUnits is a plain number.
   */
  readonly maxUnits: number | null;
  readonly displayOrder: number;
  readonly isActive: boolean;
}

/** A product a template allows at one store, with its price and limits. */
export class AdminCustomCardAllowedItem implements AdminCustomCardAllowedItemFields {
  readonly id!: string;
  readonly templateId!: string;
  readonly merchantId!: number;
  readonly merchantGroupId!: number | null;
  readonly merchantName!: string;
  readonly productCatalogItemId!: string;
  readonly productName!: string;
  readonly unitPriceAmount!: number;
  readonly normalUnitValueAmount!: number;
  readonly minUnits!: number;
  readonly maxUnits!: number | null;
  readonly displayOrder!: number;
  readonly isActive!: boolean;

  constructor(fields: AdminCustomCardAllowedItemFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * The row carries ids for the store and the product, so the caller looks up both names and
   * passes them in. They are for display and do not return in toJson, where the ids alone identify
   * the store and product.
   */
  static fromJson(row: JsonMap, merchantName: string, productName: string): AdminCustomCardAllowedItem {
    return new AdminCustomCardAllowedItem({
      id: textForm(ownEntry(row, 'id')),
      templateId: textForm(ownEntry(row, 'template_id')),
      merchantId: readInt(row.merchant_id),
      merchantGroupId: optionalInt(row.merchant_group_id),
      merchantName,
      productCatalogItemId: textForm(ownEntry(row, 'product_catalog_item_id')),
      productName,
      unitPriceAmount: readDouble(row.unit_price_amount),
      normalUnitValueAmount: readDouble(row.normal_unit_value_amount),
      minUnits: readInt(row.min_units),
      maxUnits: optionalInt(row.max_units),
      displayOrder: readInt(row.display_order),
      isActive: flagOr(row, 'is_active', true),
    });
  }

  toJson(): JsonMap {
    return {
      template_id: this.templateId,
      merchant_id: this.merchantId,
      merchant_group_id: this.merchantGroupId,
      product_catalog_item_id: this.productCatalogItemId,
      unit_price_amount: this.unitPriceAmount,
      normal_unit_value_amount: this.normalUnitValueAmount,
      min_units: this.minUnits,
      max_units: this.maxUnits,
      display_order: this.displayOrder,
      is_active: this.isActive,
    };
  }
}

/** An image a customer uploaded for a custom card face, waiting for or past moderation. */
export class AdminCustomCardMediaAsset {
  /**
   * Most arguments are strings passed by position, so an exchanged pair, such as the asset type
   * and the file address, would go unnoticed by the compiler.
   */
  constructor(
    readonly id: string,
    readonly customerEmail: string,
    readonly assetType: string,
    readonly fileUrl: string,
    readonly thumbnailUrl: string | null,
    /** "pending", "approved" or "rejected" */
    readonly moderationStatus: string,
  ) {
    Object.freeze(this);
  }

  /**
   * The email comes from the embedded customers map, with 'Customer' shown when it has none. A
   * missing moderation status reads as 'pending', so such an image counts as undecided and not as
   * approved.
   */
  static fromJson(row: JsonMap): AdminCustomCardMediaAsset {
    const customer = readJsonMap(ownEntry(row, 'customers'));
    return new AdminCustomCardMediaAsset(
      textForm(ownEntry(row, 'id')),
      textOr(customer.email, 'Customer'),
      textOr(row.asset_type, 'photo'),
      textOr(row.file_url, ''),
      readNullableString(row.thumbnail_url),
      textOr(row.moderation_status, 'pending'),
    );
  }
}

/** A customer's prepaid card as the console lists it, with the state of its first refund row. */
export class AdminCustomerPrepaidCard {
  /**
   * refundCompleted and refundStatus describe the same refund row. fromJson derives the first from
   * the second, but the constructor does not check them against each other, so other callers have
   * to keep them in agreement.
   */
  constructor(
    readonly id: string,
    readonly cardTitle: string,
    readonly customerEmail: string,
    readonly merchantName: string,
    readonly purchasedUnits: number,
    readonly remainingUnits: number,
    readonly pointsSpent: number,
    readonly cashPaidAmount: number,
    readonly status: string,
    readonly refundCompleted: boolean,
    readonly refundId: string | null,
    readonly refundStatus: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(row: JsonMap, merchantName: string): AdminCustomerPrepaidCard {
    const definition = readJsonMap(ownEntry(row, 'prepaid_cards'));
    const customer = readJsonMap(ownEntry(row, 'customers'));
    // Takes the first entry in the order the row delivers; nothing is sorted here, so with several
    // refunds that order decides which one counts. With no refunds firstRefund is undefined, which
    // is why both reads below test it before touching a column.
    const [firstRefund] = embeddedRows(ownEntry(row, 'prepaid_card_refunds'));
    const refundStatus = firstRefund ? readNullableString(firstRefund.status) : null;
    return new AdminCustomerPrepaidCard(
      textForm(ownEntry(row, 'id')),
      textOr(definition.title, 'Prepaid product card'),
      textOr(customer.email, 'Customer'),
      merchantName,
      readInt(row.purchased_units),
      readInt(row.remaining_units),
      readDouble(row.points_spent),
      readDouble(row.cash_paid_amount),
      textOr(row.status, 'active'),
      refundStatus === 'completed',
      firstRefund ? readNullableString(firstRefund.id) : null,
      refundStatus,
    );
  }

  /** A refund request waits for a decision. */
  get hasPendingRefundRequest(): boolean {
    // Either source is enough: a card whose own status is 'refund_requested' counts as pending
    // even when it has no refund row, and so does an 'active' card whose refund row says
    // 'requested'.
    return this.refundStatus === 'requested' || this.status === 'refund_requested';
  }

  /** The card may still be refunded. */
  get canRefund(): boolean {
    // A pending request does not block a refund: status 'refund_requested' with refund status
    // 'requested' passes all three tests and gives true. A rejected request does block it, even
    // while the card itself is still 'active'.
    if (this.refundCompleted) return false;
    if (this.status === 'refunded' || this.status === 'cancelled') return false;
    return this.refundStatus !== 'rejected';
  }

  /** Why the card cannot be refunded; empty when it can. */
  get refundBlockReason(): string {
    // Covers the same four conditions as canRefund, and the two must change together, or a blocked
    // card would show an empty reason. The order decides the wording when several apply: a
    // cancelled card with a rejected request gives 'Request rejected', and a cancelled card whose
    // refund was completed gives 'Already refunded'.
    if (this.refundCompleted || this.status === 'refunded') return 'Already refunded';
    if (this.refundStatus === 'rejected') return 'Request rejected';
    if (this.status === 'cancelled') return 'Cancelled';
    return '';
  }
}

/** Everything the console's cards section shows, loaded in one call and replaced as a whole. */
export class AdminPrepaidCardsData {
  /**
   * The lists are held as passed, without a copy, and the freeze below covers the bundle's own
   * fields but not the arrays' contents. The caller should hand over arrays it no longer changes;
   * the same holds for the arrays inside the shared empty bundle.
   */
  constructor(
    readonly cards: readonly AdminPrepaidCard[],
    readonly categories: readonly PrepaidCardCategory[],
    readonly catalogItems: readonly ProductCatalogItem[],
    readonly productMappings: readonly MerchantProductMapping[],
    readonly customerCards: readonly AdminCustomerPrepaidCard[],
    readonly customCardTemplates: readonly AdminCustomCardTemplate[],
    readonly customCardAllowedItems: readonly AdminCustomCardAllowedItem[],
    readonly customCardMediaAssets: readonly AdminCustomCardMediaAsset[],
  ) {
    Object.freeze(this);
  }

  /** The bundle the console starts from before its first load. */
  static readonly empty = new AdminPrepaidCardsData([], [], [], [], [], [], [], []);
}
