// Row-level access: who the caller is, what the caller owns, and which rows the caller may see and
// write. Rows the caller may not see are left out silently, as row-level security does.
import type { Caller } from '../caller';
import type { Database } from '../Database';
import { pgErrors } from '../PgError';
import { ownedBy, type Row, type TableDef } from '../schema';

export const adminRoles: ReadonlySet<string> = new Set(['central_admin', 'club_admin']);

/**
 * The caller's identity worked out from the data: the profile, the customer rows and stores that
 * belong to the user, and the wallets of those. `grantedRoleKeys` are the role keys the user may
 * activate; holding an administrator role makes the caller an administrator.
 */
export function buildCaller(db: Database, userId: string, email: string, grantedRoleKeys: readonly string[] = []): Caller {
  const profile = db.rows('profiles').find((row) => row.user_id === userId);
  const role = typeof profile?.role === 'string' ? profile.role : null;
  const customerIds = new Set<number>();
  const merchantIds = new Set<number>();
  for (const row of db.rows('customers')) if (row.user_id === userId) customerIds.add(row.id as number);
  for (const row of db.rows('merchants')) if (row.user_id === userId) merchantIds.add(row.id as number);
  if (typeof profile?.customer_id === 'number') customerIds.add(profile.customer_id);
  if (typeof profile?.merchant_id === 'number') merchantIds.add(profile.merchant_id);
  const partial: Caller = {
    userId,
    email,
    role,
    isAdmin: (role !== null && adminRoles.has(role)) || grantedRoleKeys.some((key) => adminRoles.has(key)),
    customerIds,
    merchantIds,
    walletIds: new Set(),
    familyIds: new Set(),
    familyCustomerIds: new Set(),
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
  return { ...partial, walletIds, familyIds, familyCustomerIds };
}

/** Fails unless the caller may use the table at all (anonymous callers reach public tables only). */
export function requireTableAccess(table: TableDef, caller: Caller | null, writing: boolean): void {
  if (!caller && (writing || table.access.read !== 'public')) throw pgErrors.permissionDenied('table', table.name);
}

export function canRead(table: TableDef, row: Readonly<Row>, caller: Caller | null): boolean {
  const { read, owner } = table.access;
  if (read === 'public') return true;
  if (!caller) return false;
  if (caller.isAdmin || read === 'authenticated') return true;
  if (read === 'owner') return owner ? owner(row, caller) : false;
  return false;
}

export function canWrite(table: TableDef, row: Readonly<Row>, caller: Caller | null): boolean {
  if (!caller) return false;
  if (caller.isAdmin) return true;
  const { write, owner } = table.access;
  if (write === 'authenticated') return true;
  if (write === 'owner') return owner ? owner(row, caller) : false;
  return false;
}
