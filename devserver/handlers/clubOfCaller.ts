// What the club routes share: a club's store (where its points live), a member's tier and the
// member row as the club API shows it, new tokens and numbers, and the points a member holds.
import { randomBytes } from 'node:crypto';

import type { Database } from '../Database';
import type { Row } from '../schema';
import { pointBalance } from './customerOfCaller';
import { movePoints } from './pointsLedger';

/** A club: a store ("merchant") or a store group ("merchant_group") and its id. */
export interface ClubTenantRef {
  readonly tenantType: string;
  readonly tenantId: number;
}

export function tenantOf(row: Readonly<Row>): ClubTenantRef {
  return { tenantType: String(row.tenant_type), tenantId: Number(row.tenant_id) };
}

export function sameTenant(row: Readonly<Row>, tenant: ClubTenantRef): boolean {
  return row.tenant_type === tenant.tenantType && Number(row.tenant_id) === tenant.tenantId;
}

/** The store whose token the club's points are: the store itself, or a group's first store; null without one. */
export function clubStoreId(db: Database, tenant: ClubTenantRef): number | null {
  if (tenant.tenantType === 'merchant') return db.first('merchants', { id: tenant.tenantId }) ? tenant.tenantId : null;
  if (tenant.tenantType !== 'merchant_group') return null;
  const [first] = clubStoreIds(db, tenant);
  return first ?? null;
}

/** Every store of the club, by id. */
export function clubStoreIds(db: Database, tenant: ClubTenantRef): number[] {
  if (tenant.tenantType === 'merchant') return db.first('merchants', { id: tenant.tenantId }) ? [tenant.tenantId] : [];
  if (tenant.tenantType !== 'merchant_group') return [];
  return db
    .select('merchants', (row) => Number(row.merchant_group_id) === tenant.tenantId)
    .map((row) => Number(row.id))
    .sort((a, b) => a - b);
}

/** The club's name, symbol and logo. */
export function clubProfile(db: Database, tenant: ClubTenantRef): { name: string; symbol: string; logoUrl: string | null } {
  const row = tenant.tenantType === 'merchant_group' ? db.first('merchant_groups', { id: tenant.tenantId }) : db.first('merchants', { id: tenant.tenantId });
  return {
    name: typeof row?.name === 'string' ? row.name : 'Club',
    symbol: typeof row?.symbol === 'string' && row.symbol !== '' ? row.symbol : 'CLB',
    logoUrl: typeof row?.logo_url === 'string' ? row.logo_url : null,
  };
}

export function tierOf(db: Database, member: Readonly<Row>): Readonly<Row> | undefined {
  return member.tier_id === null || member.tier_id === undefined ? undefined : db.first('club_tiers', { id: member.tier_id });
}

/** The member's tier priority: 0 without a tier. */
export function tierPriority(db: Database, member: Readonly<Row>): number {
  const tier = tierOf(db, member);
  return typeof tier?.priority_level === 'number' ? tier.priority_level : 0;
}

/** The member as the club API shows it: its customer's name and e-mail and its tier's name; the QR token only when asked for. */
export function memberView(db: Database, member: Readonly<Row>, { withToken }: { withToken: boolean }): Row {
  const customer = db.first('customers', { id: member.customer_id });
  const { qr_token: token, ...rest } = member;
  return {
    ...rest,
    ...(withToken ? { qr_token: token } : {}),
    membership_tier: tierOf(db, member)?.tier_name ?? null,
    customers: { name: customer?.name ?? null, email: customer?.email ?? null },
  };
}

/** A token nobody can guess, for a member's QR. */
export function newQrToken(): string {
  return `clubqr_${randomBytes(18).toString('base64url')}`;
}

/** The next membership number of the club: its symbol and a running number. */
export function newMembershipNumber(db: Database, tenant: ClubTenantRef): string {
  const { symbol } = clubProfile(db, tenant);
  const count = db.select('club_members', (row) => sameTenant(row, tenant)).length;
  for (let next = count + 1; ; next += 1) {
    const number = `${symbol}-${String(next).padStart(4, '0')}`;
    if (!db.first('club_members', (row) => sameTenant(row, tenant) && row.membership_number === number)) return number;
  }
}

/** The member's points: the customer's balance at the club's store. */
export function memberPoints(db: Database, member: Readonly<Row>): number {
  const storeId = clubStoreId(db, tenantOf(member));
  return storeId === null ? 0 : pointBalance(db, Number(member.customer_id), storeId);
}

/** Moves points of the member's club balance and writes the club wallet's line for it. */
export function moveMemberPoints(db: Database, member: Readonly<Row>, delta: number, transactionType: string, description: string): void {
  const storeId = clubStoreId(db, tenantOf(member));
  if (storeId === null) return;
  db.transaction(() => {
    // The club's own grant or charge: the customer's history shows it; the store's reserve is not its source.
    if (delta !== 0) movePoints(db, {
      type: delta > 0 ? 'reward' : 'spend_local',
      tokenStoreId: storeId,
      ...(delta > 0 ? { toCustomerId: Number(member.customer_id), merchantIdFrom: null } : { fromCustomerId: Number(member.customer_id) }),
      amount: Math.abs(delta),
      meta: { source: 'club', club_transaction_type: transactionType, club_member_id: member.id, description },
    });
    db.insert('club_wallet_transactions', { member_id: member.id, transaction_type: transactionType, points: delta, description });
  });
}

/** The start of the current local month, as an instant. */
export function startOfMonth(now = new Date()): number {
  return new Date(now.getFullYear(), now.getMonth(), 1).getTime();
}
