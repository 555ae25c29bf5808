import type { LoyaltyStoreLocation } from '../../../models/offerModels';

/**
 * The selection after a re-check: none when nothing is visible, the first visible store when
 * no visible store has the selected id, otherwise unchanged.
 */
export function recheckedSelection(visible: readonly LoyaltyStoreLocation[], selected: number | null): number | null {
  if (visible.length === 0) return null;
  return visible.some((store) => store.merchantId === selected) ? selected : visible[0].merchantId;
}

/** A new set with the id added or removed; the given set stays as it was. */
export function withStoreId(ids: ReadonlySet<number>, id: number, present: boolean): ReadonlySet<number> {
  const next = new Set(ids);
  if (present) next.add(id);
  else next.delete(id);
  return next;
}
