// Offers customers may see today, the offer wishlist, the stores of the store map and the
// customer's favourite stores. Everything goes through the hosted service's tables and functions.
import { StateError } from '../../core/errors';
import { parseDoubleStrict, readInt, textForm, type JsonMap } from '../../core/readers';
import { LoyaltyOffer, LoyaltyStoreLocation } from '../../models/offerModels';
import {
  currentCustomer,
  customerById,
  customerOfUserWithoutProfileCustomer,
  hostedClient,
  merchantsById,
  profileCustomerId,
  rowsOf,
  sessionUser,
  settleInOrder,
  startedRead,
  todayIsoDate,
  unwrap,
} from './walletCore';

const NEWEST_FIRST = { ascending: false, nullsFirst: false } as const;

/**
 * One `merchant_offers` row as an offer, with its store's name, symbol, web site, address and
 * network participation; an offer of a store that is gone reads "Merchant" and takes part in
 * the network. Offers carry no distance.
 */
export function enrichOffer(row: JsonMap, merchants: ReadonlyMap<number, JsonMap>): LoyaltyOffer {
  const merchant = merchants.get(readInt(row.merchant_id));
  const value = (key: string, fallback: unknown) => {
    const found = merchant?.[key];
    return found === null || found === undefined ? fallback : found;
  };
  return LoyaltyOffer.fromJson({
    ...row,
    merchant_name: value('name', 'Merchant'),
    merchant_symbol: value('symbol', ''),
    website_url: value('website_url', ''),
    address: value('address', ''),
    distance_km: 0,
    participates_in_network: value('participates_in_network', true),
  });
}

/** The running offers filter: active, started by today and ending today or later. */
function liveOffers(today: string) {
  return hostedClient().from('merchant_offers').select('*').eq('status', 'active').lte('valid_from', today).gte('valid_until', today);
}

/** Every active offer that runs today, newest first. */
export async function getActiveOffers(): Promise<LoyaltyOffer[]> {
  const client = hostedClient();
  const [rows, merchants] = await settleInOrder<[JsonMap[], Map<number, JsonMap>]>([
    Promise.resolve(liveOffers(todayIsoDate()).order('created_at', NEWEST_FIRST)).then(rowsOf),
    merchantsById(client),
  ]);
  return rows.map((row) => enrichOffer(row, merchants));
}

/**
 * The ids of the signed-in customer's wishlist, in the given order when it has one. With the
 * customer id of the profile, the wishlist is asked for together with the customer's row.
 */
async function wishlistIds(newestFirst: boolean): Promise<number[]> {
  const client = hostedClient();
  const user = await sessionUser(client);
  if (!user) return [];
  const read = (customerId: unknown) => {
    let query = client.from('customer_offer_wishlist').select('offer_id').eq('customer_id', readInt(customerId)).eq('status', 'active');
    if (newestFirst) query = query.order('updated_at', NEWEST_FIRST);
    return Promise.resolve(query).then(rowsOf);
  };
  const profileCustomer = await profileCustomerId(user, client);
  let rows: Promise<JsonMap[]>;
  if (profileCustomer !== null) {
    rows = startedRead(read(profileCustomer));
    if (!(await customerById(profileCustomer, client))) return [];
  } else {
    const customer = await customerOfUserWithoutProfileCustomer(user, client);
    if (!customer) return [];
    rows = read(customer.id);
  }
  return (await rows).map((row) => readInt(row.offer_id)).filter((id) => id >= 1);
}

/** The offer ids on the signed-in customer's wishlist; empty when nobody is signed in. */
export async function getOfferWishlistIds(): Promise<Set<number>> {
  return new Set(await wishlistIds(false));
}

/** The wishlisted offers that run today, most recently wishlisted first; ended offers are left out. */
export async function getOfferWishlistOffers(): Promise<LoyaltyOffer[]> {
  // The stores do not wait for the wishlist (a home load asks for them once, with the wallet).
  const stores = startedRead(merchantsById(hostedClient()));
  const ids = await wishlistIds(true);
  if (ids.length === 0) return [];
  const [rows, merchants] = await settleInOrder<[JsonMap[], Map<number, JsonMap>]>([
    Promise.resolve(liveOffers(todayIsoDate()).in('id', ids)).then(rowsOf),
    stores,
  ]);
  const byId = new Map(rows.map((row) => [readInt(row.id), enrichOffer(row, merchants)]));
  return ids.flatMap((id) => {
    const offer = byId.get(id);
    return offer ? [offer] : [];
  });
}

/** Adds an offer to the signed-in customer's wishlist, or removes it; the backend takes the customer from the session. */
export async function setOfferWishlist(offerId: number, active: boolean, source = 'customer_offers'): Promise<void> {
  unwrap(
    await hostedClient().rpc('customer_offer_wishlist_set', {
      p_offer_id: offerId,
      p_active: active,
      p_source: source,
      p_metadata: { client: 'mobile_app', action: active ? 'add' : 'remove' },
    }),
  );
}

/** Records that the customer opened an offer from the wishlist. */
export async function logOfferWishlistOpen(offerId: number): Promise<void> {
  unwrap(
    await hostedClient().rpc('customer_offer_wishlist_log_open', {
      p_offer_id: offerId,
      p_source: 'customer_offer_wishlist',
      p_metadata: { client: 'mobile_app', action: 'open' },
    }),
  );
}

// The fixed city-centre point that store distances are measured from.
const CENTRE_LATITUDE = 37.9838;
const CENTRE_LONGITUDE = 23.7275;

/** A coordinate as a number: a number as it is, else its text read as a decimal; null otherwise. */
function coordinate(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const number = typeof value === 'number' ? value : parseDoubleStrict(textForm(value));
  return number !== null && Number.isFinite(number) ? number : null;
}

/** A rough distance in km from the city centre, clamped to 0..99; 0 without both coordinates. */
function distanceFromCentre(row: JsonMap): number {
  const latitude = coordinate(row.latitude);
  const longitude = coordinate(row.longitude);
  if (latitude === null || longitude === null) return 0;
  const distance = (Math.abs(latitude - CENTRE_LATITUDE) + Math.abs(longitude - CENTRE_LONGITUDE)) * 70;
  return Math.min(Math.max(distance, 0), 99);
}

/**
 * A store's position on the schematic map: a coordinate already within 0..1 as it is, otherwise
 * a spread position from the store's place in the list (it repeats every four stores).
 */
function mapCoordinate(value: unknown, index: number, salt: number): number {
  const number = coordinate(value);
  if (number !== null && number >= 0 && number <= 1) return number;
  return (((index * 17 + salt * 11) % 68) + 14) / 100;
}

function storeLocation(row: JsonMap, index: number): LoyaltyStoreLocation {
  const orNull = (value: unknown) => (value === undefined ? null : value);
  const orEmpty = (value: unknown) => (value === null || value === undefined ? '' : value);
  return LoyaltyStoreLocation.fromJson({
    ...row,
    merchant_id: row.id,
    address: orEmpty(row.address),
    phone: orEmpty(row.phone),
    website_url: orEmpty(row.website_url),
    logo_url: orNull(row.logo_url),
    order_link: orNull(row.order_link),
    distance_km: distanceFromCentre(row),
    map_x: mapCoordinate(row.longitude, index, 3),
    map_y: mapCoordinate(row.latitude, index, 7),
  });
}

/** The active stores of the store map, names from Z to A. */
export async function getStoreLocations(): Promise<LoyaltyStoreLocation[]> {
  const rows = rowsOf(await hostedClient().from('merchants').select('*').eq('status', 'active').order('name', NEWEST_FIRST));
  return rows.map((row, index) => storeLocation(row, index));
}

/** The store ids the signed-in customer marked as favourite; empty when nobody is signed in. */
export async function getFavoriteStoreIds(): Promise<Set<number>> {
  const client = hostedClient();
  const customer = await currentCustomer(client);
  if (!customer) return new Set();
  const rows = rowsOf(await client.from('customer_favorite_stores').select('merchant_id').eq('customer_id', customer.id));
  return new Set(rows.map((row) => readInt(row.merchant_id)));
}

/** Marks or unmarks a favourite store of the signed-in customer. */
export async function setFavoriteStore(favorite: boolean, merchantId: number): Promise<void> {
  const client = hostedClient();
  const customer = await currentCustomer(client);
  if (!customer) throw new StateError('Customer login required');
  const customerId = readInt(customer.id);
  if (favorite) {
    unwrap(
      await client
        .from('customer_favorite_stores')
        .upsert(
          { customer_id: customerId, merchant_id: merchantId, updated_at: new Date().toISOString() },
          { onConflict: 'customer_id,merchant_id' },
        ),
    );
    return;
  }
  unwrap(await client.from('customer_favorite_stores').delete().eq('customer_id', customerId).eq('merchant_id', merchantId));
}
