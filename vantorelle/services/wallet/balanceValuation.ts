// What each balance is worth and what the store offers: token issuers, conversion rules, display
// currencies and the running offers of the stores.
import type { SupabaseClient } from '@supabase/supabase-js';

import { FormatException } from '../../core/errors';
import {
  DateValue,
  isJsonMap,
  ownEntry,
  parseDateTime,
  readDouble,
  readInt,
  readString,
  requireObjectList,
  textForm,
  trimText,
  type JsonMap,
} from '../../core/readers';
import { MerchantBalance } from '../../models/merchantBalance';
import { rowsOf, settleInOrder } from './walletCore';

/**
 * Frozen because valueBalance can use this very object as its last fallback, so a change made by
 * one caller would otherwise reach all of them.
 */
export const DEFAULT_CURRENCY: Readonly<JsonMap> = Object.freeze({ code: 'EUR', symbol: '€', ratePerEur: 1 });

/** Every store group keyed by the lenient integer of its id. */
export async function merchantGroupsById(client: SupabaseClient): Promise<Map<number, JsonMap>> {
  // readInt is also what valueBalance applies to a store's merchant_group_id, so both sides of the
  // lookup agree even if one id arrives as text.
  const rows = rowsOf(await client.from('merchant_groups').select('*'));
  return new Map(rows.map((row) => [readInt(row.id), row]));
}

/** The active conversion rule of each token-issuing store; a later rule of the same store wins. */
export async function conversionRulesByMerchant(client: SupabaseClient): Promise<Map<number, JsonMap>> {
  // A query builder is only a thenable, so Promise.resolve turns it into a real promise before
  // rowsOf is chained on.
  const [namespaces, rules] = await settleInOrder<[JsonMap[], JsonMap[]]>([
    Promise.resolve(client.from('token_namespaces').select('*')).then(rowsOf),
    Promise.resolve(client.from('point_conversion_rules').select('*').eq('is_active', true)).then(rowsOf),
  ]);
  // Rules name a token namespace and not a store, so this map is the bridge from one to the other.
  const storeOfNamespace = new Map(namespaces.map((row) => [readString(row.id), readInt(row.merchant_id)]));
  const byStore = new Map<number, JsonMap>();
  // A rule whose namespace is not found is filed under key 0. Map.set overwrites, which is why the
  // last rule read for a store stays.
  for (const rule of rules) byStore.set(storeOfNamespace.get(readString(rule.token_namespace_id)) ?? 0, rule);
  return byStore;
}

/** The active display currencies by upper-case code, always with a EUR entry. */
export async function currencySettings(client: SupabaseClient): Promise<Map<string, JsonMap>> {
  const rows = rowsOf(await client.from('platform_settings').select('value').eq('key', 'currency_settings').limit(1));
  const currencies = new Map<string, JsonMap>();
  if (rows.length > 0) {
    // A missing settings row leaves just the EUR entry, but a row whose value is not an object
    // fails the whole call.
    const value = rows[0].value;
    if (!isJsonMap(value)) throw new FormatException('currency_settings must be an object');
    const list = ownEntry(value, 'currencies');
    for (const entry of list === null || list === undefined ? [] : requireObjectList(list, 'currencies')) {
      // Upper case matches the lookup in valueBalance, so "usd" is found as "USD". Only isActive
      // exactly false excludes an entry; a missing flag counts as active.
      const code = readString(entry.code).toUpperCase();
      if (code !== '' && entry.isActive !== false) currencies.set(code, entry);
    }
  }
  // Runs after the loop, so EUR is present even when the settings leave it out or mark it
  // inactive. The entry is a copy, which callers may change, unlike the frozen default.
  if (!currencies.has('EUR')) currencies.set('EUR', { ...DEFAULT_CURRENCY });
  return currencies;
}

/** Whether an offer runs at the given time: started, and not past 23:59:59 local of its end date. */
export function offerIsCurrentlyValid(offer: JsonMap, now: DateValue): boolean {
  const start = parseDateTime(trimText(readString(offer.valid_from)));
  const end = parseDateTime(trimText(readString(offer.valid_until)));
  // The start moment itself already counts as running. Without a readable start there is no lower
  // bound, and without a readable end no upper one.
  if (start && now.isBefore(start)) return false;
  if (!end) return true;
  // The end's own time of day is ignored: an offer ending on the 5th at 10:00 runs through
  // 23:59:59 that day.
  return !now.isAfter(DateValue.local(end.year, end.month, end.day, 23, 59, 59));
}

/** The number of running active offers of each store. */
export async function activeOfferCountsByMerchant(client: SupabaseClient): Promise<Map<number, number>> {
  const offers = rowsOf(
    await client.from('merchant_offers').select('merchant_id,valid_from,valid_until').eq('status', 'active'),
  );
  // Taken once, so all offers are judged against the same moment.
  const now = DateValue.now();
  const counts = new Map<number, number>();
  for (const offer of offers) {
    const storeId = readInt(offer.merchant_id);
    // Stores with no running offer get no entry at all, so readers of the map must treat a miss as
    // 0.
    if (storeId >= 1 && offerIsCurrentlyValid(offer, now)) counts.set(storeId, (counts.get(storeId) ?? 0) + 1);
  }
  return counts;
}

/**
 * The lookup tables for valueBalance, loaded beforehand so that it can value many rows without
 * further requests. Rules are keyed by the issuing store's id and currencies by upper-case code. A
 * missing entry leads to a fallback, not a failure.
 */
export interface ValuationData {
  readonly stores: ReadonlyMap<number, JsonMap>;
  readonly groups: ReadonlyMap<number, JsonMap>;
  readonly rules: ReadonlyMap<number, JsonMap>;
  readonly currencies: ReadonlyMap<string, JsonMap>;
  readonly offerCounts: ReadonlyMap<number, number>;
}

const present = (value: unknown): boolean => value !== null && value !== undefined;
/**
 * Skips only null and undefined, so an issuer's empty logo address still wins over the store's
 * own. The result is null, never undefined, when nothing is present.
 */
const firstPresent = (...values: unknown[]): unknown => values.find(present) ?? null;

/** One balance row as a `MerchantBalance`: the issuer's token, rule, logo and order link go first. */
export function valueBalance(row: JsonMap, data: ValuationData): MerchantBalance {
  const store = data.stores.get(readInt(row.merchant_id)) ?? null;
  // Stays null both when the store names no issuer and when the named issuer is not among the
  // loaded stores.
  const tokenStore = store && present(store.token_merchant_id) ? (data.stores.get(readInt(store.token_merchant_id)) ?? null) : null;
  const group = store ? (data.groups.get(readInt(store.merchant_group_id)) ?? null) : null;
  // The issuer's rule comes first because the points are its token; the rule of the balance's own
  // store is the second choice.
  const rule = (tokenStore ? data.rules.get(readInt(tokenStore.id)) : undefined) ?? data.rules.get(readInt(row.merchant_id)) ?? null;
  const balance = readDouble(row.balance);
  // Without a rate a point is worth 0.01 euro, so 250 points give 2.50.
  const eurPerPoint = rule && present(rule.eur_per_point) ? readDouble(rule.eur_per_point) : 0.01;
  const currencyCode = store && present(store.currency_code) ? textForm(store.currency_code).toUpperCase() : '';
  // A store without a currency, or with one that is not active, is shown in EUR.
  const currency = data.currencies.get(currencyCode) ?? data.currencies.get('EUR') ?? DEFAULT_CURRENCY;
  const rate = readDouble(firstPresent(currency.ratePerEur, currency.rate_per_eur, 1));

  const tokenStoreId = tokenStore ? readInt(tokenStore.id) : 0;
  // Uses the loaded issuer's id, then the id the store names even if that issuer was not loaded,
  // then the balance's own store.
  const tokenId =
    tokenStoreId !== 0 ? tokenStoreId : readInt(store && present(store.token_merchant_id) ? store.token_merchant_id : row.merchant_id);
  // The set keeps a store that issues its own token from being counted twice. Store 7 with issuer
  // 3 and counts of 2 and 1 gives 3; store 3 on its own gives 1.
  const offerStores = new Set([readInt(row.merchant_id), tokenId]);
  const activeOfferCount = [...offerStores].reduce((sum, id) => sum + (data.offerCounts.get(id) ?? 0), 0);

  const euroValue = balance * eurPerPoint;
  // A rate of 0 or below is replaced by 1, so the local value then equals the euro value. At a
  // rate of 2, 2.50 euro becomes 5.
  const localValue = euroValue * (rate > 0 ? rate : 1);
  const storeValue = (key: string) => (store ? store[key] : undefined);
  const tokenValue = (key: string) => (tokenStore ? tokenStore[key] : undefined);
  return MerchantBalance.fromJson({
    merchant_id: row.merchant_id,
    merchant_name: firstPresent(storeValue('name'), 'Merchant'),
    symbol: firstPresent(storeValue('symbol'), ''),
    token_merchant_id: firstPresent(tokenValue('id'), storeValue('token_merchant_id'), row.merchant_id),
    token_merchant_name: firstPresent(tokenValue('name'), storeValue('name'), 'Merchant'),
    token_symbol: firstPresent(tokenValue('symbol'), storeValue('symbol'), ''),
    logo_url: firstPresent(tokenValue('logo_url'), storeValue('logo_url')),
    order_link: firstPresent(tokenValue('order_link'), storeValue('order_link')),
    merchant_group_id: firstPresent(storeValue('merchant_group_id')),
    merchant_group_name: firstPresent(group?.name),
    merchant_group_symbol: firstPresent(group?.symbol),
    participates_in_network: firstPresent(storeValue('participates_in_network'), true),
    balance: row.balance,
    active_offer_count: activeOfferCount,
    estimated_discount_value: euroValue,
    estimated_discount_value_local: localValue,
    display_currency_code: firstPresent(currency.code, 'EUR'),
    display_currency_symbol: firstPresent(currency.symbol, '€'),
    display_rate_per_eur: rate,
  });
}
