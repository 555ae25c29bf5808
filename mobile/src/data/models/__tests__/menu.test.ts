/*
 * Holds the menu records to their reading rules, from single fields up to a whole MenuResponse.
 * Prices and stock are read leniently, while ids, flags, integers and nested lists must have the
 * right JSON type or the exception rises through each enclosing fromJson. The later tests cover
 * what the records share: writing back to JSON, comparing by value, printing, copying and
 * read-only lists.
 */
import { FormatException } from '../../../core/errors';
import { MenuResponse, ModifierGroup, Product, StoreInfo } from '../menu';

/**
 * fields is spread last, so a case can replace the id or name as well as add keys.
 */
const product = (fields: Record<string, unknown>) => ({ id: 'p1', name: 'Freddo', ...fields });
/**
 * The smallest menu around the given products: one category with just its required id and name.
 */
const menuWith = (products: unknown[]) => ({ categories: [{ id: 'c1', name: 'Coffee', products }] });

describe('menu records', () => {
  test('an empty object is a menu without store and categories', () => {
    const menu = MenuResponse.fromJson({});
    expect(menu.store).toBeNull();
    expect(menu.categories).toEqual([]);
  });

  // A comma works as the decimal sign, and a value that cannot be read, a boolean included,
  // becomes 0 instead of an error.
  test.each<[unknown, number]>([
    ['4,50', 4.5],
    ['abc', 0],
    [true, 0],
    [3, 3],
  ])('a base price of %p reads %p', (basePrice, expected) => {
    expect(Product.fromJson(product({ basePrice })).basePrice).toBe(expected);
  });

  // Unlike basePrice, which falls to 0, this field stays null, so an unreadable text does not turn
  // into a former price of 0.
  test('a previous price that cannot be read is absent', () => {
    expect(Product.fromJson(product({ previousPrice: 'n/a' })).previousPrice).toBeNull();
  });

  test.each<[string, unknown]>([
    ['a product id that is a number', { id: 7, name: 'x' }],
    ['a minimum selection sent as a text', product({ modifierGroups: [{ id: 'g', name: 'G', minSelect: '1' }] })],
    ['a modifier that is not an object', product({ modifierGroups: [{ id: 'g', name: 'G', modifiers: ['m'] }] })],
    ['a variant availability that is a text', product({ variants: [{ id: 'v', isAvailable: 'yes' }] })],
  ])('%s fails the whole menu', (_, bad) => {
    // A valid product stands before the bad one to show that a single faulty record rejects
    // everything, not just itself.
    expect(() => MenuResponse.fromJson(menuWith([product({}), bad]))).toThrow(FormatException);
  });

  test('integers drop their fraction toward zero', () => {
    // The negative value tells truncation from rounding down: -1.5 gives -1, where Math.floor
    // would give -2.
    const group = ModifierGroup.fromJson({ id: 'g', name: 'G', minSelect: 1.9, maxSelect: -1.5 });
    expect([group.minSelect, group.maxSelect]).toEqual([1, -1]);
  });

  test.each<[unknown, boolean]>([
    [undefined, true],
    ['SINGLE_CHOICE', true],
    ['single_choice', false],
    ['MULTIPLE_CHOICE', false],
  ])('a group of type %p is single choice: %p', (type, single) => {
    // For undefined the key is left out altogether, so this case covers a group that sends no
    // type.
    const group = ModifierGroup.fromJson({ id: 'g', name: 'G', ...(type === undefined ? {} : { type }) });
    expect(group.isSingleChoice).toBe(single);
  });

  test('defaults: modifiers available, variants without availability, lists empty, display order absent', () => {
    const read = Product.fromJson(
      product({ variants: [{ id: 'v' }], modifierGroups: [{ id: 'g', name: 'G', modifiers: [{ id: 'm', name: 'M' }] }] }),
    );
    expect(read.modifierGroups[0].modifiers[0].isAvailable).toBe(true);
    // Null keeps "not stated" apart from false, whereas a modifier without the flag counts as
    // available.
    expect(read.variants[0].isAvailable).toBeNull();
    expect(read.variants[0].attributeValues).toEqual([]);
    expect(read.attributeDisplayOrder).toBeNull();
  });

  test('writing back puts every key, a missing display order as null', () => {
    const json = Product.fromJson(product({ basePrice: '2,5' })).toJson();
    expect(Object.keys(json)).toEqual([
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
    ]);
    expect(json.attributeDisplayOrder).toBeNull();
    expect(json.basePrice).toBe(2.5);
    // A product read from '2,5' and written out reads back equal to one read from the number 2.5,
    // so the original spelling leaves no trace.
    expect(Product.fromJson(json).equals(Product.fromJson(product({ basePrice: 2.5 })))).toBe(true);
  });

  test('the store reads its snake_case keys and ignores the camelCase spellings', () => {
    const store = StoreInfo.fromJson({
      id: '7',
      name: 'Agora',
      logoUrl: 'camel.png',
      logo_url: 'snake.png',
      bannerUrl: 'camel-banner.png',
      delivery_fee: '2,50',
      is_active: true,
      postal_code: '105 57',
    });
    expect(store.logoUrl).toBe('snake.png');
    expect(store.bannerUrl).toBeNull();
    expect(store.deliveryFee).toBe(2.5);
    // Writing uses the same snake_case keys as reading, and the ignored bannerUrl comes out as a
    // null banner_url.
    expect(store.toJson()).toMatchObject({ logo_url: 'snake.png', banner_url: null, delivery_fee: 2.5, postal_code: '105 57' });
  });

  test('records compare by value, print their fields and copy with changes', () => {
    const a = MenuResponse.fromJson(menuWith([product({ basePrice: 4 })]));
    // The price is a text here and a number above; both are 4 once read, so equality and hash must
    // agree through every nested level.
    const b = MenuResponse.fromJson(menuWith([product({ basePrice: '4' })]));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    const store = new StoreInfo({ id: '1', name: 'Aegean', deliveryFee: 2 });
    // deliveryFee is declared as a real, which is why the whole number 2 prints as 2.0.
    expect(store.toString()).toBe(
      'StoreInfo(id: 1, name: Aegean, slug: null, type: null, address: null, city: null, postalCode: null, phone: null, description: null, isActive: null, logoUrl: null, bannerUrl: null, deliveryFee: 2.0)',
    );
    // A null passed to copyWith is a new value, not a request to keep the old one; the id is not
    // passed and stays.
    const changed = store.copyWith({ name: 'Aegean Bakery', deliveryFee: null });
    expect([changed.name, changed.deliveryFee, changed.id]).toEqual(['Aegean Bakery', null, '1']);
    expect(changed.equals(store)).toBe(false);
  });

  test('lists are handed out read-only', () => {
    const menu = MenuResponse.fromJson(menuWith([product({})]));
    // The cast lifts the compile-time readonly so that push runs and the list itself has to refuse
    // it.
    expect(() => (menu.categories as unknown[]).push('x')).toThrow();
  });
});
