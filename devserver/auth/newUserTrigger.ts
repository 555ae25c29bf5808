// What the backend's trigger on new accounts does: a profile row, and a customer with a wallet, or
// a store with its wallet, from the sign-up metadata.
import type { Database } from '../Database';
import type { AuthUser } from './AuthStore';

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function createProfileForNewUser(db: Database, user: AuthUser): void {
  if (db.first('profiles', { user_id: user.id })) return;
  const meta = user.userMetadata;
  db.transaction(() => {
    if (meta.account_type === 'merchant') {
      const [store] = db.insert('merchants', {
        name: text(meta.store_name) || text(meta.full_name) || user.email,
        symbol: text(meta.store_symbol) || null,
        user_id: user.id,
        email: user.email,
        phone: text(meta.phone) || null,
      });
      db.insert('wallets', { owner_type: 'merchant', owner_id: store.id });
      db.insert('profiles', { user_id: user.id, email: user.email, role: 'merchant', merchant_id: store.id });
      return;
    }
    // A customer who joined at a store's page before signing up already has a row with the address.
    const unclaimed = db.first('customers', (row) => row.email === user.email && row.user_id === null);
    const customer = unclaimed
      ? db.update('customers', { id: unclaimed.id }, { user_id: user.id, name: unclaimed.name ?? (text(meta.full_name) || null) })[0]
      : db.insert('customers', {
          user_id: user.id,
          email: user.email,
          status: 'active',
          name: text(meta.full_name) || null,
          phone: text(meta.phone) || null,
        })[0];
    if (!db.first('wallets', { owner_type: 'customer', owner_id: customer.id })) {
      db.insert('wallets', { owner_type: 'customer', owner_id: customer.id });
    }
    db.insert('profiles', { user_id: user.id, email: user.email, role: 'customer', customer_id: customer.id });
  });
}
