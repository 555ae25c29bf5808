// Why a store cannot be deleted: the store-delete function checks this itself, in the same order
// as the console, so a refusal does not depend on the app having asked first.
import type { Database } from '../Database';

/** Tables whose rows keep a store, with the words the refusal uses. */
const BLOCKING_TABLES: readonly (readonly [string, string])[] = [
  ['merchant_offers', 'offers'],
  ['pos_payment_sessions', 'POS payment sessions'],
  ['pos_loyalty_operations', 'POS loyalty operations'],
  ['prepaid_cards', 'prepaid product cards'],
  ['customer_prepaid_cards', 'customer prepaid cards'],
  ['prepaid_card_usage', 'prepaid card usage'],
  ['customer_events', 'customer events'],
  ['merchant_reward_accounts', 'reward account'],
  ['merchant_reward_budget_ledger', 'reward budget ledger'],
  ['merchant_product_mappings', 'POS product mappings'],
  ['point_purchase_requests', 'point purchase requests'],
  ['merchant_payout_requests', 'payout requests'],
];

export function storeDeleteBlockingReason(db: Database, storeId: number): string | null {
  const walletIds = new Set(db.select('wallets', { owner_type: 'merchant', owner_id: storeId }).map((wallet) => wallet.id));
  if (walletIds.size > 0) {
    if (db.rows('wallet_balances').some((row) => walletIds.has(row.wallet_id))) {
      return 'Cannot delete store because its wallet has balances. Pause it instead.';
    }
    if (db.rows('transactions').some((row) => walletIds.has(row.from_wallet_id) || walletIds.has(row.to_wallet_id))) {
      return 'Cannot delete store because it has transaction history.';
    }
  }
  for (const [table, label] of BLOCKING_TABLES) {
    if (db.first(table, { merchant_id: storeId })) return `Cannot delete store because it has ${label}. Pause it instead.`;
  }
  return null;
}
