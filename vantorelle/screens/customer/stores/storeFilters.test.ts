/*
 * Pins down the rules of the store filters, the filter count, and the maps and share links. Four
 * shared stores are run through applyStoreFilters by a small helper that reduces the result to
 * ids, so each table row checks both which stores stay and their order. Each row states only what
 * differs from NO_STORE_FILTERS. The link tests build their own stores, because there the exact
 * address and coordinates matter.
 */
import { applyStoreFilters, countActiveFilters, mapsLinkFor, NO_STORE_FILTERS, storeShareText, type MapFilterResult } from './storeFilters';
import { storeFixture } from './storeFixtures';

/**
 * Its 3.0 km lies exactly on the limit used below, while the next store's 3.1 km lies just past
 * it; together they show that the limit is inclusive.
 */
const near = storeFixture({ merchant_id: 1, name: 'Corner Bakery', symbol: 'CB', distance_km: 3.0, address: 'Cafe Street 2' });
const far = storeFixture({ merchant_id: 2, name: 'Far Away', symbol: 'FA', distance_km: 3.1, address: 'Café Square' });
/**
 * Shares 0.5 km with the store after it. Being earlier in STORES, it must come first among equals,
 * hence 3 before 4 in the distance rows.
 */
const books = storeFixture({ merchant_id: 3, name: 'Harbor Books', symbol: 'HBK', distance_km: 0.5, website_url: 'https://books.example', participates_in_network: false });
/**
 * The lower-case name matters for the name sort: by raw code units "apple" would come after
 * "Harbor", but lower-cased it comes first.
 */
const apple = storeFixture({ merchant_id: 4, name: 'apple market', symbol: 'AM', distance_km: 0.5 });
const STORES = [near, far, books, apple];

/**
 * The partial filters are spread last, so a row's values override the defaults. Ids in the result
 * keep the sorted order, which toEqual then checks as well.
 */
const ids = (filters: Partial<MapFilterResult>, query = '', favorites: number[] = []) =>
  applyStoreFilters(STORES, new Set(favorites), { ...NO_STORE_FILTERS, ...filters }, query).map((store) => store.merchantId);

describe('applyStoreFilters', () => {
  test.each<[string, Partial<MapFilterResult>, string, number[], number[]]>([
    ['no filters: nearest first, equal distances in load order', {}, '', [], [3, 4, 1, 2]],
    ['a limit of 3 keeps 3.0 km and drops 3.1 km', { maxDistanceKm: 3 }, '', [], [3, 4, 1]],
    ['" CAFE " finds "cafe" but not "café"', {}, ' CAFE ', [], [1]],
    ['the end of a name and the start of its symbol match together', {}, 'books hb', [], [3]],
    ['network stores only', { networkOnly: true }, '', [], [4, 1, 2]],
    ['favourites only', { favoritesOnly: true }, '', [2, 4], [4, 2]],
    ['only with a web site', { withWebsite: true }, '', [], [3]],
    ['by name, by code units of the lower-cased names', { sortMode: 'name' }, '', [], [4, 1, 2, 3]],
  ])('%s', (_label, filters, query, favorites, expected) => {
    expect(ids(filters, query, favorites)).toEqual(expected);
  });

  // The blank store is 0 km away and stands second in the input. Sorting in place would move it
  // ahead of the 3.0 km store, so the last expectation would notice.
  test('a web site of blanks is no web site, and the input list keeps its order', () => {
    const blank = storeFixture({ merchant_id: 5, website_url: '   ', distance_km: 0 });
    const input = [near, blank];
    expect(applyStoreFilters(input, new Set(), { ...NO_STORE_FILTERS, withWebsite: true }, '')).toEqual([]);
    // The result is dropped on purpose; only the effect on input is of interest here.
    applyStoreFilters(input, new Set(), NO_STORE_FILTERS, '');
    expect(input).toEqual([near, blank]);
  });
});

describe('countActiveFilters', () => {
  // A null distance counts as no filter, while a limit of 1 counts once whatever its size. With
  // three flags, a limit and the name sort, the highest count is 5.
  test.each<[string, Partial<MapFilterResult>, number]>([
    ['no filters', {}, 0],
    ['"name" alone', { sortMode: 'name' }, 1],
    ['"3 km"', { maxDistanceKm: 3 }, 1],
    ['"Any" after "3 km"', { maxDistanceKm: null }, 0],
    ['everything', { networkOnly: true, favoritesOnly: true, withWebsite: true, maxDistanceKm: 1, sortMode: 'name' }, 5],
  ])('%s counts %i', (_label, filters, count) => {
    expect(countActiveFilters({ ...NO_STORE_FILTERS, ...filters })).toBe(count);
  });
});

describe('links', () => {
  test.each([
    ['both coordinates', { latitude: 37.9755, longitude: 23.7348 }, 'query=37.9755,23.7348'],
    ['whole coordinates keep ".0"', { latitude: 38, longitude: -23 }, 'query=38.0,-23.0'],
    ['no coordinates: name and address', { latitude: null, longitude: null }, 'query=Corner%20Bakery%20Main%20Street%201'],
    ['one coordinate only', { latitude: 37.9, longitude: null }, 'query=Corner%20Bakery%20Main%20Street%201'],
  ])('%s', (_label, coordinates, query) => {
    // The coordinates are spread after the fixed fields and replace the fixture's null defaults.
    // With only one of the two known, the link must fall back to name and address.
    const store = storeFixture({ merchant_id: 9, name: 'Corner Bakery', address: 'Main Street 1', ...coordinates });
    expect(mapsLinkFor(store)).toBe(`https://www.google.com/maps/search/?api=1&query=${query.slice('query='.length)}`);
  });

  test('an empty address keeps the space after the name', () => {
    // The text is built as name, blank, address, so an empty address leaves "Kiosk " and encodes
    // to "Kiosk%20"; the $ makes sure nothing follows it.
    expect(mapsLinkFor(storeFixture({ merchant_id: 9, name: 'Kiosk', address: '' }))).toMatch(/query=Kiosk%20$/);
  });

  test.each([
    ['the trimmed web site', ' https://books.example ', 'https://books.example'],
    ['the maps link for a web site of blanks', '   ', 'https://www.google.com/maps/search/?api=1&query=Harbor%20Books%20Akti%20Miaouli%205'],
  ])('the share text is name, address and %s on three lines', (_label, website, link) => {
    const store = storeFixture({ merchant_id: 3, name: 'Harbor Books', address: 'Akti Miaouli 5', website_url: website });
    expect(storeShareText(store)).toBe(`Harbor Books\nAkti Miaouli 5\n${link}`);
  });
});
