// Custom-card templates, the products each allows at a store with their prices and limits, and
// the moderation of the images customers upload for their card faces.
import { textForm, trimText } from '../../core/readers';
import { settleInOrder } from '../../core/settleInOrder';
import { AdminCustomCardAllowedItem, AdminCustomCardMediaAsset, AdminCustomCardTemplate } from '../../models/adminCards';
import { readAllRows, withSignal } from './paging';
import { activeCatalogById, DESCENDING, nameById } from './prepaidCardAdmin';
import { hostedClient, localTimestamp, merchantsById, rowsOfReply, unwrap } from './transport';

/** The newest uploads the console shows for moderation. */
const MEDIA_PAGE = 40;

/**
 * Reads all templates page by page, newest first. The optional signal is passed on to the paging
 * so that a caller can abandon the read.
 */
export async function getCustomCardTemplates(signal?: AbortSignal): Promise<AdminCustomCardTemplate[]> {
  const rows = await readAllRows((client) => client.from('custom_card_templates').select('*').order('created_at', DESCENDING), { signal });
  return rows.map((row) => AdminCustomCardTemplate.fromJson(row));
}

/** Every allowed item, the highest display order first, with its store's and active product's names. */
export async function getCustomCardAllowedItems(signal?: AbortSignal): Promise<AdminCustomCardAllowedItem[]> {
  // Items, stores and active products are read separately and joined in memory below, so an item
  // is not lost when its store or product cannot be found.
  const [rows, merchants, products] = await settleInOrder([
    readAllRows((client) => client.from('custom_card_allowed_items').select('*').order('display_order', DESCENDING), { signal }),
    merchantsById(signal),
    activeCatalogById(signal),
  ] as const);
  // The product map is keyed by text, so the row's id is converted before the lookup. It holds
  // active products only: a hidden product gives an empty name, and the item is still returned.
  return rows.map((row) =>
    AdminCustomCardAllowedItem.fromJson(
      row,
      nameById(merchants, row.merchant_id),
      products.get(textForm(row.product_catalog_item_id))?.name ?? '',
    ),
  );
}

export async function getCustomCardMediaAssets(signal?: AbortSignal): Promise<AdminCustomCardMediaAsset[]> {
  // A single limited query instead of the paged reader, as only the newest MEDIA_PAGE rows are
  // wanted. The embedded customers(email) brings the customer's address with each row, or null
  // when there is none.
  const rows = rowsOfReply(
    await withSignal(hostedClient().from('custom_card_media_assets').select('*, customers(email)').order('created_at', DESCENDING).limit(MEDIA_PAGE), signal),
  );
  return rows.map((row) => AdminCustomCardMediaAsset.fromJson(row));
}

export async function createCustomCardTemplate(template: AdminCustomCardTemplate): Promise<void> {
  // The model's JSON carries no id, so the database assigns one; the caller has to read the list
  // again to learn it.
  unwrap(await hostedClient().from('custom_card_templates').insert(template.toJson()));
}

export async function updateCustomCardTemplate(template: AdminCustomCardTemplate): Promise<void> {
  // Writes every column of the model, so the caller must pass a complete template: a field left at
  // its default overwrites the stored value. updated_at comes after the spread and would win over
  // a value from the model.
  unwrap(
    await hostedClient()
      .from('custom_card_templates')
      .update({ ...template.toJson(), updated_at: localTimestamp() })
      .eq('id', template.id),
  );
}

export async function updateCustomCardTemplateStatus(id: string, status: string): Promise<void> {
  // Touches the status and the time stamp only, so edits made meanwhile to other columns survive.
  // The status is written unchecked, exactly as given.
  unwrap(await hostedClient().from('custom_card_templates').update({ status, updated_at: localTimestamp() }).eq('id', id));
}

export async function createCustomCardAllowedItem(item: AdminCustomCardAllowedItem): Promise<void> {
  unwrap(await hostedClient().from('custom_card_allowed_items').insert(item.toJson()));
}

export async function updateCustomCardAllowedItem(item: AdminCustomCardAllowedItem): Promise<void> {
  // Also sends is_active from the given item, so an outdated copy can switch an item back on or
  // off.
  unwrap(
    await hostedClient()
      .from('custom_card_allowed_items')
      .update({ ...item.toJson(), updated_at: localTimestamp() })
      .eq('id', item.id),
  );
}

export async function setCustomCardAllowedItemActive(id: string, isActive: boolean): Promise<void> {
  // Narrow counterpart of the full update, for flipping the switch without holding the current
  // item.
  unwrap(await hostedClient().from('custom_card_allowed_items').update({ is_active: isActive, updated_at: localTimestamp() }).eq('id', id));
}

/** Sets an image's moderation status ("approved" or "rejected"); a blank reason is stored as none. */
export async function moderateCustomCardMedia(id: string, reason: string, status: string): Promise<void> {
  // " Blurry " is stored as "Blurry", while blanks alone become null. The reason is written on
  // every decision, so approving with an empty one also clears the reason of an earlier rejection.
  const trimmed = trimText(reason);
  unwrap(
    await hostedClient()
      .from('custom_card_media_assets')
      .update({ moderation_status: status, moderation_reason: trimmed === '' ? null : trimmed, updated_at: localTimestamp() })
      .eq('id', id),
  );
}
