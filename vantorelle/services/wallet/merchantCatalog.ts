// The products a store can promote in an offer, its prepaid-card definitions, and creating a
// new product for the store.
import { FormatException } from '../../core/errors';
import {
  isJsonMap,
  ownEntry,
  parseDoubleStrict,
  parseIntStrict,
  readJsonMap,
  readString,
  textForm,
  trimText,
  type DateValue,
  type JsonMap,
} from '../../core/readers';
import { MerchantPromotionProduct } from '../../models/merchantCatalog';
import { authJsonHeaders, hostedClient, requireSuccess, rowOf, rowsOf, sendRest } from './walletCore';

const NEWEST_FIRST = { ascending: false, nullsFirst: false } as const;

type Search<T> = (maps: readonly JsonMap[], keys: readonly string[]) => T | null;

function firstOf<T>(qualify: (value: unknown) => T | null): Search<T> {
  return (maps, keys) => {
    for (const map of maps) {
      for (const key of keys) {
        const found = qualify(ownEntry(map, key));
        if (found !== null) return found;
      }
    }
    return null;
  };
}

/** A number as a real, or a text that reads as one. */
const firstDouble = firstOf((value) => {
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? parseDoubleStrict(value) : null;
});

/** A value whose trimmed text form is not empty, trimmed. */
const firstString = firstOf((value) => {
  if (value === null || value === undefined) return null;
  const text = trimText(textForm(value));
  return text === '' ? null : text;
});

/** A number truncated, or a text that reads as an integer. */
const firstInt = firstOf((value) => {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  return typeof value === 'string' ? parseIntStrict(value) : null;
});

/**
 * The store's active mapped products, with the price, cost, expiry and stock that the mapping,
 * the catalog product and the store's price rows hold. The price rows are a bonus: when their
 * read fails the products come without prices.
 */
export async function getMerchantPromotionProducts(merchantId: number): Promise<MerchantPromotionProduct[]> {
  const client = hostedClient();
  const mappings = rowsOf(
    await client
      .from('merchant_product_mappings')
      .select('*, product_catalog_items(*)')
      .eq('merchant_id', merchantId)
      .eq('is_active', true)
      .order('merchant_item_name', NEWEST_FIRST),
  );
  const ids = [
    ...new Set(
      mappings
        .map((mapping) => mapping.product_catalog_item_id)
        .filter((id) => id !== null && id !== undefined)
        .map((id) => textForm(id))
        .filter((id) => id !== ''),
    ),
  ];
  const prices = new Map<string, JsonMap>();
  if (ids.length > 0) {
    try {
      const rows = rowsOf(
        await client.from('custom_card_allowed_items').select('*').eq('merchant_id', merchantId).eq('is_active', true).in('product_catalog_item_id', ids),
      );
      for (const row of rows) prices.set(textForm(row.product_catalog_item_id), row);
    } catch {
      // Without price rows the products still show, without prices.
    }
  }
  return mappings.map((mapping) => {
    const embedded = ownEntry(mapping, 'product_catalog_items');
    if (embedded !== null && embedded !== undefined && !isJsonMap(embedded)) {
      throw new FormatException('product_catalog_items must be an object');
    }
    const product = readJsonMap(embedded);
    const id = textForm(mapping.product_catalog_item_id);
    const price = prices.get(id) ?? {};
    const mappingData = readJsonMap(mapping.metadata);
    const productData = readJsonMap(product.metadata);
    const priceData = readJsonMap(price.metadata);
    return MerchantPromotionProduct.fromJson({
      product_catalog_item_id: id,
      name: readString(product.name),
      merchant_pos_code: readString(mapping.merchant_pos_code),
      merchant_item_name: readString(mapping.merchant_item_name),
      cost_amount: firstDouble([mappingData, productData, priceData, price], ['cost_amount', 'unit_cost_amount', 'cost', 'purchase_cost_amount']),
      unit_price_amount: firstDouble([price, mappingData, productData, priceData], ['unit_price_amount', 'price_amount', 'price']),
      normal_unit_value_amount: firstDouble(
        [price, mappingData, productData, priceData],
        ['normal_unit_value_amount', 'normal_price_amount', 'regular_price_amount'],
      ),
      expires_at: firstString([mappingData, productData, priceData, price], ['expires_at', 'expiry_date', 'expiration_date', 'best_before']),
      stock_quantity: firstInt([mappingData, productData, priceData, price], ['stock_quantity', 'inventory_quantity', 'available_quantity']),
    });
  });
}

export interface NewMerchantPromotionProduct {
  readonly merchantId: number;
  readonly name: string;
  readonly posCode: string;
  readonly costAmount?: number | null;
  readonly unitPriceAmount?: number | null;
  readonly normalUnitValueAmount?: number | null;
  readonly expiresAt?: DateValue | null;
  readonly stockQuantity?: number | null;
}

/** Creates a product of the store; only the optional values given are sent. */
export async function createMerchantPromotionProduct(product: NewMerchantPromotionProduct): Promise<MerchantPromotionProduct> {
  const body: JsonMap = { merchant_id: product.merchantId, name: product.name, pos_code: product.posCode };
  const given = (value: unknown) => value !== null && value !== undefined;
  if (given(product.costAmount)) body.cost_amount = product.costAmount;
  if (given(product.unitPriceAmount)) body.unit_price_amount = product.unitPriceAmount;
  if (given(product.normalUnitValueAmount)) body.normal_unit_value_amount = product.normalUnitValueAmount;
  if (product.expiresAt) body.expires_at = product.expiresAt.toIsoString();
  if (given(product.stockQuantity)) body.stock_quantity = product.stockQuantity;
  const reply = requireSuccess(await sendRest('POST', '/api/v1/merchant/products', { headers: await authJsonHeaders(), body }));
  const json = JSON.parse(reply.body) as unknown;
  if (!isJsonMap(json) || !isJsonMap(json.product)) throw new FormatException('The product reply has no product object');
  return MerchantPromotionProduct.fromJson(readJsonMap(json.product));
}

/** The store's active prepaid cards on sale (not reward-only ones), as plain maps. */
export async function getMerchantPrepaidCardDefinitions(merchantId: number): Promise<JsonMap[]> {
  return rowsOf(
    await hostedClient()
      .from('prepaid_cards')
      .select('id, title, item_name, total_units')
      .eq('merchant_id', merchantId)
      .eq('is_active', true)
      .eq('reward_only', false)
      .order('title', NEWEST_FIRST),
  );
}

/** One prepaid card with its catalog items and units, or null. */
export async function getPrepaidCardDefinition(cardId: string): Promise<JsonMap | null> {
  return rowOf(
    await hostedClient()
      .from('prepaid_cards')
      .select('id, title, total_units, reward_only, prepaid_card_items(product_catalog_item_id, included_units)')
      .eq('id', cardId)
      .maybeSingle(),
  );
}
