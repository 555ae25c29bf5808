// The club administration modules: one generic list, create, update and delete over each
// module's own table, the row actions (status changes, duplicates, reports), and the read-only
// views over the club's data (messages, calendar, payments, check-ins, community posts, member
// directory, member report and audit log). Every route takes the administrator from the access
// token: lists name a club the caller runs, rows are reached only within the caller's clubs, and
// every write of a module entry is written to the club's audit log.
import { boundedText, declaredValue, MAX_ENTRY_TEXT_LENGTH, moneyOrZero, wholeCount, wholePoints } from '../amountBounds';
import { storedValue } from '../Database';
import type { Database } from '../Database';
import { formatTimestamp } from '../rest/coerce';
import { HttpError, registerApi, type HandlerContext } from '../registry';
import { findTable, type ColumnType, type Row } from '../schema';
import { linkRefusalMessage, refusedLinkColumn } from '../webLinks';
import { bodyObject, idField } from './apiRequest';
import { writeAudit } from './clubAudit';
import { clubAdmin, namedTenant, reaches, reports, type ClubAdmin } from './clubAdmin';
import { sameTenant, tenantOf, type ClubTenantRef } from './clubOfCaller';

const BASE = '/api/v1/club/admin';

type Report = (db: Database, row: Readonly<Row>, tenant: ClubTenantRef) => unknown;
type Action = { readonly status?: string; readonly active?: boolean; readonly duplicate?: true; readonly report?: Report; readonly stamp?: string };

type Module = {
  readonly path: string;
  readonly table: string;
  readonly listKey: string;
  readonly actions: Readonly<Record<string, Action>>;
  /** Why the row may not be deleted, or null: what members hold must not vanish with it. */
  readonly keeps?: (db: Database, row: Readonly<Row>) => string | null;
};

/** The club's active members, oldest first: whom a message goes to. */
function recipients(db: Database, tenant: ClubTenantRef): Readonly<Row>[] {
  return db.select('club_members', (row) => sameTenant(row, tenant) && row.membership_status === 'active').sort((a, b) => Number(a.id) - Number(b.id));
}

function customerName(db: Database, member: Readonly<Row>): unknown {
  return db.first('customers', { id: member.customer_id })?.name ?? null;
}

/** Who received a sent entry: every active member delivered, or pending while it is unsent. */
const deliveryReport: Report = (db, row, tenant) => {
  const sent = row.status === 'sent';
  const list = recipients(db, tenant).map((member) => ({
    member_id: member.id,
    membership_number: member.membership_number,
    name: customerName(db, member),
    delivery_status: sent ? 'delivered' : 'pending',
  }));
  return {
    report: { total_recipients: list.length, delivered: sent ? list.length : 0, failed: 0, read: 0, pending: sent ? 0 : list.length },
    recipients: list,
  };
};

const readReport: Report = (db, _row, tenant) => {
  const list = recipients(db, tenant).map((member) => ({ member_id: member.id, membership_number: member.membership_number, name: customerName(db, member), delivery_status: 'pending' }));
  return { report: { total_recipients: list.length, read: 0, pending: list.length }, recipients: list };
};

/** A report line's entry and the member it is of, by number and name. */
function memberEntry(db: Database, entry: Row): Row {
  const member = db.first('club_members', { id: entry.member_id });
  return {
    id: entry.id,
    member_id: entry.member_id,
    membership_number: member?.membership_number ?? null,
    name: member ? customerName(db, member) : null,
  };
}

/** The members who registered for the event: its "Attendees". */
const registrationsReport: Report = (db, row) => {
  const rows = db.select('club_event_registrations', { event_id: row.id }).sort((a, b) => Number(a.id) - Number(b.id));
  const registrations = rows.map((registration) => ({
    ...memberEntry(db, registration),
    status: registration.status,
    created_at: registration.created_at,
  }));
  // "count" is who still comes; "total" also counts the cancelled registrations.
  const registered = registrations.filter((entry) => entry.status === 'registered').length;
  return { report: { count: registered, total: registrations.length }, registrations };
};

/** The codes members were given for the reward. */
const redemptionsReport: Report = (db, row) => {
  const rows = db.select('club_reward_redemptions', { reward_id: row.id }).sort((a, b) => Number(a.id) - Number(b.id));
  const redemptions = rows.map((redemption) => ({
    ...memberEntry(db, redemption),
    redemption_code: redemption.redemption_code,
    status: redemption.status,
    points_spent: redemption.points_spent,
    created_at: redemption.created_at,
  }));
  return { report: { count: redemptions.length }, redemptions };
};

/** A report of activity the club has no records of yet: a count and an empty list under the key. */
const emptyReport =
  (key: string): Report =>
  () => ({ report: { count: 0 }, [key]: [] });

const sendCancel = { send: { status: 'sent', stamp: 'sent_at' }, cancel: { status: 'cancelled' } } as const;

const MODULES: readonly Module[] = [
  // Benefits, announcements, events and rewards are the rows the members' home reads.
  { path: 'benefits', table: 'club_benefits', listKey: 'benefits', actions: {} },
  { path: 'announcements', table: 'club_news', listKey: 'announcements', actions: { ...sendCancel, 'delivery-report': { report: deliveryReport } } },
  { path: 'alerts', table: 'club_admin_alerts', listKey: 'alerts', actions: { ...sendCancel, 'delivery-report': { report: deliveryReport } } },
  {
    path: 'events',
    table: 'club_events',
    listKey: 'events',
    actions: { publish: { status: 'published' }, cancel: { status: 'cancelled' }, duplicate: { duplicate: true }, registrations: { report: registrationsReport } },
  },
  { path: 'documents', table: 'club_admin_documents', listKey: 'documents', actions: { 'read-report': { report: readReport } } },
  { path: 'offers', table: 'club_admin_offers', listKey: 'offers', actions: { activate: { status: 'active' }, disable: { status: 'disabled' }, redemptions: { report: emptyReport('redemptions') } } },
  {
    path: 'rewards',
    table: 'club_rewards',
    listKey: 'rewards',
    actions: { redemptions: { report: redemptionsReport } },
    keeps: (db, row) =>
      db.first('club_reward_redemptions', { reward_id: row.id }) ? 'Members have redeemed this reward: change its status instead of deleting it' : null,
  },
  { path: 'forms', table: 'club_admin_forms', listKey: 'forms', actions: { submissions: { report: emptyReport('submissions') } } },
  { path: 'polls', table: 'club_admin_polls', listKey: 'polls', actions: { results: { report: emptyReport('results') } } },
  { path: 'campaigns', table: 'club_admin_campaigns', listKey: 'campaigns', actions: { send: { status: 'sent', stamp: 'sent_at' }, report: { report: deliveryReport } } },
  { path: 'automations', table: 'club_admin_automations', listKey: 'automations', actions: { enable: { active: true }, disable: { active: false }, runs: { report: emptyReport('runs') } } },
  { path: 'roles', table: 'club_admin_roles', listKey: 'roles', actions: {} },
];

/** Columns a body may not set: the row's identity, its club and its clock. */
const FIXED = new Set(['id', 'tenant_type', 'tenant_id', 'created_at', 'updated_at', 'sent_at']);
const TIME_TYPES = new Set(['timestamptz', 'date']);

/**
 * A value within its column's bounds: the column's declared rule, else amounts in money, whole
 * counts and points, texts of bounded length; a date or time that exists (2027-02-30 is none).
 * The order of a start and its end is the table's rule, checked as the row is stored.
 */
function boundedValue(table: string, key: string, type: ColumnType, value: unknown): unknown {
  if (value === null || value === undefined) return value;
  if (TIME_TYPES.has(type)) return storedValue(table, key, value);
  if (declaredValue(table, key, value)) return value;
  if (type === 'numeric') return moneyOrZero(value, key);
  if (type === 'int4') return key.startsWith('points') ? wholePoints(value, key) : wholeCount(value, key);
  if (type === 'text') return boundedText(value, key, MAX_ENTRY_TEXT_LENGTH);
  return value;
}

/** The columns a body sets: only the table's own, a blank time as none; an unknown key is refused. */
function entryPatch(table: string, body: Readonly<Record<string, unknown>>, stored?: Readonly<Row>): Row {
  const def = findTable(table)!;
  const patch: Row = {};
  for (const [key, value] of Object.entries(body)) {
    if (key === 'tenant_type' || key === 'tenant_id') continue;
    const column = Object.prototype.hasOwnProperty.call(def.columns, key) ? def.columns[key] : undefined;
    if (!column || FIXED.has(key)) throw new HttpError(400, { message: `${key} is not a field of this module` });
    patch[key] = TIME_TYPES.has(column.type) && (value === '' || value === null) ? null : boundedValue(table, key, column.type, value);
  }
  const link = refusedLinkColumn(patch, stored);
  if (link !== null) throw new HttpError(400, { message: linkRefusalMessage(link) });
  return patch;
}

/** A row of a club the caller runs, by the path's id; 404 for any other. */
function ownedEntry(context: HandlerContext, admin: ClubAdmin, table: string): Readonly<Row> {
  const row = context.db.first(table, { id: idField(context.params.id, 'id') });
  if (!row || !reaches(admin, tenantOf(row))) throw new HttpError(404, { message: 'Entry not found' });
  return row;
}

const byId = (a: Readonly<Row>, b: Readonly<Row>) => Number(a.id) - Number(b.id);
const now = () => formatTimestamp(Date.now());

function registerModule(module: Module): void {
  const path = `${BASE}/${module.path}`;
  const entity = module.path;
  registerApi('GET', path, (context) => {
    const tenant = namedTenant(clubAdmin(context), context.query);
    return { [module.listKey]: context.db.select(module.table, (row) => sameTenant(row, tenant)).sort(byId) };
  });
  registerApi('POST', path, (context) => {
    const { db } = context;
    const admin = clubAdmin(context);
    const body = bodyObject(context.body);
    const tenant = namedTenant(admin, body);
    const patch = entryPatch(module.table, body);
    const entry = db.transaction(() => {
      const [row] = db.insert(module.table, { ...patch, tenant_type: tenant.tenantType, tenant_id: tenant.tenantId });
      writeAudit(db, admin.caller, tenant, { action: `${entity}.create`, entityType: entity, entityId: row.id, details: patch });
      return row;
    });
    return { entry };
  });
  registerApi('PUT', `${path}/:id`, (context) => {
    const { db } = context;
    const admin = clubAdmin(context);
    const row = ownedEntry(context, admin, module.table);
    const patch = entryPatch(module.table, bodyObject(context.body), row);
    const entry = db.transaction(() => {
      const [updated] = db.update(module.table, { id: row.id }, { ...patch, updated_at: now() });
      writeAudit(db, admin.caller, tenantOf(row), { action: `${entity}.update`, entityType: entity, entityId: row.id, details: patch });
      return updated;
    });
    return { entry };
  });
  registerApi('DELETE', `${path}/:id`, (context) => {
    const { db } = context;
    const admin = clubAdmin(context);
    const row = ownedEntry(context, admin, module.table);
    const kept = module.keeps?.(db, row) ?? null;
    if (kept) throw new HttpError(409, { message: kept });
    db.transaction(() => {
      db.delete(module.table, { id: row.id });
      writeAudit(db, admin.caller, tenantOf(row), { action: `${entity}.delete`, entityType: entity, entityId: row.id });
    });
    return { deleted: true, id: row.id };
  });
  for (const [word, action] of Object.entries(module.actions)) {
    registerApi('POST', `${path}/:id/${word}`, (context) => {
      const { db } = context;
      const admin = clubAdmin(context);
      const row = ownedEntry(context, admin, module.table);
      const tenant = tenantOf(row);
      if (action.report) return action.report(db, row, tenant);
      return db.transaction(() => {
        let entry: Readonly<Row>;
        if (action.duplicate) {
          const { id: _id, created_at: _created, updated_at: _updated, ...copy } = row;
          [entry] = db.insert(module.table, { ...copy, title: `${String(row.title ?? '')} (copy)`, status: 'draft' });
        } else {
          const patch: Row = { updated_at: now() };
          if (action.status !== undefined) patch.status = action.status;
          if (action.active !== undefined) patch.active = action.active;
          if (action.stamp) patch[action.stamp] = now();
          [entry] = db.update(module.table, { id: row.id }, patch);
        }
        writeAudit(db, admin.caller, tenant, { action: `${entity}.${word}`, entityType: entity, entityId: entry.id });
        return { entry };
      });
    });
  }
}

for (const module of MODULES) registerModule(module);

// Read-only views over the club's data.

/** The rows of a table that belong to members of the named club. */
function memberRowsOf(context: HandlerContext, table: string): { tenant: ClubTenantRef; rows: Readonly<Row>[] } {
  const { db } = context;
  const tenant = namedTenant(clubAdmin(context), context.query);
  const members = new Set(db.select('club_members', (row) => sameTenant(row, tenant)).map((row) => row.id));
  return { tenant, rows: db.select(table, (row) => members.has(row.member_id)).sort(byId) };
}

function tenantRows(context: HandlerContext, table: string): Readonly<Row>[] {
  const tenant = namedTenant(clubAdmin(context), context.query);
  return context.db.select(table, (row) => sameTenant(row, tenant)).sort(byId);
}

registerApi('GET', `${BASE}/messages`, (context) => ({ messages: tenantRows(context, 'club_admin_messages') }));
registerApi('GET', `${BASE}/calendar/list`, (context) => ({
  events: tenantRows(context, 'club_events').sort((a, b) => String(a.event_start ?? '').localeCompare(String(b.event_start ?? ''))),
}));
registerApi('GET', `${BASE}/payments`, (context) => ({ payments: memberRowsOf(context, 'club_payments').rows }));
registerApi('GET', `${BASE}/checkins`, (context) => ({ checkins: memberRowsOf(context, 'club_checkins').rows }));
registerApi('GET', `${BASE}/community/posts`, (context) => ({ posts: tenantRows(context, 'club_admin_posts') }));
registerApi('GET', `${BASE}/member-directory`, (context) => {
  const { db } = context;
  const tenant = namedTenant(clubAdmin(context), context.query);
  const members = db.select('club_members', (row) => sameTenant(row, tenant)).sort(byId);
  return {
    directory: members.map((member) => ({
      id: member.id,
      membership_number: member.membership_number,
      customer_id: member.customer_id,
      name: customerName(db, member),
      membership_status: member.membership_status,
      tier: db.first('club_tiers', { id: member.tier_id })?.tier_name ?? null,
      start_date: member.start_date,
      expiry_date: member.expiry_date,
    })),
  };
});
registerApi('GET', `${BASE}/reports/members`, reports);
registerApi('GET', `${BASE}/audit-log`, (context) => ({ audit_logs: tenantRows(context, 'club_admin_audit_log').reverse() }));

registerApi('POST', `${BASE}/payments/:id/refund`, (context) => {
  const { db } = context;
  const admin = clubAdmin(context);
  const payment = db.first('club_payments', { id: idField(context.params.id, 'id') });
  const member = payment ? db.first('club_members', { id: payment.member_id }) : undefined;
  if (!payment || !member || !reaches(admin, tenantOf(member))) throw new HttpError(404, { message: 'Payment not found' });
  const reason = boundedText(bodyObject(context.body).reason, 'reason');
  // Checked and changed with nothing in between: a second refund meets the first one's status.
  if (payment.payment_status === 'refunded') throw new HttpError(409, { message: 'This payment is already refunded' });
  return db.transaction(() => {
    const [updated] = db.update('club_payments', { id: payment.id }, { payment_status: 'refunded', refund_reason: reason ?? null });
    writeAudit(db, admin.caller, tenantOf(member), { action: 'payments.refund', entityType: 'payments', entityId: payment.id, details: { reason: reason ?? null } });
    return { payment: updated };
  });
});
