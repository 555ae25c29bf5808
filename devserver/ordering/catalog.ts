// The ordering stores of the local backend and their menus, from seed/ordering_stores.json.
import seedStores from '../seed/ordering_stores.json';

export interface SeedModifier {
  id: string;
  name: string;
  extraPrice?: number;
  isAvailable?: boolean;
  [key: string]: unknown;
}

export interface SeedGroup {
  id: string;
  name: string;
  modifiers?: SeedModifier[];
  [key: string]: unknown;
}

export interface SeedVariant {
  id: string;
  price?: number | null;
  isAvailable?: boolean | null;
  attributeValues?: { attributeCode: string; value: string }[];
  [key: string]: unknown;
}

export interface SeedProduct {
  id: string;
  name: string;
  basePrice?: number;
  imageUrl?: string | null;
  isVariantProduct?: boolean;
  variants?: SeedVariant[];
  modifierGroups?: SeedGroup[];
  [key: string]: unknown;
}

export interface OrderingStore {
  merchantId: number;
  store: { id: string; name: string; slug: string; delivery_fee: number | null; [key: string]: unknown };
  paymentSettings: { payment_enabled: boolean; ecommerce_enabled: boolean; iris_enabled: boolean; cash_enabled: boolean };
  loyalty: { eurosPerPoint: number; minRedeemPoints: number; pointsPerEuro: number } | null;
  /** the menu products that one unit of a prepaid card pays for, by the card's item name */
  prepaidItems?: Record<string, string[]>;
  categories: { id: string; name: string; products: SeedProduct[] }[];
}

const stores = seedStores as unknown as OrderingStore[];

/** The store by its id or its slug. */
export function findStore(idOrSlug: string): OrderingStore | undefined {
  return stores.find((entry) => entry.store.id === idOrSlug || entry.store.slug === idOrSlug);
}

export function products(store: OrderingStore): SeedProduct[] {
  return store.categories.flatMap((category) => category.products);
}

export function findProduct(store: OrderingStore, productId: string): SeedProduct | undefined {
  return products(store).find((product) => product.id === productId);
}

export function findModifier(product: SeedProduct, modifierId: string): SeedModifier | undefined {
  return (product.modifierGroups ?? []).flatMap((group) => group.modifiers ?? []).find((modifier) => modifier.id === modifierId);
}

/** The prices a line of this product may carry: its base price, or its variants' prices. */
export function allowedPrices(product: SeedProduct): number[] {
  const prices = product.isVariantProduct ? (product.variants ?? []).map((variant) => variant.price ?? product.basePrice ?? 0) : [];
  return prices.length > 0 ? prices : [product.basePrice ?? 0];
}

export function variantName(variant: SeedVariant): string | null {
  const values = (variant.attributeValues ?? []).map((value) => value.value);
  return values.length > 0 ? values.join(' / ') : null;
}

function absolute(origin: string, url: unknown): unknown {
  return typeof url === 'string' && url.startsWith('/') ? `${origin}/api/plattio${url}` : url;
}

/** The menu as the API answers it, image paths made absolute under the request's origin. */
export function menuJson(store: OrderingStore, origin: string): unknown {
  const copy = structuredClone(store);
  return {
    store: { ...copy.store, logo_url: absolute(origin, copy.store.logo_url), banner_url: absolute(origin, copy.store.banner_url) },
    categories: copy.categories.map((category) => ({
      ...category,
      products: category.products.map((product) => ({ ...product, imageUrl: absolute(origin, product.imageUrl) })),
    })),
  };
}

/** Money in whole cents, so that prices compare exactly. */
export function cents(amount: number): number {
  return Math.round(Number((amount * 100).toPrecision(15)));
}
