// The club administration routes: the clubs an administrator runs, tiers, members, staff
// check-ins and reports. A club administrator reaches the clubs of its own role options, a
// central administrator every store flagged as a club; anyone else is refused. The club named in a
// query or body is only a choice among those.
import { boundedText, MAX_ENTRY_TEXT_LENGTH, moneyOrZero, multiplier, percent, wholePoints } from '../amountBounds';
import { MEMBERSHIP_STATUSES, shownValue } from '../../vantorelle/core/columnRules';
import type { Caller } from '../caller';
import type { Database } from '../Database';
import { formatTimestamp } from '../rest/coerce';
import { HttpError, registerApi, type HandlerContext } from '../registry';
import type { Row } from '../schema';
import { bodyObject, idField } from './apiRequest';
import { writeAudit } from './clubAudit';
import {
  clubProfile,
  clubStoreId,
  clubStoreIds,
  memberView,
  moveMemberPoints,
  newMembershipNumber,
  newQrToken,
  sameTenant,
  startOfMonth,
  tenantOf,
  type ClubTenantRef,
} from './clubOfCaller';
import { customerForPreparedLogin, prepareLogin } from './customerOfCaller';
import { customerRecordOfAddress, hasOrHadLogin, recordLoginCreator } from './loginCreators';
import { roleOptionsFor } from './roles';

/**
 * Checked both for the tenants of role options and for the tenant a request names.
 */
const TENANT_TYPES: ReadonlySet<string> = new Set(['merchant', 'merchant_group']);
const EXISTING_ACCOUNT = 'This e-mail belongs to an existing customer account: the customer joins the club from that account';
/**
 * Keyed by the action the route passes to setStatus; a new action needs an entry here, or the
 * status written would be undefined.
 */
const MEMBER_STATUS_OF_ACTION: Readonly<Record<string, string>> = { activate: 'active', suspend: 'suspended' };

/**
 * Built anew for each request. The tenants are the whole of the caller's reach and every access
 * check compares against them; the caller is kept for the audit entries and for the places where a
 * central administrator may do more.
 */
export interface ClubAdmin {
  readonly caller: Caller;
  /** the clubs the caller runs */
  readonly tenants: readonly ClubTenantRef[];
}

/**
 * Type and id are joined because a store and a group can share a number: merchant:7 and
 * merchant_group:7 are different clubs.
 */
function tenantKey(tenant: ClubTenantRef): string {
  return `${tenant.tenantType}:${tenant.tenantId}`;
}

/** The caller as a club administrator: 401 signed out, 403 for anyone who runs no club. */
export function clubAdmin(context: HandlerContext): ClubAdmin {
  const { caller, db } = context;
  if (!caller) throw new HttpError(401, { message: 'Login required' });
  // Central administrators get stores only, no merchant groups. They return before the empty-list
  // refusal below, so with no store flagged as a club the list is simply empty.
  if (caller.isAdmin) {
    const stores = db.select('merchants', { is_club: true }).sort((a, b) => Number(a.id) - Number(b.id));
    return { caller, tenants: stores.map((row) => ({ tenantType: 'merchant', tenantId: Number(row.id) })) };
  }
  const tenants: ClubTenantRef[] = [];
  for (const option of roleOptionsFor(context, caller)) {
    // Role options of other roles, or with a tenant type that is not known here, are passed over
    // rather than refused: one usable option is enough.
    if (option.role_key !== 'club_admin' || typeof option.tenant_type !== 'string' || !TENANT_TYPES.has(option.tenant_type)) continue;
    const tenantId = Number(option.tenant_id);
    // An id that does not convert to a whole number, such as NaN from plain text, gives no tenant.
    if (!Number.isSafeInteger(tenantId)) continue;
    const tenant = { tenantType: option.tenant_type, tenantId };
    // Two role options for the same club must list it once, since tenantsView shows this list as
    // it stands.
    if (!tenants.some((known) => tenantKey(known) === tenantKey(tenant))) tenants.push(tenant);
  }
  if (tenants.length === 0) throw new HttpError(403, { message: 'Club administrators only' });
  return { caller, tenants };
}

/**
 * Compares keys, not objects: the tenant asked about is usually built from a row or a request and
 * is never the same object as the one in the list.
 */
export function reaches(admin: ClubAdmin, tenant: ClubTenantRef): boolean {
  return admin.tenants.some((known) => tenantKey(known) === tenantKey(tenant));
}

/** The club a request names (query or body), which the caller must run. */
export function namedTenant(admin: ClubAdmin, source: Readonly<Record<string, unknown>>): ClubTenantRef {
  // Without a type the id means a store: tenant_id 5 alone is merchant:5.
  const tenantType = source.tenant_type === undefined || source.tenant_type === null || source.tenant_type === '' ? 'merchant' : source.tenant_type;
  if (typeof tenantType !== 'string' || !TENANT_TYPES.has(tenantType)) throw new HttpError(400, { message: 'tenant_type must be merchant or merchant_group' });
  const tenant = { tenantType, tenantId: idField(source.tenant_id, 'tenant_id') };
  // The routes that take the club from a query or body rely on this check alone for access, so
  // they must use the tenant returned here and not read the fields again.
  if (!reaches(admin, tenant)) throw new HttpError(403, { message: 'You do not administer this club' });
  return tenant;
}

/** A row of a club the caller runs, by the id of the path; 404 for any other. */
function ownedRow(context: HandlerContext, admin: ClubAdmin, table: string, what: string): Readonly<Row> {
  // The row's own tenant columns decide, not anything in the request. A row of another club
  // answers like a missing one, so its existence is not given away.
  const row = context.db.first(table, { id: idField(context.params.id, 'id') });
  if (!row || !reaches(admin, tenantOf(row))) throw new HttpError(404, { message: `${what} not found` });
  return row;
}

function tenantsView(context: HandlerContext): unknown {
  const { db } = context;
  const admin = clubAdmin(context);
  return {
    tenants: admin.tenants.map((tenant) => {
      // Stores and groups live in different tables. A tenant whose row is gone stays in the list,
      // with null for its name, symbol and status.
      const row = tenant.tenantType === 'merchant_group' ? db.first('merchant_groups', { id: tenant.tenantId }) : db.first('merchants', { id: tenant.tenantId });
      return {
        tenant_type: tenant.tenantType,
        tenant_id: tenant.tenantId,
        id: tenant.tenantId,
        name: row?.name ?? null,
        symbol: row?.symbol ?? null,
        status: row?.status ?? null,
      };
    }),
  };
}

// Tiers.

/** A tier's numbers: fees in money (0 allowed), a bounded multiplier and a percentage. */
const TIER_NUMBERS: Readonly<Record<string, (value: unknown, field: string) => number>> = {
  annual_fee: moneyOrZero,
  monthly_fee: moneyOrZero,
  points_multiplier: multiplier,
  discount_percentage: percent,
};

/** The tier columns a body sets; numbers must be numbers, the priority a whole one. */
function tierPatch(body: Readonly<Record<string, unknown>>): Row {
  // Only fields that were sent enter the patch, so an update leaves the others alone. A null is
  // not the same as absent: it is refused for texts and for active, and turned into {} for the
  // benefits.
  const patch: Row = {};
  for (const key of ['tier_name', 'description'] as const) {
    const value = body[key];
    if (value === undefined) continue;
    if (typeof value !== 'string') throw new HttpError(400, { message: `${key} must be text` });
    // Trimmed first, so surrounding spaces do not use up the 200 characters of a name.
    patch[key] = boundedText(value.trim(), key, key === 'tier_name' ? 200 : MAX_ENTRY_TEXT_LENGTH);
  }
  // Each column brings its own bound from the table, so a further numeric column needs only an
  // entry there. A null is handed to the bound as well, not skipped.
  for (const [key, bounded] of Object.entries(TIER_NUMBERS)) {
    const value = body[key];
    if (value === undefined) continue;
    patch[key] = bounded(value, key);
  }
  if (body.priority_level !== undefined) {
    if (!Number.isSafeInteger(body.priority_level)) throw new HttpError(400, { message: 'priority_level must be a whole number' });
    patch.priority_level = body.priority_level;
  }
  if (body.benefits_json !== undefined) patch.benefits_json = body.benefits_json ?? {};
  if (body.active !== undefined) {
    if (typeof body.active !== 'boolean') throw new HttpError(400, { message: 'active must be true or false' });
    patch.active = body.active;
  }
  return patch;
}

function tiersView(context: HandlerContext): unknown {
  const tenant = namedTenant(clubAdmin(context), context.query);
  const tiers = context.db.select('club_tiers', (row) => sameTenant(row, tenant));
  // Tiers of equal priority are ordered by id, which keeps the list in the same order from one
  // request to the next.
  return { tiers: tiers.sort((a, b) => Number(a.priority_level) - Number(b.priority_level) || Number(a.id) - Number(b.id)) };
}

function createTier(context: HandlerContext): unknown {
  const body = bodyObject(context.body);
  const admin = clubAdmin(context);
  const tenant = namedTenant(admin, body);
  // The body is checked before the transaction opens, so a refused value writes neither a tier nor
  // an audit entry.
  const patch = tierPatch(body);
  const tier = context.db.transaction(() => {
    // The patch comes last so that a sent name replaces 'Club tier'. It cannot move the tier to
    // another club, because tierPatch never copies the tenant columns.
    const [row] = context.db.insert('club_tiers', { tenant_type: tenant.tenantType, tenant_id: tenant.tenantId, tier_name: 'Club tier', ...patch });
    writeAudit(context.db, admin.caller, tenant, { action: 'tiers.create', entityType: 'tiers', entityId: row.id, details: patch });
    return row;
  });
  return { tier };
}

function updateTier(context: HandlerContext): unknown {
  const admin = clubAdmin(context);
  // Ownership is settled before the body is looked at, so another club's tier answers 404 whatever
  // was sent.
  const tier = ownedRow(context, admin, 'club_tiers', 'Tier');
  const patch = tierPatch(bodyObject(context.body));
  // The change and its audit entry share one transaction, as in the other writing routes here, so
  // that neither is kept without the other.
  const updated = context.db.transaction(() => {
    writeAudit(context.db, admin.caller, tenantOf(tier), { action: 'tiers.update', entityType: 'tiers', entityId: tier.id, details: patch });
    return context.db.update('club_tiers', { id: tier.id }, patch)[0];
  });
  return { tier: updated };
}

function deleteTier(context: HandlerContext): unknown {
  const admin = clubAdmin(context);
  const tier = ownedRow(context, admin, 'club_tiers', 'Tier');
  // Members on the tier keep their membership, without a tier.
  context.db.transaction(() => {
    context.db.delete('club_tiers', { id: tier.id });
    // The audit entry takes its club and id from the row read before the deletion.
    writeAudit(context.db, admin.caller, tenantOf(tier), { action: 'tiers.delete', entityType: 'tiers', entityId: tier.id });
  });
  return { deleted: true, id: tier.id };
}

// Members.

function membersView(context: HandlerContext): unknown {
  const { db, query } = context;
  const tenant = namedTenant(clubAdmin(context), query);
  // A blank search keeps every member of the club.
  const search = (query.search ?? '').trim().toLowerCase();
  const rows = db
    .select('club_members', (row) => sameTenant(row, tenant))
    .map((row) => memberView(db, row, { withToken: false }))
    .filter((member) => {
      // The search runs on the finished view because the customer's name and e-mail are not
      // columns of the membership row. It matches any part of a field, ignoring case: "ann" finds
      // "Joanna". Fields that hold no text are skipped.
      if (search === '') return true;
      const customer = member.customers as Row;
      return [customer.name, customer.email, member.membership_number, member.membership_tier].some(
        (value) => typeof value === 'string' && value.toLowerCase().includes(search),
      );
    });
  return { members: rows.sort((a, b) => Number(a.id) - Number(b.id)) };
}

/** A tier of the same club, or 400. */
function clubTierId(db: Database, tenant: ClubTenantRef, value: unknown): number | null {
  // Null stands for "no tier": createMember accepts it as a membership without one, while
  // changeTier refuses it.
  if (value === undefined || value === null) return null;
  const tier = db.first('club_tiers', { id: idField(value, 'tier_id') });
  // A tier of another club gets the same 400 as one that does not exist, even when the caller runs
  // both clubs.
  if (!tier || !sameTenant(tier, tenant)) throw new HttpError(400, { message: 'tier_id is not a tier of this club' });
  return Number(tier.id);
}

function optionalDate(body: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null || value === '') return null;
  // The fixed year-month-day form matters beyond this check: renewMember and reports compare these
  // dates as plain text, which gives date order only in this form.
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) throw new HttpError(400, { message: `${key} must be a date (YYYY-MM-DD)` });
  return value;
}

/**
 * A value that is not text reads as '', just like an absent one, so callers supply their default
 * with ||.
 */
function text(body: Readonly<Record<string, unknown>>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value.trim() : '';
}

/** The longest name and phone number a new member's record keeps. */
const MAX_NAME_LENGTH = 200;
const MAX_PHONE_LENGTH = 50;

/** A new member's name or phone: trimmed, within its bound ('' when none is sent). */
function contactText(body: Readonly<Record<string, unknown>>, key: 'name' | 'phone'): string {
  // Gives '' even where boundedText returns nothing, so callers can treat the result as text.
  return boundedText(text(body, key), key, key === 'name' ? MAX_NAME_LENGTH : MAX_PHONE_LENGTH) ?? '';
}

/** A new membership's status: one of the statuses a membership has, "active" when none is sent. */
function memberStatus(body: Readonly<Record<string, unknown>>): string {
  // A blank status counts as none sent, and so becomes "active".
  const status = text(body, 'status') || 'active';
  if (!(MEMBERSHIP_STATUSES as readonly string[]).includes(status)) {
    throw new HttpError(400, { message: `status must be one of ${MEMBERSHIP_STATUSES.join(', ')} (got ${shownValue(body.status)})` });
  }
  return status;
}

/**
 * The customer a new membership is for: an existing customer the caller may see (a central
 * administrator any; a club administrator its club's customers that never had a login), or the
 * customer of an e-mail address, opened when needed (with a login when a password is given).
 */
async function customerForMember(context: HandlerContext, admin: ClubAdmin, body: Readonly<Record<string, unknown>>): Promise<number> {
  const { db } = context;
  // A customer_id takes precedence: when one is sent, the e-mail and password in the body are not
  // used.
  if (body.customer_id !== undefined && body.customer_id !== null) {
    const customerId = idField(body.customer_id, 'customer_id');
    const customer = db.first('customers', { id: customerId });
    // A club administrator gets the same 404 for a customer outside its clubs as for an id that
    // does not exist.
    if (!customer || !(admin.caller.isAdmin || admin.caller.clubCustomerIds.has(customerId))) {
      throw new HttpError(404, { message: 'Customer not found' });
    }
    // Someone with an account of their own joins from it, as on the e-mail road.
    if (!admin.caller.isAdmin && hasOrHadLogin(context, customer)) throw new HttpError(409, { message: EXISTING_ACCOUNT });
    return customerId;
  }
  const email = text(body, 'email').toLowerCase();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new HttpError(400, { message: 'email must be an e-mail address' });
  // The customer record and the login are looked up separately, because either may exist without
  // the other; for a club administrator one of them is enough to refuse.
  const existing = customerRecordOfAddress(db, email);
  // A club administrator cannot sign someone else's account up: the customer joins from it.
  if (!admin.caller.isAdmin && (existing || context.auth.userByEmail(email))) throw new HttpError(409, { message: EXISTING_ACCOUNT });
  // Only a central administrator gets here with an existing record. It is used as it stands: a
  // password, name or phone in the body changes nothing on it.
  if (existing) return Number(existing.id);
  const password = text(body, 'password');
  if (password !== '') {
    // This waits, and other requests can run meanwhile, so what the lookups above found may no
    // longer hold afterwards.
    const prepared = await prepareLogin(context, { email, password, name: contactText(body, 'name'), phone: contactText(body, 'phone') });
    const { customer, created } = customerForPreparedLogin(context, prepared);
    // An account opened for the address while the password was hashed is someone else's too.
    if (!admin.caller.isAdmin && !created) throw new HttpError(409, { message: EXISTING_ACCOUNT });
    // Recorded only for an account this request opened, so an administrator is not noted as the
    // creator of a login that was already there.
    if (created && typeof customer.user_id === 'string') recordLoginCreator(context, customer.user_id, admin.caller.userId);
    return Number(customer.id);
  }
  // Without a password the customer gets a record but no login. An empty name or phone is stored
  // as null, not ''.
  const [customer] = db.insert('customers', { email, name: contactText(body, 'name') || null, phone: contactText(body, 'phone') || null });
  // This branch inserts the record itself, so it has to open the wallet as well.
  db.insert('wallets', { owner_type: 'customer', owner_id: customer.id });
  return Number(customer.id);
}

async function createMember(context: HandlerContext): Promise<unknown> {
  const { db } = context;
  const body = bodyObject(context.body);
  const admin = clubAdmin(context);
  const tenant = namedTenant(admin, body);
  // The tier, dates and status are checked before customerForMember, which may open an account: a
  // bad value must not leave a new customer without a membership.
  const tierId = clubTierId(db, tenant, body.tier_id);
  const startDate = optionalDate(body, 'start_date') ?? formatTimestamp(Date.now()).slice(0, 10);
  const expiryDate = optionalDate(body, 'expiry_date');
  const status = memberStatus(body);
  // The results are dropped on purpose. These two calls refuse an overlong name or phone up front,
  // before any account is opened, and also when a customer_id is sent and the fields would not be
  // read.
  contactText(body, 'name');
  contactText(body, 'phone');
  const customerId = await customerForMember(context, admin, body);
  // This has to follow customerForMember, which yields the id. No await stands between this check
  // and the insert, so a second request for the same customer cannot slip in between; keep it that
  // way.
  if (db.first('club_members', (row) => sameTenant(row, tenant) && row.customer_id === customerId)) {
    throw new HttpError(409, { message: 'This customer is already a member of the club' });
  }
  // The barcode below is this number without its dashes: "AB-12-34" is stored as "AB1234".
  const number = newMembershipNumber(db, tenant);
  const member = db.transaction(() => {
    const [row] = db.insert('club_members', {
    tenant_type: tenant.tenantType,
    tenant_id: tenant.tenantId,
    customer_id: customerId,
    tier_id: tierId,
    membership_number: number,
    membership_status: status,
    qr_token: newQrToken(),
    barcode_value: number.replace(/-/g, ''),
    start_date: startDate,
    expiry_date: expiryDate,
    });
    // Written after the insert because the entry needs the new row's id.
    writeAudit(db, admin.caller, tenant, { action: 'members.create', entityType: 'members', entityId: row.id, memberId: row.id });
    return row;
  });
  // The row holds its new QR token, but the view for the administrator is asked for without it, as
  // in the other member routes here.
  return { member: memberView(db, member, { withToken: false }) };
}

function changeTier(context: HandlerContext): unknown {
  const { db } = context;
  const admin = clubAdmin(context);
  const member = ownedRow(context, admin, 'club_members', 'Member');
  // Checked against the member's own club and not the caller's list, so someone who runs two clubs
  // cannot put a member of one on a tier of the other.
  const tierId = clubTierId(db, tenantOf(member), bodyObject(context.body).tier_id);
  if (tierId === null) throw new HttpError(400, { message: 'tier_id is required' });
  const updated = db.transaction(() => {
    writeAudit(db, admin.caller, tenantOf(member), { action: 'members.change_tier', entityType: 'members', entityId: member.id, memberId: member.id, details: { tier_id: tierId } });
    return db.update('club_members', { id: member.id }, { tier_id: tierId })[0];
  });
  return { member: memberView(db, updated, { withToken: false }) };
}

/**
 * The action names the audit entry and also picks the new status: "suspend" writes members.suspend
 * and stores "suspended".
 */
function setStatus(context: HandlerContext, action: string): unknown {
  const admin = clubAdmin(context);
  const member = ownedRow(context, admin, 'club_members', 'Member');
  const updated = context.db.transaction(() => {
    writeAudit(context.db, admin.caller, tenantOf(member), { action: `members.${action}`, entityType: 'members', entityId: member.id, memberId: member.id });
    return context.db.update('club_members', { id: member.id }, { membership_status: MEMBER_STATUS_OF_ACTION[action] })[0];
  });
  return { member: memberView(context.db, updated, { withToken: false }) };
}

/**
 * The accepted periods and the months each adds; a period without an entry is refused by
 * renewMember.
 */
const PERIOD_MONTHS: Readonly<Record<string, number>> = { monthly: 1, yearly: 12 };

function renewMember(context: HandlerContext): unknown {
  const { db } = context;
  const admin = clubAdmin(context);
  const member = ownedRow(context, admin, 'club_members', 'Member');
  const body = bodyObject(context.body);
  const period = text(body, 'period') || 'yearly';
  const months = PERIOD_MONTHS[period];
  if (months === undefined) throw new HttpError(400, { message: 'period must be monthly or yearly' });
  // An absent amount is 0, and a renewal for 0 still writes a payment row. That matters because
  // reports counts renewed members by their payments.
  const amount = moneyOrZero(body.amount ?? 0, 'amount');
  const currency = text(body, 'currency') || 'EUR';
  // A renewal extends from the current expiry when it lies ahead, else from today.
  const today = formatTimestamp(Date.now()).slice(0, 10);
  // Both are year-month-day texts, so > compares dates. With today 2025-03-10, a monthly renewal
  // of a membership expiring 2025-05-20 gives 2025-06-20, while one that expired 2025-01-15 starts
  // from today and gives 2025-04-10.
  const from = typeof member.expiry_date === 'string' && member.expiry_date > today ? member.expiry_date : today;
  const [year, month, day] = from.split('-').map(Number);
  // Date.UTC counts months from 0 and carries a surplus into the year: 2025-12-15 plus one month
  // is month 12 of 2025, so 2026-01-15. Staying in UTC keeps toISOString from shifting the day by
  // the local time zone.
  const expiry = new Date(Date.UTC(year, month - 1 + months, day)).toISOString().slice(0, 10);
  const updated = db.transaction(() => {
    const [payment] = db.insert('club_payments', { member_id: member.id, amount, currency, description: `Renewal (${period})` });
    // The entry points at the payment, with the member named separately, so it needs the payment's
    // id first.
    writeAudit(db, admin.caller, tenantOf(member), { action: 'members.renew', entityType: 'payments', entityId: payment.id, memberId: member.id, details: { period, amount, currency } });
    // A renewal also sets the status, so an expired or suspended membership becomes active again.
    return db.update('club_members', { id: member.id }, { expiry_date: expiry, membership_status: 'active' })[0];
  });
  return { member: memberView(db, updated, { withToken: false }) };
}

// Check-ins.

function checkin(context: HandlerContext): unknown {
  const { db } = context;
  const admin = clubAdmin(context);
  const body = bodyObject(context.body);
  // Points are optional: without them the visit is recorded with 0 and no points move.
  const points = wholePoints(body.points_awarded ?? 0, 'points_awarded');
  const method = text(body, 'checkin_method') || 'manual';
  let member: Readonly<Row> | undefined;
  // A member_id wins when both are sent; the token is then ignored.
  if (body.member_id !== undefined && body.member_id !== null) {
    member = db.first('club_members', { id: idField(body.member_id, 'member_id') });
  } else if (typeof body.qr_token === 'string' && body.qr_token.trim() !== '') {
    // Only the member's current token is known: an older one finds nobody.
    const token = body.qr_token.trim();
    member = db.first('club_members', { qr_token: token });
  } else {
    throw new HttpError(400, { message: 'member_id or qr_token is required' });
  }
  // Both lookups above search the members of all clubs, so this is where the caller's reach is
  // applied. A member of another club answers like an unknown one.
  if (!member || !reaches(admin, tenantOf(member))) throw new HttpError(404, { message: 'Member not found' });
  // Refused before anything is written, so an inactive membership gets neither points nor a
  // check-in row.
  if (member.membership_status !== 'active') throw new HttpError(409, { message: 'This membership is not active' });
  const tenant = tenantOf(member);
  // Without a store_id the club's own default store is taken; it can be null, which the next line
  // refuses. A store sent by the caller must be one of the club's stores.
  const storeId = body.store_id === undefined || body.store_id === null ? clubStoreId(db, tenant) : idField(body.store_id, 'store_id');
  if (storeId === null || !clubStoreIds(db, tenant).includes(storeId)) throw new HttpError(400, { message: 'store_id is not a store of this club' });
  // A constant copy, because TypeScript does not carry the check for undefined on a "let" variable
  // into the callback below.
  const found = member;
  const row = db.transaction(() => {
    // Points and check-in row belong to one transaction, so that a failed insert does not leave
    // points awarded for a visit that was not recorded.
    if (points > 0) moveMemberPoints(db, found, points, 'checkin', `Check-in at ${clubProfile(db, tenant).name}`);
    const [checkinRow] = db.insert('club_checkins', { member_id: found.id, store_id: storeId, points_awarded: points, checkin_method: method, staff_user_id: admin.caller.userId });
    writeAudit(db, admin.caller, tenant, { action: 'checkins.create', entityType: 'checkins', entityId: checkinRow.id, memberId: found.id, details: { points_awarded: points, store_id: storeId } });
    return checkinRow;
  });
  return { checkin: row };
}

// Reports.

export function reports(context: HandlerContext): unknown {
  const { db } = context;
  const tenant = namedTenant(clubAdmin(context), context.query);
  const members = db.select('club_members', (row) => sameTenant(row, tenant));
  const memberIds = new Set(members.map((row) => row.id));
  const today = formatTimestamp(Date.now()).slice(0, 10);
  // Expired by status or by date, whichever comes first. The comparison is strict, so a membership
  // whose expiry date is today still counts as running.
  const expired = members.filter((row) => row.membership_status === 'expired' || (typeof row.expiry_date === 'string' && row.expiry_date < today));
  // An "active" status with a past date is counted as expired only. A suspended membership whose
  // date has not passed is in neither group, so the two counts need not add up to the total.
  const active = members.filter((row) => row.membership_status === 'active' && !expired.includes(row));
  const byTier: Record<string, number> = {};
  for (const row of active) {
    // Members without a tier, or whose tier no longer exists, are counted under "Basic". The count
    // goes by name, so two tiers of the same name share one figure.
    const name = String(db.first('club_tiers', { id: row.tier_id })?.tier_name ?? 'Basic');
    byTier[name] = (byTier[name] ?? 0) + 1;
  }
  const payments = db.select('club_payments', (row) => memberIds.has(row.member_id));
  // Rounded to two decimals because adding fractions leaves a tail: 0.1 + 0.2 is
  // 0.30000000000000004 and comes out as 0.3.
  const revenue = Math.round(payments.reduce((sum, row) => sum + Number(row.amount), 0) * 100) / 100;
  // Counts members, not payments: two renewals by one member count once. One renewed member of
  // three gives 333 / 10, a rate of 33.3; a club without members reports 0 instead of dividing by
  // zero.
  const renewed = new Set(payments.map((row) => row.member_id)).size;
  // In milliseconds, to be compared with the parsed creation time of each check-in; one exactly at
  // the start of the month is included.
  const monthStart = startOfMonth();
  return {
    reports: {
      total_members: members.length,
      active_members: active.length,
      expired_memberships: expired.length,
      membership_revenue: revenue,
      renewal_rate: members.length === 0 ? 0 : Math.round((renewed / members.length) * 1000) / 10,
      active_members_by_tier: byTier,
      checkins_this_month: db.select('club_checkins', (row) => memberIds.has(row.member_id) && Date.parse(String(row.created_at)) >= monthStart).length,
    },
  };
}

registerApi('GET', '/api/v1/club/admin/tenants', tenantsView);
registerApi('GET', '/api/v1/club/tiers', tiersView);
registerApi('POST', '/api/v1/club/tiers', createTier);
registerApi('PUT', '/api/v1/club/tiers/:id', updateTier);
registerApi('DELETE', '/api/v1/club/tiers/:id', deleteTier);
registerApi('GET', '/api/v1/club/members', membersView);
registerApi('POST', '/api/v1/club/members', createMember);
registerApi('POST', '/api/v1/club/members/:id/change-tier', changeTier);
// The action is fixed by the route and not read from the request, so setStatus only receives the
// two actions that have a status.
registerApi('POST', '/api/v1/club/members/:id/activate', (context) => setStatus(context, 'activate'));
registerApi('POST', '/api/v1/club/members/:id/suspend', (context) => setStatus(context, 'suspend'));
registerApi('POST', '/api/v1/club/members/:id/renew', renewMember);
registerApi('POST', '/api/v1/club/checkin', checkin);
registerApi('GET', '/api/v1/club/reports', reports);
