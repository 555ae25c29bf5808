// Small menus for the ordering pages' tests, in the ordering API's JSON.
export const plainProduct = (id: string, name: string, basePrice: number, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  basePrice,
  ...extra,
});

/**
 * With a null store the key is left out altogether rather than sent as null, which gives tests a
 * menu that names no store.
 */
export const menuOf = (store: { id: string; name: string } | null, categories: { id: string; name: string; products: unknown[] }[]) => ({
  ...(store ? { store } : {}),
  categories,
});

/**
 * The base price of 9 differs from both variant prices, 3 and 4, so a test can tell which one a
 * page shows.
 */
export const sizes = plainProduct('tea', 'Tea', 9, {
  isVariantProduct: true,
  variants: [
    { id: 'tea-s', price: 3, attributeValues: [{ attributeCode: 'size', value: 'S' }] },
    { id: 'tea-l', price: 4, attributeValues: [{ attributeCode: 'size', value: 'L' }] },
  ],
});

/**
 * One category mixes a plain product, a sale from 4 down to 3 and a product with variants; the
 * second holds a single product.
 */
export const cafeMenu = menuOf({ id: '7', name: 'Agora Coffee House' }, [
  {
    id: 'coffee',
    name: 'Καφέδες',
    products: [
      plainProduct('freddo', 'Freddo Espresso', 3.2, { description: 'Double espresso over ice.' }),
      plainProduct('latte', 'Latte', 3, { isOnSale: true, previousPrice: 4 }),
      sizes,
    ],
  },
  { id: 'bakery', name: 'Αρτοποιία', products: [plainProduct('croissant', 'Croissant', 2.1, { description: 'Butter, flaky.' })] },
]);
