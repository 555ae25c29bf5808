// A store's own point reserve: its merchant wallet and the balance row in its own token, which the
// platform opens with zero points as soon as the store has an account. The merchant dashboard
// reads the store's name and symbol through that row.
import type { Database } from './Database';

/** Opens the store's wallet and its own zero balance row where they are missing; both kept when present. */
export function openStoreReserve(db: Database, storeId: number): void {
  const wallet =
    db.first('wallets', { owner_type: 'merchant', owner_id: storeId }) ?? db.insert('wallets', { owner_type: 'merchant', owner_id: storeId })[0];
  if (!db.first('wallet_balances', { wallet_id: wallet.id, merchant_id: storeId })) {
    db.insert('wallet_balances', { wallet_id: wallet.id, merchant_id: storeId, balance: 0 });
  }
}
