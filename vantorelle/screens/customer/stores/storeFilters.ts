// Which stores the stores tab and the Order Now picker list, and in what order; the links a
// store is opened and shared with.
import { realText, trimText } from '../../../core/readers';
import type { LoyaltyStoreLocation } from '../../../models/offerModels';

/** Nearest first, or by name. */
export type MapSortMode = 'distance' | 'name';

/** The sort segments, in the order they are shown. */
export const MAP_SORT_MODES: readonly MapSortMode[] = ['distance', 'name'];

/** The distance chips: no limit, then 1, 3 and 5 km. */
export const STORE_DISTANCE_LIMITS: readonly (number | null)[] = [null, 1, 3, 5];

/** One set of store filter values, as the filter sheet edits and answers them. */
export type MapFilterResult = {
  readonly networkOnly: boolean;
  readonly favoritesOnly: boolean;
  readonly withWebsite: boolean;
  readonly maxDistanceKm: number | null;
  readonly sortMode: MapSortMode;
};

/** No filters: what the tab and the picker start with and what "Clear" answers. */
export const NO_STORE_FILTERS: MapFilterResult = Object.freeze({
  networkOnly: false,
  favoritesOnly: false,
  withWebsite: false,
  maxDistanceKm: null,
  sortMode: 'distance',
});

/**
 * Lower case, one code point at a time and the same in every language. Whole-text lower-casing
 * would turn a capital sigma at a word's end into "ς" in the store's text but not in a query
 * that stops before the word does.
 */
function lowerCase(text: string): string {
  let out = '';
  for (const character of text) out += character.toLowerCase();
  return out;
}

/** Lower-cased names by UTF-16 code units, or distances; 0 for equal keys, so the sort keeps the load order. */
export function compareStores(a: LoyaltyStoreLocation, b: LoyaltyStoreLocation, sortMode: MapSortMode): number {
  if (sortMode === 'name') {
    const left = lowerCase(a.name);
    const right = lowerCase(b.name);
    return left < right ? -1 : left > right ? 1 : 0;
  }
  return a.distanceKm - b.distanceKm;
}

/** A new sorted list; the input stays as it was. Equal keys keep their order. */
export function sortStores(stores: readonly LoyaltyStoreLocation[], sortMode: MapSortMode): LoyaltyStoreLocation[] {
  return [...stores].sort((a, b) => compareStores(a, b, sortMode));
}

/**
 * The stores that pass every active filter and contain the trimmed, lower-cased query in their
 * name, symbol, address, phone and web site joined by single spaces (no accent folding), sorted
 * by the filters' sort mode. A store exactly at the distance limit is kept.
 */
export function applyStoreFilters(
  stores: readonly LoyaltyStoreLocation[],
  favoriteIds: ReadonlySet<number>,
  filters: MapFilterResult,
  query: string,
): LoyaltyStoreLocation[] {
  const needle = lowerCase(trimText(query));
  const kept = stores.filter((store) => {
    if (filters.networkOnly && !store.participatesInNetwork) return false;
    if (filters.favoritesOnly && !favoriteIds.has(store.merchantId)) return false;
    if (filters.withWebsite && trimText(store.websiteUrl) === '') return false;
    if (filters.maxDistanceKm !== null && store.distanceKm > filters.maxDistanceKm) return false;
    if (needle === '') return true;
    const haystack = lowerCase([store.name, store.symbol, store.address, store.phone, store.websiteUrl].join(' '));
    return haystack.includes(needle);
  });
  return sortStores(kept, filters.sortMode);
}

/** How many filters are on, 0 to 5; sorting by name counts as one. */
export function countActiveFilters(filters: MapFilterResult): number {
  return [
    filters.networkOnly,
    filters.favoritesOnly,
    filters.withWebsite,
    filters.maxDistanceKm !== null,
    filters.sortMode !== 'distance',
  ].filter(Boolean).length;
}

/** The stores that take online orders: an order link that is not blank. */
export function orderableStores(stores: readonly LoyaltyStoreLocation[], sortMode: MapSortMode): LoyaltyStoreLocation[] {
  return sortStores(
    stores.filter((store) => trimText(store.orderLink ?? '') !== ''),
    sortMode,
  );
}

/** The public web-maps service that directions open in. */
export const WEB_MAPS_ADDRESS = 'https://www.google.com';

/**
 * A maps search for the store: its coordinates when both are known (shortest form, a whole
 * number keeps ".0"), else its name and address.
 */
export function mapsLinkFor(store: LoyaltyStoreLocation): string {
  const query =
    store.latitude !== null && store.longitude !== null
      ? `${realText(store.latitude)},${realText(store.longitude)}`
      : encodeURIComponent(`${store.name} ${store.address}`);
  return `${WEB_MAPS_ADDRESS}/maps/search/?api=1&query=${query}`;
}

/** What a store is shared as: name, address and its web site (or maps link when it has none), one a line. */
export function storeShareText(store: LoyaltyStoreLocation): string {
  const website = trimText(store.websiteUrl);
  return [store.name, store.address, website === '' ? mapsLinkFor(store) : website].join('\n');
}
