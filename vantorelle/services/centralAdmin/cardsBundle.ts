// The cards section's bundle: everything the section shows, loaded in one call.
import { AdminPrepaidCardsData } from '../../models/adminCards';
import { getCustomerPrepaidCardsForAdmin } from './cardRefunds';
import { getCustomCardAllowedItems, getCustomCardMediaAssets, getCustomCardTemplates } from './customCardAdmin';
import { getMerchantProductMappings, getPrepaidCardCategories, getPrepaidCards, getProductCatalogItems } from './prepaidCardAdmin';

/** Waits for every read and then fails with the error that occurred first in time, if any. */
async function allOrFirstError<T extends readonly unknown[]>(reads: { [K in keyof T]: Promise<T[K]> }): Promise<T> {
  let first: { readonly error: unknown } | null = null;
  const watched = (reads as readonly Promise<unknown>[]).map((read) =>
    read.catch((error: unknown) => {
      first ??= { error };
      throw error;
    }),
  );
  const settled = await Promise.allSettled(watched);
  if (first) throw (first as { readonly error: unknown }).error;
  return settled.map((outcome) => (outcome as PromiseFulfilledResult<unknown>).value) as unknown as T;
}

/** A read whose failure leaves its list empty. */
const orEmpty = <T>(read: Promise<T[]>): Promise<T[]> => read.catch(() => []);

/**
 * The five card lists must all load, or the call fails with the first error and reads nothing
 * more; then the three custom-card lists load, each empty when its read fails.
 */
export async function getPrepaidCardsData(signal?: AbortSignal): Promise<AdminPrepaidCardsData> {
  const [cards, categories, catalogItems, mappings, customerCards] = await allOrFirstError([
    getPrepaidCards(signal),
    getPrepaidCardCategories(signal),
    getProductCatalogItems(signal),
    getMerchantProductMappings(signal),
    getCustomerPrepaidCardsForAdmin(signal),
  ] as const);
  const [templates, allowedItems, mediaAssets] = await Promise.all([
    orEmpty(getCustomCardTemplates(signal)),
    orEmpty(getCustomCardAllowedItems(signal)),
    orEmpty(getCustomCardMediaAssets(signal)),
  ]);
  return new AdminPrepaidCardsData(cards, categories, catalogItems, mappings, customerCards, templates, allowedItems, mediaAssets);
}
