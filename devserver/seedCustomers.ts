// Extra customers for measurements: a platform of many customers, each with a wallet and one
// balance at a store, written in one go with system rights.
import type { Database } from './Database';

/** The most customers one call adds. */
export const MAX_EXTRA_CUSTOMERS = 200_000;

/** Adds `count` customers (bulk0000001@bulk.test, ...), each with a customer wallet and a balance at the first store. */
export function seedExtraCustomers(db: Database, count: number): number {
  const store = db.rows('merchants')[0];
  if (!store) throw new Error('no store to hold the balances');
  // Numbered on from the last added one, so a second call adds new addresses.
  let start = 0;
  for (const row of db.rows('customers')) {
    const number = /^bulk(\d+)@bulk\.test$/.exec(String(row.email ?? ''))?.[1];
    if (number !== undefined) start = Math.max(start, Number(number));
  }
  const customers = db.insert(
    'customers',
    Array.from({ length: count }, (_, i) => {
      const n = String(start + i + 1).padStart(7, '0');
      return { email: `bulk${n}@bulk.test`, name: `Bulk customer ${n}`, username: `bulk${n}`, phone: `+30 69${n}` };
    }),
  );
  const wallets = db.insert(
    'wallets',
    customers.map((customer) => ({ owner_type: 'customer', owner_id: customer.id })),
  );
  db.insert(
    'wallet_balances',
    wallets.map((wallet, i) => ({ wallet_id: wallet.id, merchant_id: store.id, balance: (i % 500) + 0.5, locked_balance: i % 7 })),
  );
  return customers.length;
}
