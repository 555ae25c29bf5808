// The rest of the central administration's business data: the stores' point purchase and payout
// requests with their reviews, the commission rules, the charity accounts, the overview counters
// and the corporate partners with their employee rosters.
import { DateValue, readDouble, readInt, type JsonMap } from '../../core/readers';
import { settleInOrder } from '../../core/settleInOrder';
import { AdminCharityAccount, AdminOverview, AdminPayoutRequest, AdminPointRequest, CommissionRule } from '../../models/adminRequests';
import { countRows, readAllRows } from './paging';
import { adminApi, asRows, hostedClient, merchantsById, objectList, replyObject, sendLegacyRest, singleRow, unwrap } from './transport';

const DESCENDING = { ascending: false, nullsFirst: false } as const;

/** A request table's rows, newest first, each with its store's name (none when the store is gone). */
async function requestRows(table: string, signal?: AbortSignal): Promise<JsonMap[]> {
  const [rows, stores] = await settleInOrder([
    readAllRows((client) => client.from(table).select('*').order('created_at', DESCENDING), { signal }),
    merchantsById(signal),
  ] as const);
  return rows.map((row) => ({ ...row, merchant_name: stores.get(readInt(row.merchant_id))?.name ?? null }));
}

export async function getPayoutRequests(signal?: AbortSignal): Promise<AdminPayoutRequest[]> {
  return (await requestRows('merchant_payout_requests', signal)).map((row) => AdminPayoutRequest.fromJson(row));
}

export async function getPointRequests(signal?: AbortSignal): Promise<AdminPointRequest[]> {
  return (await requestRows('point_purchase_requests', signal)).map((row) => AdminPointRequest.fromJson(row));
}

/** `status` is "approved" or "rejected". */
export async function reviewPayoutRequest(requestId: number, status: string): Promise<void> {
  unwrap(await hostedClient().rpc('admin_review_payout_request', { p_request_id: requestId, p_status: status }));
}

/** `status` is "approved" or "rejected"; approving credits the store's reserve. */
export async function reviewPointRequest(requestId: number, status: string): Promise<void> {
  unwrap(await hostedClient().rpc('admin_review_point_purchase_request', { p_request_id: requestId, p_status: status }));
}

// ---- Commission rules ------------------------------------------------------------------------

export async function getCommissionRules(signal?: AbortSignal): Promise<CommissionRule[]> {
  const rows = await readAllRows((client) => client.from('commission_rules').select('*').order('priority', DESCENDING), { signal });
  return rows.map((row) => CommissionRule.fromJson(row));
}

export async function createCommissionRule(rule: CommissionRule): Promise<CommissionRule> {
  return CommissionRule.fromJson(singleRow(await hostedClient().from('commission_rules').insert(rule.toJson()).select().single()));
}

export async function updateCommissionRule(rule: CommissionRule): Promise<CommissionRule> {
  return CommissionRule.fromJson(
    singleRow(await hostedClient().from('commission_rules').update(rule.toJson()).eq('id', rule.id).select().single()),
  );
}

// ---- Charities ---------------------------------------------------------------------------------

const CHARITIES_PATH = '/api/v1/admin/charities';

export async function getCharities(signal?: AbortSignal): Promise<AdminCharityAccount[]> {
  const reply = replyObject((await sendLegacyRest('GET', CHARITIES_PATH, undefined, signal)).body);
  return objectList(reply.charities).map((row) => AdminCharityAccount.fromJson(row));
}

function charityOfReply(body: string): AdminCharityAccount {
  const [charity] = objectList([replyObject(body).charity]);
  return AdminCharityAccount.fromJson(charity);
}

export interface CharityTexts {
  readonly name?: string | null;
  readonly registrationNumber?: string | null;
  readonly description?: string | null;
  readonly websiteUrl?: string | null;
  readonly logoUrl?: string | null;
}

const CHARITY_KEYS = [
  ['name', 'name'],
  ['registration_number', 'registrationNumber'],
  ['description', 'description'],
  ['website_url', 'websiteUrl'],
  ['logo_url', 'logoUrl'],
] as const;

export async function createCharity(texts: CharityTexts): Promise<AdminCharityAccount> {
  const body = Object.fromEntries(CHARITY_KEYS.map(([column, key]) => [column, texts[key] ?? null]));
  return charityOfReply((await sendLegacyRest('POST', CHARITIES_PATH, body)).body);
}

/** Sends the id, the texts that are given and the status. */
export async function updateCharity(charityId: number, status: string, texts: CharityTexts = {}): Promise<AdminCharityAccount> {
  const body: JsonMap = { id: charityId };
  for (const [column, key] of CHARITY_KEYS) {
    const value = texts[key];
    if (value !== undefined && value !== null) body[column] = value;
  }
  body.status = status;
  return charityOfReply((await sendLegacyRest('PATCH', CHARITIES_PATH, body)).body);
}

// ---- Overview ----------------------------------------------------------------------------------

/** The first day of the current month at local midnight, as UTC ISO-8601 text. */
export function monthStartUtc(now: DateValue = DateValue.now()): string {
  const local = now.toLocal();
  return DateValue.local(local.year, local.month, 1).toUtc().toIsoString();
}

async function monthlyRevenue(signal?: AbortSignal): Promise<number> {
  const since = monthStartUtc();
  const rows = await readAllRows(
    (client) => client.from('customer_prepaid_cards').select('id,purchase_price_amount,cash_paid_amount,purchased_at').gte('purchased_at', since),
    { signal },
  ).catch(() => [] as JsonMap[]);
  return rows.reduce((sum, row) => {
    const cash = readDouble(row.cash_paid_amount);
    return sum + (cash > 0 ? cash : readDouble(row.purchase_price_amount));
  }, 0);
}

/**
 * The overview counters, counted exactly over whole tables (a reply of the hosted service holds
 * at most 1,000 rows). The reads start together and fail with the first failure in their order;
 * only the prepaid-card revenue falls back to 0.
 */
export async function getOverview(signal?: AbortSignal): Promise<AdminOverview> {
  const [customers, stores, balances, pointRequests, payouts, revenue] = await settleInOrder([
    countRows('customers', undefined, signal),
    countRows('merchants', (query) => query.eq('status', 'active'), signal),
    // The same select as the customers' and the stores' reads of the console's load, so the three share one read.
    readAllRows((client) => client.from('wallet_balances').select('*'), { signal }),
    countRows('point_purchase_requests', (query) => query.eq('status', 'pending'), signal),
    countRows('merchant_payout_requests', (query) => query.eq('status', 'pending'), signal),
    monthlyRevenue(signal),
  ] as const);
  const points = balances.reduce((sum, row) => sum + readDouble(row.balance), 0);
  return new AdminOverview(customers, stores, points, revenue, pointRequests, payouts);
}

// ---- Corporate partners ------------------------------------------------------------------------

const PARTNERS_PATH = '/api/v1/admin/corporate-partners';

export async function getCorporatePartners(): Promise<JsonMap[]> {
  return asRows((await adminApi(PARTNERS_PATH)).partners);
}

export async function getCorporatePartnerMembers(partnerId: number): Promise<JsonMap[]> {
  return asRows((await adminApi(`${PARTNERS_PATH}?members_of=${partnerId}`)).members);
}

/** Creates a partner or saves an edited one; the reply may hold a one-time `sync_token`. */
export function createCorporatePartner(partner: JsonMap): Promise<JsonMap> {
  return adminApi(PARTNERS_PATH, 'POST', partner);
}

export async function deleteCorporatePartner(partnerId: number): Promise<void> {
  await adminApi(`${PARTNERS_PATH}?id=${partnerId}`, 'DELETE', {});
}

/** Each member has `email`, `external_employee_id` (when known) and `status`. */
export function syncCorporateRoster(partnerId: number, members: readonly JsonMap[], deactivateMissing: boolean): Promise<JsonMap> {
  return adminApi(PARTNERS_PATH, 'POST', { action: 'sync_roster', partner_id: partnerId, members: [...members], deactivate_missing: deactivateMissing });
}
