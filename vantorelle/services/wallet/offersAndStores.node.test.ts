/*
 * Runs the wallet service's customer-side calls on offers, the offer wishlist, store locations and
 * favourite stores against a test backend, and checks both what they return and which requests
 * they send. A test usually signs in first, which plugs that user's client and empties the request
 * log, then adds rows through the backend's database, calls the service and reads the log or the
 * rows back. Tests that skip the sign-in cover the signed-out case. Rows added by a test sit
 * beside seeded ones, so assertions look for particular ids or positions rather than whole lists.
 * The enrichment tests call their function directly, without the backend.
 */
import { setSupabaseForTests } from '../../core/supabase';
import { DateValue } from '../../core/readers';
import { testBackendForFile } from '../../testing/testBackendForFile';
import { WalletService } from '../WalletService';
import { enrichOffer } from './offersAndStores';

// Jest hoists this call above the imports, so modules loaded by them already get the mock. The
// factory replaces the whole module: another export of it would be undefined here.
jest.mock('../../core/appConfig', () => ({ apiBaseUrl: () => '' }));

const backend = testBackendForFile({ plugClient: true });
const service = new WalletService();

/**
 * The log is emptied after the sign-in, so index 0 and the request counts in a test refer to its
 * own calls. A second sign-in within a test also drops what was logged before it, while the
 * database rows stay.
 */
async function signedIn(email: string): Promise<void> {
  setSupabaseForTests(await backend.signIn(email));
  backend.requests.length = 0;
}

/** The local date so many days from today, "2025-03-07". */
function localDate(days: number): string {
  const date = new Date();
  // Counts calendar days, and Date rolls over month ends: 30 March plus 3 becomes day 33, which is
  // 2 April.
  date.setDate(date.getDate() + days);
  return DateValue.fromDate(date).toIsoString().slice(0, 10);
}

/**
 * Matches the path alone, whatever the method or query, and reads the log at the moment of the
 * call, so it belongs after the action under test.
 */
const requestsTo = (path: string) => backend.requests.filter((request) => request.path === path);

/**
 * Without arguments the offer is live: active, begun three days ago and ending in three. The
 * values are spread last, so a test overrides just the field it is about, and the new row's id
 * comes back for the assertions.
 */
function addOffer(values: Record<string, unknown>): number {
  const [row] = backend.db.insert('merchant_offers', {
    merchant_id: 4,
    title: 'Fixture offer',
    description: 'An offer made by the test.',
    status: 'active',
    valid_from: localDate(-3),
    valid_until: localDate(3),
    ...values,
  });
  return row.id as number;
}

describe('getActiveOffers', () => {
  test('an offer ending today is live, one starting tomorrow is not, and drafts never are', async () => {
    await signedIn('customer@demo.test');
    const endsToday = addOffer({ title: 'Ends today', valid_until: localDate(0) });
    const startsTomorrow = addOffer({ title: 'Starts tomorrow', valid_from: localDate(1) });
    // The default dates make this draft current, so its status alone can keep it out.
    const draft = addOffer({ title: 'Draft', status: 'draft' });

    const ids = (await service.getActiveOffers()).map((offer) => offer.id);

    expect(ids).toContain(endsToday);
    expect(ids).not.toContain(startsTomorrow);
    expect(ids).not.toContain(draft);
  });

  test('offers come newest first with their store, and without a distance', async () => {
    await signedIn('customer@demo.test');
    const older = addOffer({ title: 'Older', created_at: '2020-01-01T00:00:00Z' });
    const newer = addOffer({ title: 'Newer', created_at: '2030-01-01T00:00:00Z' });

    const offers = await service.getActiveOffers();

    const ids = offers.map((offer) => offer.id);
    expect(ids[0]).toBe(newer);
    // A missing id would give -1, so being above 0 proves that the older offer is listed and also
    // not first.
    expect(ids.indexOf(older)).toBeGreaterThan(0);
    expect(offers.every((offer) => offer.distanceKm === 0)).toBe(true);
    expect(offers.find((offer) => offer.id === newer)).toMatchObject({
      merchantName: 'Lemon Tree Café',
      merchantSymbol: 'LTC',
      address: 'Kifisias 100, Marousi',
      websiteUrl: '',
      participatesInNetwork: true,
    });
    // Both date bounds include today, which is why an offer ending today still passes. The filters
    // travel in the query, so the backend does the selection.
    const offerRead = requestsTo('/rest/v1/merchant_offers')[0];
    expect(offerRead.query.get('status')).toBe('eq.active');
    expect(offerRead.query.get('valid_from')).toBe(`lte.${localDate(0)}`);
    expect(offerRead.query.get('valid_until')).toBe(`gte.${localDate(0)}`);
  });
});

describe('enrichOffer', () => {
  test('an offer of a store missing from the stores reads "Merchant" and takes part in the network', () => {
    // The row brings its own website and distance on purpose: the expected empty text and 0 show
    // that neither is taken from the offer row.
    const row = { id: 1, merchant_id: 99, title: 't', description: 'd', valid_until: '2025-01-31', website_url: 'own', distance_km: 4 };
    const offer = enrichOffer(row, new Map([[7, { id: 7, name: 'Agora' }]]));
    expect(offer).toMatchObject({
      merchantName: 'Merchant',
      merchantSymbol: '',
      websiteUrl: '',
      address: '',
      participatesInNetwork: true,
      distanceKm: 0,
    });
  });

  test("a store's null network flag counts as taking part, its false stays false", () => {
    const row = { id: 1, merchant_id: 3, title: 't', description: 'd', valid_until: '2025-01-31' };
    // Null and false must be told apart; a plain truthiness test would turn the null flag into
    // false.
    const flag = (value: unknown) => enrichOffer(row, new Map([[3, { id: 3, name: 'S', participates_in_network: value }]])).participatesInNetwork;
    expect([flag(null), flag(false)]).toEqual([true, false]);
  });
});

describe('the offer wishlist', () => {
  test('an ended wishlisted offer is left out of the offers but keeps its id', async () => {
    await signedIn('customer@demo.test');
    const ids = await service.getOfferWishlistIds();
    const offers = await service.getOfferWishlistOffers();

    // Dates in year-month-day form sort as text in time order, so a string comparison finds the
    // ended ones. The seeded wishlist has to hold exactly one, or the counts below fail.
    const ended = backend
      .rows('merchant_offers')
      .filter((row) => ids.has(row.id as number) && String(row.valid_until) < localDate(0))
      .map((row) => row.id);
    expect(ended).toHaveLength(1);
    expect(offers.map((offer) => offer.id)).not.toContain(ended[0]);
    expect(offers).toHaveLength(ids.size - 1);
  });

  test('offers keep the wishlist order, most recently changed first', async () => {
    await signedIn('customer@demo.test');
    const first = addOffer({ title: 'Kept first' });
    const second = addOffer({ title: 'Kept second' });
    // Inserted in the opposite order to the expected one, so insertion order cannot pass for the
    // sort. The far-off years put both ahead of the seeded entries, hence the look at just the
    // first two.
    backend.db.insert('customer_offer_wishlist', [
      { customer_id: 1, offer_id: second, updated_at: '2030-01-01T00:00:00Z' },
      { customer_id: 1, offer_id: first, updated_at: '2031-01-01T00:00:00Z' },
    ]);

    const offers = await service.getOfferWishlistOffers();

    expect(offers.slice(0, 2).map((offer) => offer.id)).toEqual([first, second]);
  });

  // The wishlist is read first and supplies the offer ids; with none, the second query is skipped.
  test('an empty wishlist sends no offer query', async () => {
    await signedIn('member@demo.test');
    expect(await service.getOfferWishlistOffers()).toEqual([]);
    expect(requestsTo('/rest/v1/customer_offer_wishlist')).toHaveLength(1);
    expect(requestsTo('/rest/v1/merchant_offers')).toHaveLength(0);
  });

  test('signed out, the wishlist is empty', async () => {
    expect(await service.getOfferWishlistIds()).toEqual(new Set());
    expect(await service.getOfferWishlistOffers()).toEqual([]);
  });

  test('adding and removing send the offer, the flag, the source and the action', async () => {
    await signedIn('member@demo.test');
    const offerId = addOffer({ title: 'Wished' });

    // No source is passed here, so the first logged body shows the default, "customer_offers"; the
    // second call names its own.
    await service.setOfferWishlist(offerId, true);
    expect(await service.getOfferWishlistIds()).toEqual(new Set([offerId]));
    await service.setOfferWishlist(offerId, false, 'customer_home');
    expect(await service.getOfferWishlistIds()).toEqual(new Set());

    expect(requestsTo('/rest/v1/rpc/customer_offer_wishlist_set').map((request) => request.body)).toEqual([
      { p_offer_id: offerId, p_active: true, p_source: 'customer_offers', p_metadata: { client: 'mobile_app', action: 'add' } },
      { p_offer_id: offerId, p_active: false, p_source: 'customer_home', p_metadata: { client: 'mobile_app', action: 'remove' } },
    ]);
    // Removing does not delete: the row remains although its id has gone from the wishlist.
    expect(backend.rows('customer_offer_wishlist').filter((row) => row.customer_id === 2)).toHaveLength(1);
  });

  test('opening a wishlisted offer is counted on the caller’s own entry', async () => {
    await signedIn('customer@demo.test');
    const [entry] = backend.rows('customer_offer_wishlist').filter((row) => row.customer_id === 1);

    await service.logOfferWishlistOpen(entry.offer_id as number);

    expect(requestsTo('/rest/v1/rpc/customer_offer_wishlist_log_open')[0].body).toEqual({
      p_offer_id: entry.offer_id,
      p_source: 'customer_offer_wishlist',
      p_metadata: { client: 'mobile_app', action: 'open' },
    });
    // The row is fetched again by id to see the stored count. Expecting 1 relies on the seeded
    // entry having had no opens.
    expect(backend.rows('customer_offer_wishlist').find((row) => row.id === entry.id)?.open_count).toBe(1);
  });
});

describe('getStoreLocations', () => {
  test('active stores from Z to A; without coordinates the fifth store sits where the first does', async () => {
    await signedIn('customer@demo.test');
    // With every coordinate gone, positions depend on the place in the list: x and y step by 0.17,
    // x wraps from 0.81 to 0.3 at the fourth store, and the fifth starts the cycle again.
    backend.db.update('merchants', () => true, { latitude: null, longitude: null });

    const stores = await service.getStoreLocations();

    expect(stores.map((store) => store.name)).toEqual([
      'Olive Grove Deli',
      'Meltemi Bikes',
      'Lemon Tree Café',
      'Harbor Books',
      'Agora Coffee House',
      'Aegean Bakery',
      'Abaton Honey Works',
    ]);
    const positions = stores.map((store) => [store.mapX, store.mapY]);
    expect(positions.slice(0, 4)).toEqual([
      [0.47, 0.23],
      [0.64, 0.4],
      [0.81, 0.57],
      [0.3, 0.74],
    ]);
    expect(positions[4]).toEqual(positions[0]);
    expect(stores.every((store) => store.distanceKm === 0)).toBe(true);
  });

  test('a store far from the centre is 99 km away; blank names and symbols read Store and KP', async () => {
    await signedIn('customer@demo.test');
    // By the formula in the next test this point would be (2.0162 + 1.2725) * 70, about 230 km, so
    // 99 is a ceiling. The name of three spaces shows that whitespace counts as blank.
    backend.db.update('merchants', { id: 6 }, { latitude: 40, longitude: 25, name: '   ', symbol: '' });

    const store = (await service.getStoreLocations()).find((entry) => entry.merchantId === 6);

    expect(store).toMatchObject({ distanceKm: 99, name: 'Store', symbol: 'KP', latitude: 40, longitude: 25 });
  });

  test('a store near the centre gets its distance and a spread map position', async () => {
    await signedIn('customer@demo.test');
    const store = (await service.getStoreLocations()).find((entry) => entry.merchantId === 7);
    // The distance adds the latitude and longitude differences in degrees and multiplies by 70, so
    // it is no straight line: 0.0083 + 0.0073 gives about 1.09 km.
    expect(store?.distanceKm).toBeCloseTo((Math.abs(37.9755 - 37.9838) + Math.abs(23.7348 - 23.7275)) * 70, 10);
    expect(store).toMatchObject({ phone: '+302100000007', websiteUrl: '', logoUrl: '/storage/v1/object/public/merchant-logos/7/logos/logo_1767225600000.png', orderLink: 'https://order.example/store/agora-coffee' });
  });
});

describe('favourite stores', () => {
  test('signed out, marking fails before any write and the favourites are empty', async () => {
    await expect(service.setFavoriteStore(true, 7)).rejects.toThrow('Customer login required');
    expect(await service.getFavoriteStoreIds()).toEqual(new Set());
    // Counts every method on the table, so reading the favourites while signed out must not send a
    // request either.
    expect(backend.requests.filter((request) => request.path === '/rest/v1/customer_favorite_stores')).toHaveLength(0);
  });

  test('marking twice keeps one row, stamped in UTC; unmarking removes it', async () => {
    await signedIn('member@demo.test');

    await service.setFavoriteStore(true, 7);
    await service.setFavoriteStore(true, 7);
    await service.setFavoriteStore(true, 3);
    expect(await service.getFavoriteStoreIds()).toEqual(new Set([7, 3]));
    const rows = backend.rows('customer_favorite_stores').filter((row) => row.customer_id === 2);
    expect(rows).toHaveLength(2);
    const write = backend.requests.find((request) => request.path === '/rest/v1/customer_favorite_stores' && request.method === 'POST');
    // The conflict target is the customer and store pair, which lets the second marking of store 7
    // update its row instead of adding another; two rows remain, for 7 and 3.
    expect(write?.query.get('on_conflict')).toBe('customer_id,merchant_id');
    expect(String((write?.body as Record<string, unknown>).updated_at)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    await service.setFavoriteStore(false, 7);
    expect(await service.getFavoriteStoreIds()).toEqual(new Set([3]));
  });

  test("another customer's favourites are not the caller's", async () => {
    await signedIn('member@demo.test');
    await service.setFavoriteStore(true, 7);
    // Switches the user while the member's row stays stored, so the result depends on reading by
    // customer.
    await signedIn('customer@demo.test');
    expect(await service.getFavoriteStoreIds()).not.toContain(7);
  });
});
