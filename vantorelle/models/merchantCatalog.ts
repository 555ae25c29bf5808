/**
 * The platform's product catalog as stores use it: catalog products, a store's own code and
 * name for each, prepaid-card categories, and the products a store can promote in an offer.
 */
import type { AppLocalizations } from '../core/appLocalizations';
import { FormatException } from '../core/errors';
import { formatFixed } from '../core/fixedDecimals';
import {
  ownEntry,
  readInt,
  readNullableDate,
  readNullableString,
  readString,
  readStrictNullableDouble,
  readStrictNullableInt,
  textForm,
  trimText,
  type DateValue,
  type JsonMap,
} from '../core/readers';

/** A platform catalog product. */
export class ProductCatalogItem {
  private constructor(
    readonly id: string,
    readonly code: string,
    readonly name: string,
    readonly unitLabel: string,
    readonly imageUrl: string | null,
    /** the category the product is filed under; none when it has none */
    readonly categoryId: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(row: JsonMap): ProductCatalogItem {
    const unit = ownEntry(row, 'unit_label');
    return new ProductCatalogItem(
      textForm(ownEntry(row, 'id')),
      readString(row.code),
      readString(row.name),
      unit === null || unit === undefined ? 'unit' : textForm(unit),
      readNullableString(row.image_url),
      readNullableString(row.category_id),
    );
  }
}

/** A store's point-of-sale code and item name for one catalog product. */
export class MerchantProductMapping {
  private constructor(
    readonly id: string,
    readonly merchantId: number,
    readonly productCatalogItemId: string,
    readonly merchantPosCode: string,
    readonly merchantItemName: string,
    readonly isActive: boolean | null,
    /** the store's name, as the reading client looked it up */
    readonly merchantName: string,
    /** the catalog product's name, as the reading client looked it up */
    readonly productName: string,
  ) {
    Object.freeze(this);
  }

  /** `is_active` must be a boolean or absent. */
  static fromJson(row: JsonMap, merchantName: string, productName: string): MerchantProductMapping {
    const active = ownEntry(row, 'is_active');
    if (active !== null && active !== undefined && typeof active !== 'boolean') {
      throw new FormatException(`is_active must be a boolean or absent: ${textForm(active)}`);
    }
    return new MerchantProductMapping(
      textForm(ownEntry(row, 'id')),
      readInt(row.merchant_id),
      textForm(ownEntry(row, 'product_catalog_item_id')),
      readString(row.merchant_pos_code),
      readString(row.merchant_item_name),
      active ?? null,
      merchantName,
      productName,
    );
  }
}

/** A category of prepaid product cards. */
export class PrepaidCardCategory {
  private constructor(
    readonly id: string,
    readonly code: string | null,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(row: JsonMap): PrepaidCardCategory {
    return new PrepaidCardCategory(textForm(ownEntry(row, 'id')), readNullableString(row.code), readString(row.name));
  }
}

/** The snake_case entry, or the camelCase one when the first is absent or null. */
function snakeFirst(map: JsonMap, snakeKey: string, camelKey: string): unknown {
  const first = ownEntry(map, snakeKey);
  return first === null || first === undefined ? ownEntry(map, camelKey) : first;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

type PromotionFields = {
  productCatalogItemId: string;
  /** the catalog name */
  name: string;
  posCode: string;
  merchantItemName: string;
  costAmount: number | null;
  unitPriceAmount: number | null;
  /** the regular price of one unit */
  normalUnitValueAmount: number | null;
  expiresAt: DateValue | null;
  stockQuantity: number | null;
};

/** A mapped product a store can promote in an offer, with what the backend knows of its price, cost, expiry and stock. */
export class MerchantPromotionProduct implements Readonly<PromotionFields> {
  readonly productCatalogItemId!: string;
  readonly name!: string;
  readonly posCode!: string;
  readonly merchantItemName!: string;
  readonly costAmount!: number | null;
  readonly unitPriceAmount!: number | null;
  readonly normalUnitValueAmount!: number | null;
  readonly expiresAt!: DateValue | null;
  readonly stockQuantity!: number | null;

  private constructor(fields: PromotionFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Numbers are read strictly: a text that is no number fails the product. */
  static fromJson(json: JsonMap): MerchantPromotionProduct {
    const posCode = snakeFirst(json, 'pos_code', 'merchant_pos_code');
    return new MerchantPromotionProduct({
      productCatalogItemId: textForm(snakeFirst(json, 'product_catalog_item_id', 'productCatalogItemId')),
      name: readString(json.name),
      posCode: posCode === null || posCode === undefined ? '' : textForm(posCode),
      merchantItemName: readString(json.merchant_item_name),
      costAmount: readStrictNullableDouble(snakeFirst(json, 'cost_amount', 'costAmount')),
      unitPriceAmount: readStrictNullableDouble(snakeFirst(json, 'unit_price_amount', 'unitPriceAmount')),
      normalUnitValueAmount: readStrictNullableDouble(snakeFirst(json, 'normal_unit_value_amount', 'normalUnitValueAmount')),
      expiresAt: readNullableDate(snakeFirst(json, 'expires_at', 'expiresAt')),
      stockQuantity: readStrictNullableInt(snakeFirst(json, 'stock_quantity', 'stockQuantity')),
    });
  }

  /** The store's item name, else the catalog name, else the POS code. */
  get displayName(): string {
    if (trimText(this.merchantItemName) !== '') return this.merchantItemName;
    if (trimText(this.name) !== '') return this.name;
    return this.posCode;
  }

  /** "POS 123 - Price 2.50 - Cost 1.20 - Expires 05/03/2025 - Stock 7", with only the facts that exist. */
  localizedFactsLabel(localizations: Pick<AppLocalizations, 't'>): string {
    const facts: string[] = [];
    if (trimText(this.posCode) !== '') facts.push(`POS ${this.posCode}`);
    if (this.unitPriceAmount !== null) facts.push(`${localizations.t('price')} ${formatFixed(this.unitPriceAmount, 2)}`);
    if (this.costAmount !== null) facts.push(`${localizations.t('cost')} ${formatFixed(this.costAmount, 2)}`);
    if (this.expiresAt !== null) {
      const { day, month, year } = this.expiresAt;
      facts.push(`${localizations.t('expires')} ${twoDigits(day)}/${twoDigits(month)}/${year}`);
    }
    if (this.stockQuantity !== null) facts.push(`${localizations.t('stock')} ${this.stockQuantity}`);
    return facts.join(' - ');
  }
}
