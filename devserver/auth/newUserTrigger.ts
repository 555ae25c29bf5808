// What the backend's trigger on new accounts does: a profile row, and a customer with a wallet, or
// a store with its wallet and its own zero balance row, from the sign-up metadata.
import type { Database } from '../Database';
import type { Row } from '../schema';
import { openStoreReserve } from '../storeReserve';
import type { AuthUser } from './AuthStore';

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** A customer row of a walk-in (joined at a store's page, no account yet) with the address. */
export function unclaimedCustomer(db: Database, email: string): Readonly<Row> | undefined {
  const wanted = email.trim().toLowerCase();
  return db.first('customers', (row) => row.user_id === null && String(row.email ?? '').toLowerCase() === wanted);
}

/**
 * Runs on a new account and again when its address is confirmed. A walk-in's row (and its points)
 * goes only to an account that proved the address: until then the account gets nothing.
 */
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
      openStoreReserve(db, Number(store.id));
      db.insert('profiles', { user_id: user.id, email: user.email, role: 'merchant', merchant_id: store.id });
      return;
    }
    // A customer who joined at a store's page before signing up already has a row with the address.
    const unclaimed = unclaimedCustomer(db, user.email);
    if (unclaimed && !user.emailConfirmedAt) return;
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
