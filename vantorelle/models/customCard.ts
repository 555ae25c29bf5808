import {
  optionalBoolean,
  optionalNumber,
  optionalObject,
  optionalWholeNumber,
  ownEntry,
  readNullableString,
  textForm,
  type JsonMap,
} from '../core/readers';

// The custom-card builder's records. Their readers are strict about kinds, like those of the
// cards on sale: a number or flag of another kind fails the record and the call that reads it.

export type CustomCardTemplateFields = {
  id: string;
  title: string;
  maxPointsDiscountPercent: number;
  /** The share the backend takes off the items' total of a designed card; 0 when none. */
  bundleDiscountPercent?: number;
};

/** A template a customer designs a card from. */
export class CustomCardTemplate implements Readonly<CustomCardTemplateFields> {
  readonly id!: string;
  readonly title!: string;
  readonly maxPointsDiscountPercent!: number;
  readonly bundleDiscountPercent!: number;

  constructor(fields: CustomCardTemplateFields) {
    Object.assign(this, { bundleDiscountPercent: 0 }, fields);
    Object.freeze(this);
  }

  static fromJson(row: JsonMap): CustomCardTemplate {
    const entry = (key: string) => ownEntry(row, key);
    for (const key of ['merchant_id', 'merchant_group_id', 'default_validity_days', 'max_total_units']) {
      optionalNumber(entry(key), key);
    }
    for (const key of ['allow_customer_photo', 'allow_customer_logo', 'allow_points_discount']) optionalBoolean(entry(key), key);
    return new CustomCardTemplate({
      id: textForm(entry('id')),
      title: readNullableString(entry('title')) ?? 'Create your own family card',
      maxPointsDiscountPercent: optionalNumber(entry('max_points_discount_percent'), 'max_points_discount_percent') ?? 30,
      bundleDiscountPercent: optionalNumber(entry('custom_bundle_discount_percent'), 'custom_bundle_discount_percent') ?? 0,
    });
  }

  copyWith(patch: Partial<CustomCardTemplateFields>): CustomCardTemplate {
    return new CustomCardTemplate({ ...this, ...patch });
  }
}

export type CustomCardEligibleMerchantFields = {
  id: number;
  name: string;
  symbol: string;
};

/** A store where cards of a template can be designed. */
export class CustomCardEligibleMerchant implements Readonly<CustomCardEligibleMerchantFields> {
  readonly id!: number;
  readonly name!: string;
  readonly symbol!: string;

  constructor(fields: CustomCardEligibleMerchantFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(row: JsonMap): CustomCardEligibleMerchant {
    return new CustomCardEligibleMerchant({
      id: optionalWholeNumber(ownEntry(row, 'id'), 'id') ?? 0,
      name: readNullableString(ownEntry(row, 'name')) ?? 'Store',
      symbol: readNullableString(ownEntry(row, 'symbol')) ?? '',
    });
  }

  copyWith(patch: Partial<CustomCardEligibleMerchantFields>): CustomCardEligibleMerchant {
    return new CustomCardEligibleMerchant({ ...this, ...patch });
  }
}

export type CustomCardAllowedItemFields = {
  storeId: number;
  storeName: string;
  storeSymbol: string;
  productCatalogItemId: string;
  name: string;
  unitLabel: string;
  imageUrl: string | null;
  /** in euro */
  unitPrice: number;
  maxUnits: number | null;
  displayOrder: number;
};

/** A product that may go on a custom card of a template, at one store and one unit price. */
export class CustomCardAllowedItem implements Readonly<CustomCardAllowedItemFields> {
  readonly storeId!: number;
  readonly storeName!: string;
  readonly storeSymbol!: string;
  readonly productCatalogItemId!: string;
  readonly name!: string;
  readonly unitLabel!: string;
  readonly imageUrl!: string | null;
  readonly unitPrice!: number;
  readonly maxUnits!: number | null;
  readonly displayOrder!: number;

  constructor(fields: CustomCardAllowedItemFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Reads an allowed-item row with its product (`product_catalog_items`) and store (`merchants`) embedded. */
  static fromJson(row: JsonMap): CustomCardAllowedItem {
    const entry = (key: string) => ownEntry(row, key);
    const product = optionalObject(entry('product_catalog_items'), 'product_catalog_items');
    const store = optionalObject(entry('merchants'), 'merchants');
    optionalNumber(entry('normal_unit_value_amount'), 'normal_unit_value_amount');
    optionalNumber(entry('min_units'), 'min_units');
    return new CustomCardAllowedItem({
      storeId: optionalWholeNumber(entry('merchant_id'), 'merchant_id') ?? optionalWholeNumber(ownEntry(store, 'id'), 'merchants.id') ?? 0,
      storeName: readNullableString(ownEntry(store, 'name')) ?? 'Store',
      storeSymbol: readNullableString(ownEntry(store, 'symbol')) ?? '',
      productCatalogItemId: textForm(entry('product_catalog_item_id')),
      name: readNullableString(ownEntry(product, 'name')) ?? 'Prepaid item',
      unitLabel: readNullableString(ownEntry(product, 'unit_label')) ?? 'unit',
      imageUrl: readNullableString(ownEntry(product, 'image_url')),
      unitPrice: optionalNumber(entry('unit_price_amount'), 'unit_price_amount') ?? 0,
      maxUnits: optionalWholeNumber(entry('max_units'), 'max_units'),
      displayOrder: optionalWholeNumber(entry('display_order'), 'display_order') ?? 0,
    });
  }

  copyWith(patch: Partial<CustomCardAllowedItemFields>): CustomCardAllowedItem {
    return new CustomCardAllowedItem({ ...this, ...patch });
  }
}
