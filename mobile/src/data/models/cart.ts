/* eslint-disable @typescript-eslint/no-empty-object-type -- each record takes its fields from its data interface */
// The cart: one store's lines until the order is placed, kept on the device between visits.
import { asJsonMap, objectList, optionalText, rawValue, requiredNumber, requiredText, truncate } from '../../core/jsonReaders';
import { FormatException } from '../../core/errors';
import { parseDoubleOrZero } from '../../core/numbers';
import { DataRecord, type RecordInput as Input, type RecordMeta } from '../../core/valueRecord';


/**
 * extraPrice is the price of one unit of the modifier, and quantity counts those units within one
 * unit of the product.
 */
export interface CartModifierData {
  modifierId: string;
  modifierName: string;
  extraPrice: number;
  quantity: number;
}

export interface CartModifier extends Readonly<CartModifierData> {}
export class CartModifier extends DataRecord<CartModifierData> {
  static readonly meta: RecordMeta<CartModifierData> = {
    name: 'CartModifier',
    fields: ['modifierId', 'modifierName', 'extraPrice', 'quantity'],
    reals: ['extraPrice'],
  };

  /**
   * A modifier given just by id and name is free and counts once.
   */
  constructor(data: Input<CartModifierData, 'modifierId' | 'modifierName'>) {
    super({ extraPrice: 0, quantity: 1, ...data });
  }

  /**
   * Strictness differs by field: id and name are required, an unreadable extraPrice becomes 0, and
   * quantity has its own check.
   */
  static fromJson(value: unknown): CartModifier {
    const r = 'CartModifier';
    const json = asJsonMap(value, r);
    const quantity = rawValue(json, 'quantity');
    // Lets a missing or null quantity through to the default 1 below, but stops any other type: a
    // quantity of '2' throws and is not counted as 1.
    if (quantity !== null && quantity !== undefined && typeof quantity !== 'number') {
      throw new FormatException('CartModifier.quantity: expected a number');
    }
    return new CartModifier({
      modifierId: requiredText(json, 'modifierId', r),
      modifierName: requiredText(json, 'modifierName', r),
      extraPrice: parseDoubleOrZero(rawValue(json, 'extraPrice')),
      quantity: typeof quantity === 'number' ? truncate(quantity) : 1,
    });
  }
}

/**
 * The line carries its own copy of name, price and picture, so it can be shown and totalled
 * without looking the product up in the menu.
 */
export interface CartItemData {
  id: string;
  productId: string;
  productName: string;
  basePrice: number;
  quantity: number;
  productVariantId: string | null;
  variantName: string | null;
  note: string | null;
  imageUrl: string | null;
  modifiers: readonly CartModifier[];
}

export interface CartItem extends Readonly<CartItemData> {}
export class CartItem extends DataRecord<CartItemData> {
  /**
   * basePrice is marked as a real, so a whole price prints with a fraction; quantity is a count
   * and is not.
   */
  static readonly meta: RecordMeta<CartItemData> = {
    name: 'CartItem',
    fields: ['id', 'productId', 'productName', 'basePrice', 'quantity', 'productVariantId', 'variantName', 'note', 'imageUrl', 'modifiers'],
    reals: ['basePrice'],
  };

  constructor(data: Input<CartItemData, 'id' | 'productId' | 'productName' | 'basePrice' | 'quantity'>) {
    super({ productVariantId: null, variantName: null, note: null, imageUrl: null, modifiers: [], ...data });
  }

  /** The line's price: base price and every modifier's extra, times the quantity. */
  get lineTotal(): number {
    // The modifier's own quantity counts as well. With a base price of 3, one modifier of 0.50
    // taken twice and a line quantity of 2, extras is 1 and the total is (3 + 1) * 2 = 8.
    const extras = this.modifiers.reduce((sum, modifier) => sum + modifier.extraPrice * modifier.quantity, 0);
    return (this.basePrice + extras) * this.quantity;
  }

  /**
   * basePrice is required here and has no fallback to 0, unlike a modifier's extraPrice, so a line
   * without a price does not load as a free one.
   */
  static fromJson(value: unknown): CartItem {
    const r = 'CartItem';
    const json = asJsonMap(value, r);
    return new CartItem({
      id: requiredText(json, 'id', r),
      productId: requiredText(json, 'productId', r),
      productName: requiredText(json, 'productName', r),
      basePrice: requiredNumber(json, 'basePrice', r),
      quantity: truncate(requiredNumber(json, 'quantity', r)),
      productVariantId: optionalText(json, 'productVariantId', r),
      variantName: optionalText(json, 'variantName', r),
      note: optionalText(json, 'note', r),
      imageUrl: optionalText(json, 'imageUrl', r),
      modifiers: objectList(json, 'modifiers', r, CartModifier.fromJson),
    });
  }
}

/**
 * One storeId covers every line, as the items carry none themselves. The record does not tie the
 * two fields together: code that changes the items has to set the store as well.
 */
export interface CartStateData {
  items: readonly CartItem[];
  storeId: string | null;
}

export interface CartState extends Readonly<CartStateData> {}
export class CartState extends DataRecord<CartStateData> {
  static readonly meta: RecordMeta<CartStateData> = { name: 'CartState', fields: ['items', 'storeId'] };

  /**
   * With no arguments this is the empty cart, which belongs to no store.
   */
  constructor(data: Partial<CartStateData> = {}) {
    super({ items: [], storeId: null, ...data });
  }

  /** The sum of the lines' totals, unrounded; 0 for an empty cart. */
  get subtotal(): number {
    // The starting value 0 is what makes an empty cart work, since reduce on an empty array throws
    // without one. Sums carry binary fractions: three lines of 0.1 give 0.30000000000000004, so
    // round before showing or comparing.
    return this.items.reduce((sum, item) => sum + item.lineTotal, 0);
  }

  get totalItems(): number {
    // Counts units, not lines: lines with quantities 2 and 3 give 5. Modifier quantities are left
    // out.
    return this.items.reduce((sum, item) => sum + item.quantity, 0);
  }

  /**
   * Reads from the outside in, with each line reading its own modifiers, so one faulty modifier
   * fails the whole cart.
   */
  static fromJson(value: unknown): CartState {
    const r = 'CartState';
    const json = asJsonMap(value, r);
    return new CartState({ items: objectList(json, 'items', r, CartItem.fromJson), storeId: optionalText(json, 'storeId', r) });
  }
}
