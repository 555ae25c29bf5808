// The club administrators' own tabs: the club dashboard, the wallet report and the manual points
// and wallet adjustments, the club assistant (answered from the club's own figures and kept per
// club) and the club's settings object. Every club named in a query or body, and every member
// adjusted, must belong to a club the caller administers.
import { boundedText, MAX_MONEY, MAX_POINTS, money, wholePoints } from '../amountBounds';
import { formatTimestamp } from '../rest/coerce';
import { HttpError, registerApi, type HandlerContext } from '../registry';
import type { Row } from '../schema';
import { bodyObject, idField } from './apiRequest';
import { writeAudit } from './clubAudit';
import { clubAdmin, namedTenant, reaches, type ClubAdmin } from './clubAdmin';
import { clubProfile, memberPoints, moveMemberPoints, sameTenant, tenantOf, type ClubTenantRef } from './clubOfCaller';
import { roundPoints } from './customerOfCaller';

/**
 * Answers the admin routes by reading or changing rows of one club at a time. Reads start by
 * resolving the caller's administrator record and the club named in the query, then clubFigures
 * gathers that club's members and their linked rows for the dashboard, the wallet report and the
 * assistant. The two adjustment routes share one validation step, compare the result with the
 * current balance, and then write the change and its audit line in one transaction. Wallet
 * balances are not stored: they are summed from adjustment rows, so inserting a row is what moves
 * the money. Settings and assistant questions are rows keyed by the club's type and id.
 */
const RECENT_ROWS = 10;
const QUESTION_MAX = 2000;
const REASON_MAX = 200;

/**
 * Dates are compared as text, which gives time order as long as the rows share one timestamp
 * format. Equal timestamps fall back to the higher id, so the order stays stable between calls.
 */
const newestFirst = (a: Readonly<Row>, b: Readonly<Row>) => String(b.created_at).localeCompare(String(a.created_at)) || Number(b.id) - Number(a.id);

function customerOf(context: HandlerContext, member: Readonly<Row>): Readonly<Row> | undefined {
  // The member row holds no name or email itself; nameOf reads them from the customer found here
  // and copes with a missing one.
  return context.db.first('customers', { id: member.customer_id });
}

function isExpired(member: Readonly<Row>, today: string): boolean {
  // The last day still counts as valid: with today at 2030-05-10, an expiry_date of 2030-05-10 is
  // not expired and 2030-05-09 is. A date in the past wins over a status that still says active,
  // and a member without a date expires by status alone.
  return member.membership_status === 'expired' || (typeof member.expiry_date === 'string' && member.expiry_date < today);
}

/** The club's counters and its latest members, check-ins and payments. */
function clubFigures(context: HandlerContext, tenant: ClubTenantRef) {
  const { db } = context;
  const members = db.select('club_members', (row) => sameTenant(row, tenant));
  // Payments, check-ins and adjustments carry a member id but are not filtered by club directly,
  // so this map decides which of them belong here. Keys go through Number so that an id held as
  // text still matches.
  const byId = new Map(members.map((row) => [Number(row.id), row]));
  // Cut to the YYYY-MM-DD part so that it can be compared as text with expiry_date.
  const today = formatTimestamp(Date.now()).slice(0, 10);
  const expired = members.filter((row) => isExpired(row, today));
  // Active, expired and the inactive count below split the members without overlap, so 6 active, 3
  // expired and 1 inactive make a total of 10. A member with status pending is also counted as
  // inactive unless the expiry date has passed.
  const active = members.filter((row) => row.membership_status === 'active' && !isExpired(row, today));
  const payments = db.select('club_payments', (row) => byId.has(Number(row.member_id)));
  // Points and wallet adjustments share this table; without the kind test, points would be added
  // to money balances.
  const adjustments = db.select('club_wallet_adjustments', (row) => byId.has(Number(row.member_id)) && row.kind === 'wallet');
  const checkins = db.select('club_checkins', (row) => byId.has(Number(row.member_id)));
  const nameOf = (memberId: unknown) => {
    // The name falls back to the email, then to the membership number, then to empty text. An
    // empty name is kept, because ?? moves on just for null and undefined.
    const member = byId.get(Number(memberId));
    const customer = member ? customerOf(context, member) : undefined;
    return String(customer?.name ?? customer?.email ?? member?.membership_number ?? '');
  };
  return {
    summary: {
      total_members: members.length,
      active_members: active.length,
      expired_members: expired.length,
      subscription_revenue: roundPoints(payments.reduce((sum, row) => sum + Number(row.amount), 0)),
      // Payments that were recorded without an amount yet wait for the member.
      pending_payments: members.filter((row) => row.membership_status === 'pending').length,
      inactive_members: members.filter((row) => row.membership_status !== 'active' && !isExpired(row, today)).length,
    },
    members,
    payments,
    adjustments,
    checkins,
    nameOf,
  };
}

function dashboardView(context: HandlerContext): unknown {
  // The club is settled before any figures are read, so a refusal here leaves the rest of the
  // handler unrun.
  const tenant = namedTenant(clubAdmin(context), context.query);
  const figures = clubFigures(context, tenant);
  // The lists are copied before sorting because sort works in place and the arrays belong to
  // figures. Names are looked up after the cut, for at most RECENT_ROWS rows per list.
  return {
    dashboard: {
      club: clubProfile(context.db, tenant).name,
      summary: figures.summary,
      recent_members: [...figures.members].sort(newestFirst).slice(0, RECENT_ROWS).map((row) => ({
        id: row.id,
        name: figures.nameOf(row.id),
        membership_number: row.membership_number,
        membership_status: row.membership_status,
        created_at: row.created_at,
      })),
      recent_checkins: [...figures.checkins].sort(newestFirst).slice(0, RECENT_ROWS).map((row) => ({
        id: row.id,
        name: figures.nameOf(row.member_id),
        action: `Check-in (${String(row.checkin_method)})`,
        created_at: row.created_at,
        amount: row.points_awarded,
      })),
      recent_payments: [...figures.payments].sort(newestFirst).slice(0, RECENT_ROWS).map((row) => ({
        id: row.id,
        title: row.description,
        name: figures.nameOf(row.member_id),
        created_at: row.created_at,
        amount: row.amount,
      })),
    },
  };
}

/** The wallet balance of a member: the sum of its wallet adjustments. */
function walletBalance(adjustments: readonly Readonly<Row>[], memberId: unknown): number {
  // Ids are compared with ===, so memberId must have the type stored in member_id. Rows of 50, -20
  // and 5.5 sum to 35.5 before rounding, and a member without rows has 0.
  return roundPoints(adjustments.filter((row) => row.member_id === memberId).reduce((sum, row) => sum + Number(row.amount), 0));
}

function walletReport(context: HandlerContext): unknown {
  const tenant = namedTenant(clubAdmin(context), context.query);
  const figures = clubFigures(context, tenant);
  // Points come from memberPoints, while the wallet figure is summed from the adjustment rows
  // already loaded, which saves a query per member.
  const members = [...figures.members].sort((a, b) => Number(a.id) - Number(b.id)).map((row) => ({
    member_id: row.id,
    membership_number: row.membership_number,
    name: figures.nameOf(row.id),
    points: memberPoints(context.db, row),
    wallet_balance: walletBalance(figures.adjustments, row.id),
  }));
  // Both totals are added up from the rows returned beside them, so they agree with the list the
  // administrator sees.
  return {
    total_points: roundPoints(members.reduce((sum, row) => sum + row.points, 0)),
    total_wallet_balance: roundPoints(members.reduce((sum, row) => sum + row.wallet_balance, 0)),
    members,
  };
}

/** The adjusted member, in a club the caller administers; an amount other than 0 within the bounds of its kind. */
function adjustment(context: HandlerContext, admin: ClubAdmin, kind: 'points' | 'wallet') {
  const body = bodyObject(context.body);
  // The club is taken from the member found here, not from the body, so the permission check below
  // applies to the club whose data will change.
  const member = context.db.first('club_members', { id: idField(body.member_id, 'member_id') });
  if (!member) throw new HttpError(404, { message: 'Member not found' });
  if (!reaches(admin, tenantOf(member))) throw new HttpError(403, { message: 'You do not administer this member\'s club' });
  // The sign gives the direction: 25 adds and -25 takes away. The negative minimum is what admits
  // deductions; whether the balance can bear one is left to the two callers.
  const amount =
    kind === 'points'
      ? wholePoints(body.amount, 'amount', { min: -MAX_POINTS, notZero: true })
      : money(body.amount, 'amount', { min: -MAX_MONEY, aboveMin: false, notZero: true });
  // A missing or blank reason is stored as admin_adjustment, so the adjustment row and the audit
  // details carry a text. "  goodwill " becomes "goodwill".
  const reasonText = boundedText(body.reason, 'reason', REASON_MAX)?.trim() ?? '';
  const reason = reasonText !== '' ? reasonText : 'admin_adjustment';
  return { body, member, amount, reason };
}

function adjustPoints(context: HandlerContext): unknown {
  const admin = clubAdmin(context);
  const { db } = context;
  const { member, amount, reason } = adjustment(context, admin, 'points');
  const balance = memberPoints(db, member);
  // With a balance of 30, an amount of -30 is accepted and leaves 0, while -40 would give -10 and
  // is refused before anything is written.
  if (balance + amount < 0) throw new HttpError(400, { message: `The member has only ${balance} points` });
  // The points move, the adjustment row and the audit line belong together; a failure part way
  // must not leave points changed without a record of who changed them.
  const row = db.transaction(() => {
    moveMemberPoints(db, member, amount, 'admin_adjustment', reason);
    const [row] = db.insert('club_wallet_adjustments', { member_id: member.id, kind: 'points', amount, reason, staff_user_id: admin.caller.userId });
    // The audit line names the adjustment by its id, so it has to come after the insert.
    writeAudit(db, admin.caller, tenantOf(member), { action: 'points.adjust', entityType: 'wallet_adjustments', entityId: row.id, memberId: member.id, details: { amount, reason } });
    return row;
  });
  // The balance is read again because the move has changed it since the check above.
  return { adjustment: row, points: memberPoints(db, member) };
}

function adjustWallet(context: HandlerContext): unknown {
  const admin = clubAdmin(context);
  const { db } = context;
  const { body, member, amount, reason } = adjustment(context, admin, 'wallet');
  // " usd " is read as USD. A missing, blank or non-text currency becomes empty here, skips the
  // format check and is stored as EUR below.
  const currency = typeof body.currency === 'string' ? body.currency.trim().toUpperCase() : '';
  if (currency !== '' && !/^[A-Z]{3}$/.test(currency)) throw new HttpError(400, { message: 'currency must be a 3-letter code' });
  const adjustments = db.select('club_wallet_adjustments', { member_id: member.id, kind: 'wallet' });
  const balance = walletBalance(adjustments, member.id);
  // The same floor as for points: a wallet may go down to exactly 0 but not below.
  if (balance + amount < 0) throw new HttpError(400, { message: `The member's wallet holds only ${balance}` });
  // No balance field needs updating, since the new row itself counts in the next walletBalance.
  // The transaction ties it to its audit line.
  const row = db.transaction(() => {
    const [adjusted] = db.insert('club_wallet_adjustments', { member_id: member.id, kind: 'wallet', amount, currency: currency || 'EUR', reason, staff_user_id: admin.caller.userId });
    writeAudit(db, admin.caller, tenantOf(member), { action: 'wallet.adjust', entityType: 'wallet_adjustments', entityId: adjusted.id, memberId: member.id, details: { amount, currency: currency || 'EUR', reason } });
    return adjusted;
  });
  // Worked out from the balance read before the insert, so the new amount is added once here.
  return { adjustment: row, wallet_balance: roundPoints(balance + amount) };
}

// The assistant.

function historyView(context: HandlerContext): unknown {
  const tenant = namedTenant(clubAdmin(context), context.query);
  // Ascending ids put the oldest question first, as a conversation reads.
  const rows = context.db.select('club_ai_questions', (row) => sameTenant(row, tenant)).sort((a, b) => Number(a.id) - Number(b.id));
  return { history: rows.map((row) => ({ id: row.id, question: row.question, answer: row.answer, created_at: row.created_at })) };
}

/** An answer from the club's own figures, picked by the words of the question. */
function answerFor(context: HandlerContext, tenant: ClubTenantRef, question: string): string {
  const figures = clubFigures(context, tenant);
  const { summary } = figures;
  const club = clubProfile(context.db, tenant).name;
  // The first matching word decides, so the order of the tests matters: "How many payments came
  // from expired members?" contains "expir" and gets the expired count, not the revenue. Word
  // parts are matched, so "expired" and "expiry" both count, and a question without a known word
  // gets the member totals.
  const asked = question.toLowerCase();
  if (asked.includes('expir')) return `${club} has ${summary.expired_members} expired memberships out of ${summary.total_members}.`;
  if (asked.includes('revenue') || asked.includes('payment')) return `${club} has recorded ${summary.subscription_revenue} in membership payments.`;
  if (asked.includes('check')) return `${club} has ${figures.checkins.length} check-ins recorded.`;
  return `${club} has ${summary.total_members} members, ${summary.active_members} of them active.`;
}

function ask(context: HandlerContext): unknown {
  const admin = clubAdmin(context);
  const body = bodyObject(context.body);
  const tenant = namedTenant(admin, body);
  // Trimmed first, so a question of blanks is refused as empty and surrounding blanks do not count
  // towards the limit.
  const question = typeof body.question === 'string' ? body.question.trim() : '';
  if (question === '') throw new HttpError(400, { message: 'question is required' });
  if (question.length > QUESTION_MAX) throw new HttpError(400, { message: `question is longer than ${QUESTION_MAX} characters` });
  const answer = answerFor(context, tenant, question);
  // This row is what historyView later lists, so the stored answer keeps the figures as they were
  // when asked.
  context.db.insert('club_ai_questions', { tenant_type: tenant.tenantType, tenant_id: tenant.tenantId, question, answer, asked_by: admin.caller.userId });
  return { answer };
}

// Settings.

function settingsView(context: HandlerContext): unknown {
  const tenant = namedTenant(clubAdmin(context), context.query);
  const row = context.db.first('club_settings', (candidate) => sameTenant(candidate, tenant));
  // A club that has not saved anything gets an empty object, so the caller need not handle a
  // missing one.
  return { settings: row?.settings ?? {} };
}

function saveSettings(context: HandlerContext): unknown {
  const body = bodyObject(context.body);
  const tenant = namedTenant(clubAdmin(context), body);
  // The club is the row's key, not part of the stored object.
  const settings: Record<string, unknown> = { ...body };
  delete settings.tenant_type;
  delete settings.tenant_id;
  const { db } = context;
  // Looking for the club's row first keeps one row per club; inserting on each save would leave
  // several, and settingsView reads just the first. The body is written as the new object without
  // merging in the old one, so a client must send the settings it wants to keep.
  const existing = db.first('club_settings', (row) => sameTenant(row, tenant));
  const updatedAt = new Date().toISOString();
  const [row] = existing
    ? db.update('club_settings', { id: existing.id }, { settings, updated_at: updatedAt })
    : db.insert('club_settings', { tenant_type: tenant.tenantType, tenant_id: tenant.tenantId, settings, updated_at: updatedAt });
  return { settings: row.settings };
}

// Registration happens when the module is loaded, so it has to be imported for these routes to
// exist.
registerApi('GET', '/api/v1/club/admin/dashboard', dashboardView);
registerApi('GET', '/api/v1/club/admin/reports/wallet', walletReport);
registerApi('POST', '/api/v1/club/admin/points/adjust', adjustPoints);
registerApi('POST', '/api/v1/club/admin/wallet/adjust', adjustWallet);
registerApi('GET', '/api/v1/club/admin/ai/history', historyView);
registerApi('POST', '/api/v1/club/admin/ai/ask', ask);
registerApi('GET', '/api/v1/club/admin/settings', settingsView);
registerApi('PUT', '/api/v1/club/admin/settings', saveSettings);
