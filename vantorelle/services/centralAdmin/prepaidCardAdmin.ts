// Prepaid card definitions with their item rules and sales figures, the card categories, the
// platform's product catalog and the stores' POS mappings of catalog products.
import type { PostgrestError } from '@supabase/supabase-js';

import { errorText, StateError } from '../../core/errors';
import { settleInOrder } from '../../core/settleInOrder';
import { readDouble, readInt, readString, textForm, trimText, type JsonMap } from '../../core/readers';
import { AdminPrepaidCard, AdminPrepaidCardAnalytics, type AdminPrepaidCardItem } from '../../models/adminCards';
import { MerchantProductMapping, PrepaidCardCategory, ProductCatalogItem } from '../../models/merchantCatalog';
import { readAllRows } from './paging';
import { hasRows, hostedClient, localTimestamp, merchantGroupsById, merchantsById, rowsOfReply, singleRow, unwrap } from './transport';

/** Every table order of the console: descending, nulls last. */
export const DESCENDING = { ascending: false, nullsFirst: false } as const;

/** The `name` of the row with that id, as lenient text; empty when the id is unknown or the row has no name. */
export function nameById(rows: ReadonlyMap<number, JsonMap>, id: unknown): string {
  // The maps are keyed by number, so the id goes through readInt before the lookup; an id that
  // arrives as the text "12" then finds the row stored under 12.
  return readString(rows.get(readInt(id))?.name);
}

/** The rows of a select, as a promise, so that it can start together with other reads. */
export async function selectRows(query: PromiseLike<{ data: unknown; error: PostgrestError | null }>): Promise<JsonMap[]> {
  // A Supabase query builder sends its request when something first awaits it. Awaiting it here
  // starts the read as soon as this function is called, instead of when the caller gets round to
  // the result.
  return rowsOfReply(await query);
}

/** The active catalog products, keyed by id. */
export async function activeCatalogById(signal?: AbortSignal): Promise<Map<string, ProductCatalogItem>> {
  // Built from the active products, so a hidden product has no entry here and a lookup of its id
  // gives undefined.
  return new Map((await getProductCatalogItems(signal)).map((item) => [item.id, item]));
}

// ---- Reads ----------------------------------------------------------------------------------------

export async function getPrepaidCards(signal?: AbortSignal): Promise<AdminPrepaidCard[]> {
  // The reads do not depend on one another, so they are started together. The results are taken by
  // position: a read added to the array needs its name at the same place on the left, and `as
  // const` lets each one keep its own row type.
  const [rows, merchants, groups, categoryList, analytics] = await settleInOrder([
    readAllRows((client) => client.from('prepaid_cards').select('*, prepaid_card_items(*, product_catalog_items(*))').order('created_at', DESCENDING), {
      signal,
    }),
    merchantsById(signal),
    merchantGroupsById(signal),
    getPrepaidCardCategories(signal),
    prepaidCardAnalyticsByCardId(signal),
  ] as const);
  const categories = new Map(categoryList.map((category) => [category.id, category]));
  return rows.map((row) => {
    const categoryId = row.category_id;
    // A card without a category skips the lookup, so that null is not turned into text and used as
    // a key. A category id that the list does not hold also ends as undefined, and both cases give
    // an empty category name below.
    const category = categoryId === null || categoryId === undefined ? undefined : categories.get(textForm(categoryId));
    return AdminPrepaidCard.fromJson(row, {
      merchantName: nameById(merchants, row.merchant_id),
      groupName: nameById(groups, row.merchant_group_id),
      categoryName: category?.name ?? '',
      analytics: analytics.get(textForm(row.id)) ?? AdminPrepaidCardAnalytics.zero,
    });
  });
}

/** Sales figures of every definition that has sold at least one card, by definition id. */
async function prepaidCardAnalyticsByCardId(signal?: AbortSignal): Promise<Map<string, AdminPrepaidCardAnalytics>> {
  // Usage rows are merely counted, so their card id is enough. The purchase read names the columns
  // that are summed below; a new figure needs its column added to that select as well.
  const [cards, usage] = await settleInOrder([
    readAllRows(
      (client) => client.from('customer_prepaid_cards').select('prepaid_card_id,purchase_price_amount,remaining_units,status,points_spent,cash_paid_amount'),
      { signal },
    ),
    readAllRows((client) => client.from('prepaid_card_usage').select('prepaid_card_id'), { signal }),
  ] as const);
  // Ids are brought to text in both loops, so that usage counts and sales tallies of one
  // definition meet under the same key.
  const usageCounts = new Map<string, number>();
  for (const row of usage) {
    if (row.prepaid_card_id === null || row.prepaid_card_id === undefined) continue;
    const id = textForm(row.prepaid_card_id);
    usageCounts.set(id, (usageCounts.get(id) ?? 0) + 1);
  }
  type Tally = { sales: number; amount: number; remaining: number; completed: number; active: number; points: number; cash: number };
  const tallies = new Map<string, Tally>();
  // For example, two cards of one definition, bought for 20 and 30, with 3 and 0 units left and
  // the statuses active and completed, give sales 2, amount 50, remaining 3, active 1 and
  // completed 1.
  for (const row of cards) {
    if (row.prepaid_card_id === null || row.prepaid_card_id === undefined) continue;
    const id = textForm(row.prepaid_card_id);
    const tally = tallies.get(id) ?? { sales: 0, amount: 0, remaining: 0, completed: 0, active: 0, points: 0, cash: 0 };
    tally.sales += 1;
    tally.amount += readDouble(row.purchase_price_amount);
    tally.remaining += readInt(row.remaining_units);
    // A card in some other status still adds to sales, amounts and remaining units, so active and
    // completed together can be less than sales.
    if (row.status === 'completed') tally.completed += 1;
    if (row.status === 'active') tally.active += 1;
    tally.points += readDouble(row.points_spent);
    tally.cash += readDouble(row.cash_paid_amount);
    tallies.set(id, tally);
  }
  // Usage rows alone give no figures: only definitions with a customer card get a record.
  return new Map(
    [...tallies].map(([id, t]) => [
      id,
      new AdminPrepaidCardAnalytics(t.sales, t.amount, usageCounts.get(id) ?? 0, t.remaining, t.completed, t.active, t.points, t.cash),
    ]),
  );
}

export async function getPrepaidCardCategories(signal?: AbortSignal): Promise<PrepaidCardCategory[]> {
  // With the shared descending order, names come back from Z to A.
  const rows = await readAllRows((client) => client.from('prepaid_card_categories').select('*').order('name', DESCENDING), { signal });
  return rows.map((row) => PrepaidCardCategory.fromJson(row));
}

export async function getProductCatalogItems(signal?: AbortSignal): Promise<ProductCatalogItem[]> {
  // The filter on is_active also decides what activeCatalogById can find, and with it which
  // product names the mappings show.
  const rows = await readAllRows((client) => client.from('product_catalog_items').select('*').eq('is_active', true).order('name', DESCENDING), { signal });
  return rows.map((row) => ProductCatalogItem.fromJson(row));
}

export async function getMerchantProductMappings(signal?: AbortSignal): Promise<MerchantProductMapping[]> {
  const [rows, merchants, products] = await settleInOrder([
    readAllRows((client) => client.from('merchant_product_mappings').select('*').order('created_at', DESCENDING), { signal }),
    merchantsById(signal),
    activeCatalogById(signal),
  ] as const);
  // A mapping whose product is hidden stays in the list, with an empty product name, because the
  // product lookup covers active products.
  return rows.map((row) =>
    MerchantProductMapping.fromJson(
      row,
      nameById(merchants, row.merchant_id),
      products.get(textForm(row.product_catalog_item_id))?.name ?? '',
    ),
  );
}

// ---- Card definitions --------------------------------------------------------------------------

export async function createPrepaidCard(card: AdminPrepaidCard): Promise<void> {
  // The card row goes in first because the item rows must carry its id, which the database assigns
  // and the select hands back.
  const created = singleRow(await hostedClient().from('prepaid_cards').insert(card.toJson()).select('id').single());
  await syncPrepaidCardItems(textForm(created.id), card.items);
}

export async function updatePrepaidCard(card: AdminPrepaidCard): Promise<void> {
  // updated_at follows the spread, so it wins over a value of that name coming from the card's own
  // columns.
  unwrap(await hostedClient().from('prepaid_cards').update({ ...card.toJson(), updated_at: localTimestamp() }).eq('id', card.id));
  await syncPrepaidCardItems(card.id, card.items);
}

/**
 * Replaces the card's item rules by the list, numbered in list order. The old rules are read
 * first: when the new ones cannot be inserted, the old ones are put back before the error is
 * raised, so a failed save never leaves a card without rules (which would serve any item).
 * When putting them back fails too, the card is paused, so that nothing is sold on it without
 * its rules, and the error names both failures.
 */
async function syncPrepaidCardItems(cardId: string, items: readonly AdminPrepaidCardItem[]): Promise<void> {
  const client = hostedClient();
  // The row ids are left out, so rules that are put back become new rows with their old product,
  // units and position.
  const previous = rowsOfReply(
    await client.from('prepaid_card_items').select('product_catalog_item_id,included_units,display_order').eq('prepaid_card_id', cardId),
  );
  unwrap(await client.from('prepaid_card_items').delete().eq('prepaid_card_id', cardId));
  // An empty list is a valid save: the delete above has already removed the old rules, and the
  // card is left without any.
  if (items.length === 0) return;
  // display_order comes after the spread and overrides what the item carries: three items get 0, 1
  // and 2. The error is kept in a variable because the old rules must be put back before it is
  // thrown.
  const { error } = await client.from('prepaid_card_items').insert(items.map((item, index) => ({ ...item.toJson(cardId), display_order: index })));
  if (!error) return;
  // With no earlier rules there is nothing to put back, so the insert error goes out unchanged.
  if (previous.length === 0) throw error;
  // The old display_order values travel with the rows, so the former order returns without
  // renumbering.
  const restored = await client.from('prepaid_card_items').insert(previous.map((row) => ({ ...row, prepaid_card_id: cardId })));
  if (!restored.error) throw error;
  // Written straight to the table: updatePrepaidCardStatus would refuse to pause a card that
  // customers still hold as active.
  const paused = await client.from('prepaid_cards').update({ is_active: false, updated_at: localTimestamp() }).eq('id', cardId);
  const outcome = paused.error
    ? `Pausing the card failed as well: ${errorText(paused.error)}`
    : 'The card is paused until its rules are saved again.';
  throw new StateError(
    `The item rules could not be saved: ${errorText(error)}. Putting the previous rules back failed too: ${errorText(restored.error)}. ${outcome}`,
  );
}

export async function updatePrepaidCardStatus(id: string, isActive: boolean): Promise<void> {
  // The query runs for a pause alone; switching a card on skips it. Customer cards in a status
  // other than active do not block the pause.
  if (!isActive && (await hasRows('customer_prepaid_cards', (query) => query.eq('prepaid_card_id', id).eq('status', 'active')))) {
    throw new StateError('Cannot pause prepaid product card while customers have active cards.');
  }
  unwrap(await hostedClient().from('prepaid_cards').update({ is_active: isActive, updated_at: localTimestamp() }).eq('id', id));
}

export async function deletePrepaidCard(id: string): Promise<void> {
  const client = hostedClient();
  // It matters here merely whether a row exists, so one plain select per table is enough and the
  // paged reader is not needed.
  const [sold, used] = await settleInOrder([
    selectRows(client.from('customer_prepaid_cards').select('id').eq('prepaid_card_id', id)),
    selectRows(client.from('prepaid_card_usage').select('id').eq('prepaid_card_id', id)),
  ] as const);
  // Stricter than pausing: a sold card in whatever status, or a single usage row, blocks the
  // deletion.
  if (sold.length > 0 || used.length > 0) throw new StateError('Cannot delete prepaid product card because it has customer history.');
  unwrap(await client.from('prepaid_cards').delete().eq('id', id));
}

// ---- Catalog and POS mappings --------------------------------------------------------------------

export interface CatalogItemInput {
  /**
   * Null stands for no category and is written to the column as it is.
   */
  readonly categoryId: string | null;
  readonly code: string;
  readonly imageUrl: string;
  readonly name: string;
  readonly unitLabel: string;
}

/**
 * Shared by create and update, so both store text in the same form. The code " Iced  Latte "
 * becomes "iced_latte", since a run of spaces turns into one underscore; the name keeps its inner
 * spaces and its capitals, and normalized_name is its lowercase copy. A blank unit label becomes
 * "unit" and a blank image address null.
 */
function catalogColumns(input: CatalogItemInput): JsonMap {
  const name = trimText(input.name);
  const unitLabel = trimText(input.unitLabel);
  const imageUrl = trimText(input.imageUrl);
  return {
    code: trimText(input.code).toLowerCase().replace(/\s+/g, '_'),
    name,
    normalized_name: name.toLowerCase(),
    unit_label: unitLabel === '' ? 'unit' : unitLabel,
    category_id: input.categoryId,
    image_url: imageUrl === '' ? null : imageUrl,
  };
}

export async function createProductCatalogItem(input: CatalogItemInput): Promise<void> {
  unwrap(await hostedClient().from('product_catalog_items').insert({ ...catalogColumns(input), is_active: true }));
}

export async function updateProductCatalogItem(id: string, input: CatalogItemInput): Promise<void> {
  // is_active is not among the columns written, so editing a hidden product leaves it hidden.
  unwrap(await hostedClient().from('product_catalog_items').update({ ...catalogColumns(input), updated_at: localTimestamp() }).eq('id', id));
}

/** Hides a catalog product (this client has no call that shows it again). */
export async function setProductCatalogItemActive(id: string): Promise<void> {
  // The row itself stays, so mappings that point to it keep a valid id.
  unwrap(await hostedClient().from('product_catalog_items').update({ is_active: false, updated_at: localTimestamp() }).eq('id', id));
}

export interface ProductMappingInput {
  readonly merchantId: number;
  readonly merchantItemName: string;
  readonly posCode: string;
  readonly productCatalogItemId: string;
}

export async function createMerchantProductMapping(input: ProductMappingInput): Promise<void> {
  // POS code and item name are trimmed, but a blank one is sent as empty text, unlike the image
  // address of a catalog product, which becomes null.
  unwrap(
    await hostedClient().from('merchant_product_mappings').insert({
      merchant_id: input.merchantId,
      product_catalog_item_id: input.productCatalogItemId,
      merchant_pos_code: trimText(input.posCode),
      merchant_item_name: trimText(input.merchantItemName),
      is_active: true,
    }),
  );
}
