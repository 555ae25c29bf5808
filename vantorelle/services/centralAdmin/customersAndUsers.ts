// Customers, read straight from the tables with their wallet and balances joined in on the
// device, and the platform's login users, managed through the users endpoint (whose server
// decides what the acting administrator may see and change).
import { ArgumentError, unreadableReply } from '../../core/errors';
import { readDouble, readInt, readTrimmedText, type JsonMap } from '../../core/readers';
import { settleInOrder } from '../../core/settleInOrder';
import { AdminCustomer } from '../../models/adminCustomer';
import { readAllRows } from './paging';
import { adminApi, asRows, hasRows, hostedClient, objectList, singleRow, unwrap } from './transport';

const DESCENDING = { ascending: false, nullsFirst: false } as const;

export async function getCustomers(signal?: AbortSignal): Promise<AdminCustomer[]> {
  // Independent reads: started together, failing with the first failure in this order.
  const [rows, wallets, balances] = await settleInOrder([
    readAllRows((client) => client.from('customers').select('*').order('email', DESCENDING), { signal }),
    readAllRows((client) => client.from('wallets').select('*').eq('owner_type', 'customer'), { signal }),
    readAllRows((client) => client.from('wallet_balances').select('*'), { signal }),
  ] as const);
  const walletOf = new Map<number, number>();
  for (const wallet of wallets) {
    const owner = readInt(wallet.owner_id);
    if (!walletOf.has(owner)) walletOf.set(owner, readInt(wallet.id));
  }
  const sums = new Map<number, { total: number; locked: number }>();
  for (const row of balances) {
    const walletId = readInt(row.wallet_id);
    const sum = sums.get(walletId) ?? { total: 0, locked: 0 };
    sums.set(walletId, { total: sum.total + readDouble(row.balance), locked: sum.locked + readDouble(row.locked_balance) });
  }
  return rows.map((row) => {
    const walletId = walletOf.get(readInt(row.id)) ?? 0;
    const sum = sums.get(walletId) ?? { total: 0, locked: 0 };
    return AdminCustomer.fromJson({ ...row, walletId, totalBalance: sum.total, lockedBalance: sum.locked });
  });
}

export interface CustomerFields {
  readonly email: string;
  readonly status: string;
  readonly name: string;
  readonly username: string;
  readonly phone: string;
  readonly avatarUrl: string;
}

/** The e-mail trimmed and lower-cased; blank fails with "Email is required" before anything is written. */
function requiredEmail(email: string): string {
  const normalized = email.trim().toLowerCase();
  if (normalized === '') throw new ArgumentError('Email is required');
  return normalized;
}

const OPTIONAL_COLUMNS = [
  ['name', 'name'],
  ['username', 'username'],
  ['phone', 'phone'],
  ['avatar_url', 'avatarUrl'],
] as const;

export async function createCustomer(fields: CustomerFields): Promise<AdminCustomer> {
  const email = requiredEmail(fields.email);
  const client = hostedClient();
  const row: JsonMap = { email, status: fields.status };
  for (const [column, key] of OPTIONAL_COLUMNS) {
    const text = readTrimmedText(fields[key]);
    if (text !== null) row[column] = text;
  }
  const customer = singleRow(await client.from('customers').insert(row).select().single());
  const wallet = singleRow(
    await client.from('wallets').insert({ owner_type: 'customer', owner_id: readInt(customer.id) }).select('id').single(),
  );
  return AdminCustomer.fromJson({ ...customer, walletId: readInt(wallet.id), totalBalance: 0, lockedBalance: 0 });
}

export interface CustomerUpdate extends CustomerFields {
  readonly walletId: number;
  readonly totalBalance: number;
  readonly lockedBalance: number;
}

/** Writes the customer's fields (a blank one clears the stored value) and reads the row back. */
export async function updateCustomer(customerId: number, fields: CustomerUpdate): Promise<AdminCustomer> {
  const email = requiredEmail(fields.email);
  const row: JsonMap = { email, status: fields.status };
  for (const [column, key] of OPTIONAL_COLUMNS) row[column] = readTrimmedText(fields[key]);
  const stored = singleRow(await hostedClient().from('customers').update(row).eq('id', customerId).select().single());
  return AdminCustomer.fromJson({
    ...stored,
    walletId: fields.walletId,
    totalBalance: fields.totalBalance,
    lockedBalance: fields.lockedBalance,
  });
}

export async function updateCustomerStatus(customerId: number, status: string): Promise<void> {
  unwrap(await hostedClient().from('customers').update({ status }).eq('id', customerId));
}

/**
 * Whether anything but an empty wallet still refers to the customer: points (or locked points)
 * in the wallet, its transactions, prepaid cards, loyalty events or a family membership.
 */
async function customerHasHistory(customerId: number, walletIds: readonly number[]): Promise<boolean> {
  if (walletIds.length > 0) {
    if (await hasRows('wallet_balances', (query) => query.in('wallet_id', walletIds).or('balance.neq.0,locked_balance.neq.0'))) return true;
    const ids = walletIds.join(',');
    if (await hasRows('transactions', (query) => query.or(`from_wallet_id.in.(${ids}),to_wallet_id.in.(${ids})`))) return true;
  }
  for (const [table, column] of [
    ['customer_prepaid_cards', 'customer_id'],
    ['customer_events', 'customer_id'],
    ['family_members', 'customer_id'],
    ['family_accounts', 'owner_customer_id'],
  ] as const) {
    if (await hasRows(table, (query) => query.eq(column, customerId))) return true;
  }
  return false;
}

async function archiveCustomer(customerId: number): Promise<void> {
  unwrap(await hostedClient().from('customers').update({ status: 'deleted' }).eq('id', customerId));
}

/**
 * Deletes a customer that nothing else refers to, with its empty wallet. A customer with history
 * is archived with the status "deleted" and nothing else is touched, so no balance or card is
 * lost; a failure on the way to deleting also ends in the archive. Only a failing archive fails.
 */
export async function deleteCustomer(customerId: number): Promise<void> {
  const client = hostedClient();
  try {
    const wallets = asRows(unwrap(await client.from('wallets').select('id').eq('owner_type', 'customer').eq('owner_id', customerId)));
    const walletIds = wallets.map((wallet) => readInt(wallet.id));
    if (await customerHasHistory(customerId, walletIds)) {
      await archiveCustomer(customerId);
      return;
    }
    for (const walletId of walletIds) {
      unwrap(await client.from('wallet_balances').delete().eq('wallet_id', walletId));
      unwrap(await client.from('wallets').delete().eq('id', walletId));
    }
    unwrap(await client.from('profiles').update({ customer_id: null }).eq('customer_id', customerId));
    unwrap(await client.from('customers').delete().eq('id', customerId));
  } catch {
    await archiveCustomer(customerId);
  }
}

// ---- Login users ---------------------------------------------------------------------------------

const USERS_PATH = '/api/v1/admin/users';

export async function getAdminUsers(signal?: AbortSignal): Promise<JsonMap[]> {
  const reply = await adminApi(USERS_PATH, 'GET', null, signal);
  const users = reply.users;
  if (users !== null && users !== undefined && !Array.isArray(users)) throw unreadableReply();
  return asRows(users);
}

export async function createAdminUser(user: JsonMap): Promise<JsonMap> {
  const reply = await adminApi(USERS_PATH, 'POST', user);
  const created = reply.user;
  if (created === null || created === undefined) return {};
  const [copy] = objectList([created]);
  return copy;
}

export async function updateAdminUser(user: JsonMap): Promise<void> {
  await adminApi(USERS_PATH, 'PUT', user);
}

export async function deleteAdminUser(userId: string): Promise<void> {
  await adminApi(USERS_PATH, 'DELETE', { user_id: userId });
}
