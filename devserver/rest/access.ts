// Row-level access: who the caller is, what the caller owns, and which rows the caller may see and
// write. Rows the caller may not see are left out silently, as row-level security does.
import type { Caller } from '../caller';
import type { Database } from '../Database';
import { PgError, pgErrors } from '../PgError';
import { ownedBy, type Row, type TableAccess, type TableDef } from '../schema';

/** The profile roles of central administrators: the super administrator is one too. */
export const ADMIN_ROLES: readonly string[] = ['central_admin', 'super_admin'];

/** A role the user may activate, as far as access goes: the role and the tenant it applies to. */
export interface GrantedRole {
  readonly role_key?: unknown;
  readonly tenant_type?: unknown;
  readonly tenant_id?: unknown;
}

function storeTenant(option: GrantedRole): number | null {
  if (option.tenant_type !== 'merchant') return null;
  const id = Number(option.tenant_id);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * The caller's identity worked out from the data: the profile, the customer rows and stores that
 * belong to the user, and the wallets of those. `granted` are the role options the user may
 * activate: holding the central administrator role makes the caller an administrator of every
 * row; a club administrator role administers the rows of that role's store only.
 */
export function buildCaller(db: Database, userId: string, email: string, granted: readonly GrantedRole[] = []): Caller {
  const profile = db.rows('profiles').find((row) => row.user_id === userId);
  const role = typeof profile?.role === 'string' ? profile.role : null;
  const customerIds = new Set<number>();
  const merchantIds = new Set<number>();
  for (const row of db.rows('customers')) if (row.user_id === userId) customerIds.add(row.id as number);
  for (const row of db.rows('merchants')) if (row.user_id === userId) merchantIds.add(row.id as number);
  if (typeof profile?.customer_id === 'number') customerIds.add(profile.customer_id);
  if (typeof profile?.merchant_id === 'number') merchantIds.add(profile.merchant_id);
  const clubMerchantIds = new Set<number>();
  for (const option of granted) {
    const store = option.role_key === 'club_admin' ? storeTenant(option) : null;
    if (store !== null) clubMerchantIds.add(store);
  }
  const clubWalletIds = new Set<number>();
  const clubCustomerIds = new Set<number>();
  if (clubMerchantIds.size > 0) {
    for (const balance of db.rows('wallet_balances')) {
      if (clubMerchantIds.has(balance.merchant_id as number)) clubWalletIds.add(balance.wallet_id as number);
    }
    for (const wallet of db.rows('wallets')) {
      if (wallet.owner_type === 'customer' && clubWalletIds.has(wallet.id as number)) clubCustomerIds.add(wallet.owner_id as number);
    }
  }
  const partial: Caller = {
    userId,
    email,
    role,
    isAdmin: ADMIN_ROLES.includes(role ?? '') || granted.some((option) => option.role_key === 'central_admin'),
    clubMerchantIds,
    clubCustomerIds,
    clubWalletIds,
    customerIds,
    merchantIds,
    walletIds: new Set(),
    familyIds: new Set(),
    familyCustomerIds: new Set(),
    familyOpenedCustomerIds: new Set(),
    storeCustomerIds: new Set(),
  };
  const owns = ownedBy.walletOwner();
  const walletIds = new Set(db.rows('wallets').filter((row) => owns(row, partial)).map((row) => row.id as number));
  const familyIds = new Set(
    db
      .rows('family_accounts')
      .filter((row) => row.status === 'active' && customerIds.has(row.owner_customer_id as number))
      .map((row) => row.id as number),
  );
  const familyCustomerIds = new Set(
    db
      .rows('family_members')
      .filter((row) => row.status === 'active' && familyIds.has(row.family_id as number))
      .map((row) => row.customer_id as number),
  );
  const familyOpenedCustomerIds = new Set(
    db
      .rows('family_members')
      .filter((row) => row.status === 'active' && row.opened_by_family === true && familyIds.has(row.family_id as number))
      .map((row) => row.customer_id as number),
  );
  const storeCustomerIds = new Set<number>();
  if (merchantIds.size > 0) {
    for (const event of db.rows('customer_events')) {
      if (merchantIds.has(event.merchant_id as number)) storeCustomerIds.add(event.customer_id as number);
    }
  }
  return { ...partial, walletIds, familyIds, familyCustomerIds, familyOpenedCustomerIds, storeCustomerIds };
}

/** Fails unless the caller may use the table at all (anonymous callers reach public tables only). */
export function requireTableAccess(table: TableDef, caller: Caller | null, writing: boolean): void {
  if (!caller && (writing || table.access.read !== 'public')) throw pgErrors.permissionDenied('table', table.name);
  const writers = table.access.writers;
  if (writing && writers && caller && !writers(caller)) throw new PgError('42501', `permission denied for table ${table.name}`, { status: 403 });
}

/** Whether the caller administers the row: a central administrator, or a club administrator of its store. */
export function administers(table: TableDef, row: Readonly<Row>, caller: Caller | null): boolean {
  if (!caller) return false;
  if (caller.isAdmin) return true;
  const tenant = table.access.tenant;
  return caller.clubMerchantIds.size > 0 && !!tenant && tenant(row, caller);
}

export function canRead(table: TableDef, row: Readonly<Row>, caller: Caller | null): boolean {
  const { read, owner, alsoReadBy } = table.access;
  if (read === 'public') return true;
  if (!caller) return false;
  if (read === 'authenticated' || administers(table, row, caller)) return true;
  if (read === 'owner') return (owner ? owner(row, caller) : false) || (alsoReadBy ? alsoReadBy(row, caller) : false);
  return false;
}

function allowed(level: NonNullable<TableAccess['delete']>, table: TableDef, row: Readonly<Row>, caller: Caller | null): boolean {
  if (!caller || level === 'none') return false;
  if (administers(table, row, caller)) return true;
  const { owner } = table.access;
  if (level === 'authenticated') return true;
  if (level === 'owner') return owner ? owner(row, caller) : false;
  return false;
}

export function canWrite(table: TableDef, row: Readonly<Row>, caller: Caller | null): boolean {
  return allowed(table.access.write, table, row, caller);
}

export function canDelete(table: TableDef, row: Readonly<Row>, caller: Caller | null): boolean {
  return allowed(table.access.delete ?? table.access.write, table, row, caller);
}

/** Fails on an update or delete of a table whose rows the table interface only inserts. */
export function requireChangeable(table: TableDef, verb: 'UPDATE' | 'DELETE'): void {
  if (table.access.insertOnly) {
    throw new PgError('42501', `permission denied for table ${table.name}`, {
      details: `${verb} is not allowed: the server alone changes these rows.`,
      status: 403,
    });
  }
}

/** The columns the database fills in alone for callers other than administrators. */
function generatedColumns(table: TableDef): string[] {
  return Object.entries(table.columns)
    .filter(([name, def]) => def.identity || name === 'id')
    .map(([name]) => name);
}

function columnRefused(table: TableDef, column: string): PgError {
  return new PgError('42501', `permission denied for table ${table.name}`, {
    details: `Column "${column}" is not writable by the signed-in user.`,
    status: 403,
  });
}

/**
 * Refuses a non-administrator's insert that names a generated column or fails the table's insert
 * check (`given`: the columns the body names).
 */
export function checkInsert(table: TableDef, row: Readonly<Row>, given: readonly string[], caller: Caller | null): void {
  if (!caller || administers(table, row, caller)) return;
  for (const column of generatedColumns(table)) if (given.includes(column)) throw columnRefused(table, column);
  const check = table.access.insertCheck;
  if (check && !check(row, caller)) throw pgErrors.rowLevelSecurity(table.name, false);
}

/** Refuses a non-administrator's update that changes a protected column, and anyone's but a central administrator's that changes a central one. */
export function checkUpdate(table: TableDef, old: Readonly<Row>, next: Readonly<Row>, caller: Caller | null): void {
  if (!caller || caller.isAdmin) return;
  const central = table.access.centralColumns ?? [];
  const asTenant = administers(table, old, caller);
  const ownsRow = table.access.owner?.(old, caller) ?? false;
  const tenantGuarded = asTenant && !ownsRow ? (table.access.tenantProtectedColumns ?? []) : [];
  const guarded = new Set(
    asTenant ? [...central, ...tenantGuarded] : [...generatedColumns(table), ...(table.access.protectedColumns ?? []), ...central],
  );
  for (const column of guarded) {
    if (JSON.stringify(old[column] ?? null) !== JSON.stringify(next[column] ?? null)) throw columnRefused(table, column);
  }
}

/** The row as the caller may read it: private columns of rows the caller neither owns nor administers read null. */
export function visibleRow(table: TableDef, stored: Readonly<Row>, caller: Caller | null): Readonly<Row> {
  const row = table.access.readView ? (table.access.readView(stored) as Readonly<Row>) : stored;
  const hidden = table.access.privateColumns;
  if (!hidden || hidden.length === 0) return row;
  if (caller && (administers(table, row, caller) || table.access.owner?.(row, caller) || table.access.privateReaders?.(row, caller))) return row;
  const out: Row = { ...row };
  for (const column of hidden) if (column in out) out[column] = null;
  return out;
}
