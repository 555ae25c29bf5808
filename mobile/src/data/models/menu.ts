/* eslint-disable @typescript-eslint/no-empty-object-type -- each record takes its fields from its data interface */
// A store's menu as the ordering API gives it: strict records (a value of the wrong JSON type
// fails the whole menu), camelCase keys except the store's own snake_case ones.
import {
  asJsonMap,
  flagOr,
  objectList,
  optionalFlag,
  optionalInteger,
  optionalObject,
  optionalText,
  optionalTextList,
  rawValue,
  requiredText,
  type JsonMap,
} from '../../core/jsonReaders';
import { parseDouble, parseDoubleOrZero } from '../../core/numbers';
import { DataRecord, type RecordInput as Input, type RecordMeta } from '../../core/valueRecord';


/**
 * Gives null for a missing and for an unreadable value alike, so callers cannot tell the two
 * apart. '4,50' gives 4.5 and 'n/a' gives null.
 */
function decimal(json: JsonMap, key: string): number | null {
  return parseDouble(rawValue(json, key));
}

/** Missing or null gives 0, an unreadable value too. */
function decimalOrZero(json: JsonMap, key: string): number {
  // A boolean counts as unreadable too, so true gives 0, not 1.
  return parseDoubleOrZero(rawValue(json, key));
}

/**
 * id and name are required. Null in isActive means that the store did not say, which is different
 * from false; a null deliveryFee is likewise not a fee of 0.
 */
export interface StoreInfoData {
  id: string;
  name: string;
  slug: string | null;
  type: string | null;
  address: string | null;
  city: string | null;
  postalCode: string | null;
  phone: string | null;
  description: string | null;
  isActive: boolean | null;
  logoUrl: string | null;
  bannerUrl: string | null;
  deliveryFee: number | null;
}

/**
 * Merged with the class below, this gives store instances their typed, read-only fields without
 * declaring them a second time.
 */
export interface StoreInfo extends Readonly<StoreInfoData> {}
export class StoreInfo extends DataRecord<StoreInfoData> {
  /**
   * jsonKeys holds the fields whose JSON key differs from the field name; the rest are written
   * under their own name. fromJson spells the same keys by hand, so a renamed key has to change in
   * both places or a written store no longer reads back.
   */
  static readonly meta: RecordMeta<StoreInfoData> = {
    name: 'StoreInfo',
    fields: ['id', 'name', 'slug', 'type', 'address', 'city', 'postalCode', 'phone', 'description', 'isActive', 'logoUrl', 'bannerUrl', 'deliveryFee'],
    reals: ['deliveryFee'],
    jsonKeys: { postalCode: 'postal_code', isActive: 'is_active', logoUrl: 'logo_url', bannerUrl: 'banner_url', deliveryFee: 'delivery_fee' },
  };

  /**
   * Every optional field starts as null and is then overlaid by the given data, so a store can be
   * built from an id and a name.
   */
  constructor(data: Input<StoreInfoData, 'id' | 'name'>) {
    super({
      slug: null,
      type: null,
      address: null,
      city: null,
      postalCode: null,
      phone: null,
      description: null,
      isActive: null,
      logoUrl: null,
      bannerUrl: null,
      deliveryFee: null,
      ...data,
    });
  }

  /**
   * Reads the snake_case keys alone: a logoUrl in the JSON is ignored and logo_url is used. The
   * fee is lenient, so '2,50' gives 2.5 and an unreadable one null, while a wrong type in a text
   * or flag field throws.
   */
  static fromJson(value: unknown): StoreInfo {
    const r = 'StoreInfo';
    const json = asJsonMap(value, r);
    return new StoreInfo({
      id: requiredText(json, 'id', r),
      name: requiredText(json, 'name', r),
      slug: optionalText(json, 'slug', r),
      type: optionalText(json, 'type', r),
      address: optionalText(json, 'address', r),
      city: optionalText(json, 'city', r),
      postalCode: optionalText(json, 'postal_code', r),
      phone: optionalText(json, 'phone', r),
      description: optionalText(json, 'description', r),
      isActive: optionalFlag(json, 'is_active', r),
      logoUrl: optionalText(json, 'logo_url', r),
      bannerUrl: optionalText(json, 'banner_url', r),
      deliveryFee: decimal(json, 'delivery_fee'),
    });
  }
}

/**
 * Once read, the numbers and flags have a value, so callers need no null checks on them; synonyms
 * is the one field that may be null.
 */
export interface ModifierData {
  id: string;
  name: string;
  extraPrice: number;
  isDefault: boolean;
  isAvailable: boolean;
  sortOrder: number;
  synonyms: string | null;
}

export interface Modifier extends Readonly<ModifierData> {}
export class Modifier extends DataRecord<ModifierData> {
  static readonly meta: RecordMeta<ModifierData> = {
    name: 'Modifier',
    fields: ['id', 'name', 'extraPrice', 'isDefault', 'isAvailable', 'sortOrder', 'synonyms'],
    reals: ['extraPrice'],
  };

  /**
   * These defaults match the fallbacks in fromJson, which passes every field and so never relies
   * on them. Change both together, or modifiers built in code will differ from those read from a
   * menu.
   */
  constructor(data: Input<ModifierData, 'id' | 'name'>) {
    super({ extraPrice: 0, isDefault: false, isAvailable: true, sortOrder: 0, synonyms: null, ...data });
  }

  /**
   * An unreadable extraPrice makes the modifier free, but a flag or sortOrder of the wrong type
   * throws. A missing isAvailable counts as true, so a menu has to send false to take a modifier
   * off.
   */
  static fromJson(value: unknown): Modifier {
    const r = 'Modifier';
    const json = asJsonMap(value, r);
    return new Modifier({
      id: requiredText(json, 'id', r),
      name: requiredText(json, 'name', r),
      extraPrice: decimalOrZero(json, 'extraPrice'),
      isDefault: flagOr(json, 'isDefault', r, false),
      isAvailable: flagOr(json, 'isAvailable', r, true),
      sortOrder: optionalInteger(json, 'sortOrder', r) ?? 0,
      synonyms: optionalText(json, 'synonyms', r),
    });
  }
}

/** The one group type told apart; every other text is a multiple-choice group. */
export const singleChoice = 'SINGLE_CHOICE';

/**
 * type stays the text that was sent, so an unfamiliar one survives reading and writing. Null in
 * minSelect, maxSelect or sortOrder means that the menu gave no number.
 */
export interface ModifierGroupData {
  id: string;
  name: string;
  type: string;
  isRequired: boolean;
  minSelect: number | null;
  maxSelect: number | null;
  sortOrder: number | null;
  modifiers: readonly Modifier[];
}

export interface ModifierGroup extends Readonly<ModifierGroupData> {}
export class ModifierGroup extends DataRecord<ModifierGroupData> {
  /**
   * None of the numbers is marked as a real, because the selection limits and the sort order are
   * whole once read.
   */
  static readonly meta: RecordMeta<ModifierGroupData> = {
    name: 'ModifierGroup',
    fields: ['id', 'name', 'type', 'isRequired', 'minSelect', 'maxSelect', 'sortOrder', 'modifiers'],
  };

  /**
   * A group built from an id and a name is an optional single-choice group without modifiers or
   * stated limits.
   */
  constructor(data: Input<ModifierGroupData, 'id' | 'name'>) {
    super({ type: singleChoice, isRequired: false, minSelect: null, maxSelect: null, sortOrder: null, modifiers: [], ...data });
  }

  get isSingleChoice(): boolean {
    // The comparison is exact: 'single_choice' in lower case counts as multiple choice.
    return this.type === singleChoice;
  }

  /**
   * A missing type means single choice, whereas an unfamiliar text is kept and means multiple
   * choice. The limits are cut toward zero, so 1.9 gives 1 and -1.5 gives -1, and a text such as
   * '1' throws. They are not compared with each other or with the number of modifiers.
   */
  static fromJson(value: unknown): ModifierGroup {
    const r = 'ModifierGroup';
    const json = asJsonMap(value, r);
    return new ModifierGroup({
      id: requiredText(json, 'id', r),
      name: requiredText(json, 'name', r),
      type: optionalText(json, 'type', r) ?? singleChoice,
      isRequired: flagOr(json, 'isRequired', r, false),
      minSelect: optionalInteger(json, 'minSelect', r),
      maxSelect: optionalInteger(json, 'maxSelect', r),
      sortOrder: optionalInteger(json, 'sortOrder', r),
      modifiers: objectList(json, 'modifiers', r, Modifier.fromJson),
    });
  }
}

/**
 * Both fields are required, so an attribute without a value fails the variant that holds it.
 */
export interface ProductAttributeValueData {
  attributeCode: string;
  value: string;
}

export interface ProductAttributeValue extends Readonly<ProductAttributeValueData> {}
/**
 * Has no constructor of its own: without optional fields there are no defaults to fill in, and the
 * one from DataRecord is enough.
 */
export class ProductAttributeValue extends DataRecord<ProductAttributeValueData> {
  static readonly meta: RecordMeta<ProductAttributeValueData> = { name: 'ProductAttributeValue', fields: ['attributeCode', 'value'] };

  static fromJson(value: unknown): ProductAttributeValue {
    const r = 'ProductAttributeValue';
    const json = asJsonMap(value, r);
    return new ProductAttributeValue({ attributeCode: requiredText(json, 'attributeCode', r), value: requiredText(json, 'value', r) });
  }
}

/**
 * A null price means that none was readable; it is not a price of 0, so a caller has to handle it
 * before calculating. isAvailable has three states too, with null for "not stated".
 */
export interface ProductVariantData {
  id: string;
  price: number | null;
  isAvailable: boolean | null;
  stockQuantity: number | null;
  attributeValues: readonly ProductAttributeValue[];
  isOnSale: boolean;
  previousPrice: number | null;
}

export interface ProductVariant extends Readonly<ProductVariantData> {}
export class ProductVariant extends DataRecord<ProductVariantData> {
  /**
   * stockQuantity is marked as a real along with the prices, as stock may be a fraction.
   */
  static readonly meta: RecordMeta<ProductVariantData> = {
    name: 'ProductVariant',
    fields: ['id', 'price', 'isAvailable', 'stockQuantity', 'attributeValues', 'isOnSale', 'previousPrice'],
    reals: ['price', 'stockQuantity', 'previousPrice'],
  };

  /**
   * isAvailable starts as null here, while a modifier starts as available; code that handles both
   * must not treat them alike.
   */
  constructor(data: Input<ProductVariantData, 'id'>) {
    super({ price: null, isAvailable: null, stockQuantity: null, attributeValues: [], isOnSale: false, previousPrice: null, ...data });
  }

  /**
   * The stock goes through decimal, not the integer reader, so '2,5' stays 2.5 and an unreadable
   * stock becomes null. isOnSale is stricter: a value that is not a boolean throws.
   */
  static fromJson(value: unknown): ProductVariant {
    const r = 'ProductVariant';
    const json = asJsonMap(value, r);
    return new ProductVariant({
      id: requiredText(json, 'id', r),
      price: decimal(json, 'price'),
      isAvailable: optionalFlag(json, 'isAvailable', r),
      stockQuantity: decimal(json, 'stockQuantity'),
      attributeValues: objectList(json, 'attributeValues', r, ProductAttributeValue.fromJson),
      isOnSale: flagOr(json, 'isOnSale', r, false),
      previousPrice: decimal(json, 'previousPrice'),
    });
  }
}

/**
 * basePrice is a number even when the menu sends none, while previousPrice and stockQuantity may
 * be null. A null attributeDisplayOrder means that no order was given, which differs from an empty
 * list.
 */
export interface ProductData {
  id: string;
  name: string;
  description: string | null;
  imageUrl: string | null;
  basePrice: number;
  stockQuantity: number | null;
  isVariantProduct: boolean;
  variants: readonly ProductVariant[];
  modifierGroups: readonly ModifierGroup[];
  attributeDisplayOrder: readonly string[] | null;
  synonyms: string | null;
  isOnSale: boolean;
  previousPrice: number | null;
}

export interface Product extends Readonly<ProductData> {}
export class Product extends DataRecord<ProductData> {
  /**
   * The order of fields is the order in which toJson writes its keys, and the tests compare that
   * order, so moving a name here changes the output.
   */
  static readonly meta: RecordMeta<ProductData> = {
    name: 'Product',
    fields: [
      'id',
      'name',
      'description',
      'imageUrl',
      'basePrice',
      'stockQuantity',
      'isVariantProduct',
      'variants',
      'modifierGroups',
      'attributeDisplayOrder',
      'synonyms',
      'isOnSale',
      'previousPrice',
    ],
    reals: ['basePrice', 'stockQuantity', 'previousPrice'],
  };

  /**
   * isVariantProduct and variants are set independently: the record accepts the flag without
   * variants and variants without the flag.
   */
  constructor(data: Input<ProductData, 'id' | 'name'>) {
    super({
      description: null,
      imageUrl: null,
      basePrice: 0,
      stockQuantity: null,
      isVariantProduct: false,
      variants: [],
      modifierGroups: [],
      attributeDisplayOrder: null,
      synonyms: null,
      isOnSale: false,
      previousPrice: null,
      ...data,
    });
  }

  /**
   * The two prices treat bad input differently: an unreadable basePrice becomes 0, an unreadable
   * previousPrice null. Variants and modifier groups are read strictly in turn, so one modifier
   * that is not an object fails the product and everything around it.
   */
  static fromJson(value: unknown): Product {
    const r = 'Product';
    const json = asJsonMap(value, r);
    return new Product({
      id: requiredText(json, 'id', r),
      name: requiredText(json, 'name', r),
      description: optionalText(json, 'description', r),
      imageUrl: optionalText(json, 'imageUrl', r),
      basePrice: decimalOrZero(json, 'basePrice'),
      stockQuantity: decimal(json, 'stockQuantity'),
      isVariantProduct: flagOr(json, 'isVariantProduct', r, false),
      variants: objectList(json, 'variants', r, ProductVariant.fromJson),
      modifierGroups: objectList(json, 'modifierGroups', r, ModifierGroup.fromJson),
      attributeDisplayOrder: optionalTextList(json, 'attributeDisplayOrder', r),
      synonyms: optionalText(json, 'synonyms', r),
      isOnSale: flagOr(json, 'isOnSale', r, false),
      previousPrice: decimal(json, 'previousPrice'),
    });
  }
}

/**
 * Products sit directly inside their category and keep the order of the list that was read; they
 * hold no reference back to it.
 */
export interface MenuCategoryData {
  id: string;
  name: string;
  products: readonly Product[];
}

export interface MenuCategory extends Readonly<MenuCategoryData> {}
export class MenuCategory extends DataRecord<MenuCategoryData> {
  static readonly meta: RecordMeta<MenuCategoryData> = { name: 'MenuCategory', fields: ['id', 'name', 'products'] };

  /**
   * The products default to an empty list, so code that loops over a category needs no null check.
   */
  constructor(data: Input<MenuCategoryData, 'id' | 'name'>) {
    super({ products: [], ...data });
  }

  /**
   * A product that cannot be read is not skipped: its exception passes through here and ends the
   * reading of the menu.
   */
  static fromJson(value: unknown): MenuCategory {
    const r = 'MenuCategory';
    const json = asJsonMap(value, r);
    return new MenuCategory({
      id: requiredText(json, 'id', r),
      name: requiredText(json, 'name', r),
      products: objectList(json, 'products', r, Product.fromJson),
    });
  }
}

/**
 * store is null when the menu came without one, so callers need a check before using its name or
 * fee; categories is a list even then.
 */
export interface MenuResponseData {
  store: StoreInfo | null;
  categories: readonly MenuCategory[];
}

export interface MenuResponse extends Readonly<MenuResponseData> {}
export class MenuResponse extends DataRecord<MenuResponseData> {
  static readonly meta: RecordMeta<MenuResponseData> = { name: 'MenuResponse', fields: ['store', 'categories'] };

  /**
   * All data is optional, so a call without arguments gives the empty menu, the same values that
   * reading {} gives.
   */
  constructor(data: Partial<MenuResponseData> = {}) {
    super({ store: null, categories: [], ...data });
  }

  /**
   * The entry point for a whole menu. It reads from the top down, through categories, products,
   * variants and groups to modifiers, and catches nothing on the way: the caller gets a complete
   * menu or a FormatException.
   */
  static fromJson(value: unknown): MenuResponse {
    const r = 'MenuResponse';
    const json = asJsonMap(value, r);
    // A missing store gives null, but one that is present is read in full and must have its id and
    // name, so a faulty store fails the menu even when its categories are sound.
    return new MenuResponse({
      store: optionalObject(json, 'store', r, StoreInfo.fromJson),
      categories: objectList(json, 'categories', r, MenuCategory.fromJson),
    });
  }
}
