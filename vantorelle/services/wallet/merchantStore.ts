// The store operator's calls: the store's own point reserve, its loyalty customers, its ledger,
// loyalty rules and KYC data, buying points, bank payouts, rewarding a customer by QR, company
// discount partners and the anonymised customer map. Every call names the store; the backend
// checks that the signed-in user runs it.
import { FormatException, StateError } from '../../core/errors';
import {
  DateValue,
  isJsonMap,
  parseDateTime,
  readDouble,
  readInt,
  readJsonMap,
  readNullableString,
  readString,
  requireObjectList,
  textForm,
  trimText,
  type JsonMap,
} from '../../core/readers';
import { AnonymousCustomerPoint } from '../../models/anonymousCustomerPoint';
import { MerchantBalance } from '../../models/merchantBalance';
import { MerchantLoyaltyCustomer } from '../../models/merchantLoyaltyCustomer';
import { MerchantTransactionItem } from '../../models/merchantTransaction';
import { authJsonHeaders, hostedClient, merchantsById, requireSuccess, rowOf, rowsOf, sendRest, startedRead, unwrap } from './walletCore';

const NEWEST_FIRST = { ascending: false, nullsFirst: false } as const;
const EPOCH_LOCAL = new DateValue(0, false);
const CORPORATE = '/api/v1/merchant/corporate-discount';

/** The current local time as ISO-8601 text without a zone: "2025-03-07T10:00:00.000". */
function localNowText(): string {
  return DateValue.now().toLocal().toIsoString();
}

/** A JSON body decoded, an empty body as an empty object; a body that is no JSON fails the call. */
function decodedOrEmpty(body: string): unknown {
  return trimText(body) === '' ? {} : (JSON.parse(body) as unknown);
}

/** The store's own point reserve: the balance of its wallet in its own token, or null without one. */
export async function getMerchantReserveBalance(merchantId: number): Promise<MerchantBalance | null> {
  const client = hostedClient();
  // The store's row does not wait for the wallet; it is taken last, as if read last.
  const stores = startedRead(merchantsById(client));
  const wallet = rowOf(
    await client.from('wallets').select('*').eq('owner_type', 'merchant').eq('owner_id', merchantId).maybeSingle(),
  );
  if (!wallet) return null;
  const balance = rowOf(
    await client.from('wallet_balances').select('*').eq('wallet_id', wallet.id).eq('merchant_id', merchantId).maybeSingle(),
  );
  if (!balance) return null;
  const store = (await stores).get(merchantId);
  const or = (value: unknown, fallback: unknown) => (value === null || value === undefined ? fallback : value);
  return MerchantBalance.fromJson({
    merchant_id: merchantId,
    merchant_name: or(store?.name, 'Merchant'),
    symbol: or(store?.symbol, ''),
    token_merchant_id: or(store?.token_merchant_id, merchantId),
    token_merchant_name: or(store?.name, 'Merchant'),
    token_symbol: or(store?.symbol, ''),
    participates_in_network: or(store?.participates_in_network, true),
    order_link: store?.order_link,
    balance: balance.balance,
  });
}

/** The customers who used the store's loyalty programme, latest activity first. */
export async function getMerchantLoyaltyCustomers(merchantId: number): Promise<MerchantLoyaltyCustomer[]> {
  const rows = rowsOf(
    await hostedClient()
      .from('customer_events')
      .select('customer_id,event_type,amount,points,created_at,customers(id,email,name,username,phone,avatar_url)')
      .eq('merchant_id', merchantId)
      .order('created_at', NEWEST_FIRST),
  );
  return loyaltyCustomersOf(rows);
}

/**
 * One entry per customer of the event rows (newest first), in order of first appearance: the
 * contact data of the customer's newest event, the summed points and amounts, and the latest
 * readable time; sorted by that time, latest first.
 */
export function loyaltyCustomersOf(rows: readonly JsonMap[]): MerchantLoyaltyCustomer[] {
  const groups = new Map<number, JsonMap[]>();
  for (const row of rows) {
    const key = readInt(row.customer_id);
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  const customers = [...groups].map(([customerId, events]) => {
    const contact = readJsonMap(events[0].customers);
    let lastActivity: DateValue | null = null;
    for (const event of events) {
      const time = event.created_at === null || event.created_at === undefined ? null : parseDateTime(trimText(textForm(event.created_at)));
      if (time && (!lastActivity || time.isAfter(lastActivity))) lastActivity = time;
    }
    return new MerchantLoyaltyCustomer({
      customerId,
      email: readString(contact.email),
      name: readString(contact.name),
      username: readString(contact.username),
      phone: readString(contact.phone),
      avatarUrl: readNullableString(contact.avatar_url),
      eventsCount: events.length,
      points: events.reduce((sum, event) => sum + readDouble(event.points), 0),
      usageValue: events.reduce((sum, event) => sum + readDouble(event.amount), 0),
      lastActivity: lastActivity ?? EPOCH_LOCAL,
    });
  });
  // A stable sort keeps the first-appearance order among equal times.
  return customers.sort((a, b) => b.lastActivity.compareTo(a.lastActivity));
}

/** The store's ledger from `from` (or its beginning) to `to`, in the order the backend gives. */
export async function getMerchantTransactions(from: DateValue | null, merchantId: number, to: DateValue): Promise<MerchantTransactionItem[]> {
  const query: Record<string, string> = { merchant_id: String(merchantId) };
  if (from) query.from = from.toIsoString();
  query.to = to.toIsoString();
  const reply = requireSuccess(await sendRest('GET', '/api/v1/transactions/merchant', { headers: await authJsonHeaders(), query }));
  if (!reply.contentType.includes('json')) throw new StateError('Merchant transactions API returned a non-JSON response');
  const json = JSON.parse(reply.body) as unknown;
  if (!isJsonMap(json)) throw new FormatException('The merchant transactions reply is not a JSON object');
  const list = json.transactions;
  if (list === null || list === undefined) return [];
  return requireObjectList(list, 'transactions').map((row) => MerchantTransactionItem.fromJson(row));
}

/** The store's loyalty rules row, or null when it has none. */
export async function getMerchantLoyaltyRules(merchantId: number): Promise<JsonMap | null> {
  return rowOf(await hostedClient().from('merchant_loyalty_rules').select('*').eq('merchant_id', merchantId).maybeSingle());
}

export interface MerchantLoyaltyRulesUpdate {
  readonly merchantId: number;
  readonly pointsPerEur: number;
  readonly firstPurchaseBonus: number;
  /** weekday numbers, in the order the screen gives them */
  readonly doublePointsDays: readonly number[];
}

/** Writes the store's loyalty rules; the table's key decides which row is replaced. */
export async function saveMerchantLoyaltyRules(update: MerchantLoyaltyRulesUpdate): Promise<void> {
  unwrap(
    await hostedClient().from('merchant_loyalty_rules').upsert({
      merchant_id: update.merchantId,
      points_per_eur: update.pointsPerEur,
      double_points_days: [...update.doublePointsDays],
      first_purchase_bonus: update.firstPurchaseBonus,
      updated_at: localNowText(),
    }),
  );
}

export interface MerchantKycSubmission {
  readonly merchantId: number;
  readonly legalName: string;
  readonly taxId: string;
  readonly registrationNumber: string;
  readonly legalRepresentative: string;
  readonly documentUrl: string;
}

/** Submits the store's KYC data as given (empty texts stay empty). */
export async function submitMerchantKyc(kyc: MerchantKycSubmission): Promise<void> {
  unwrap(
    await hostedClient().from('merchant_kyc_profiles').upsert({
      merchant_id: kyc.merchantId,
      legal_name: kyc.legalName,
      tax_id: kyc.taxId,
      registration_number: kyc.registrationNumber,
      legal_representative: kyc.legalRepresentative,
      document_url: kyc.documentUrl,
      status: 'submitted',
      submitted_at: localNowText(),
    }),
  );
}

async function postMoney(path: string, body: JsonMap): Promise<void> {
  requireSuccess(await sendRest('POST', path, { headers: await authJsonHeaders(), body }));
}

/** Buys points for the store's reserve; the backend credits what its own rate gives for the euros. */
export async function purchaseMerchantPoints(merchantId: number, eurPaid: number, pointsAmount: number): Promise<void> {
  await postMoney('/api/v1/transactions/merchant-point-purchase', {
    merchantId,
    eurPaid,
    pointsAmount,
    paymentReference: 'merchant-app-request',
  });
}

/** Asks for points of the reserve to be paid out to the store's bank account. */
export async function requestMerchantBankPayout(iban: string, merchantId: number, amountTokens: number): Promise<void> {
  await postMoney('/api/v1/transactions/merchant-bank-payout', { merchantId, amountTokens, bankAccountIban: iban });
}

/** Gives points of the store's reserve to the customer whose QR was scanned. */
export async function rewardByQr(customerExternalId: string, merchantId: number, amount: number): Promise<void> {
  const store = Math.trunc(merchantId);
  await postMoney(`/api/v1/merchants/${store}/reward-by-qr`, { customerExternalId, amount });
}

/** The companies whose staff discount the store honours: the object elements of the reply's "partners". */
export async function getMerchantCorporatePartners(merchantId: number): Promise<JsonMap[]> {
  const reply = requireSuccess(
    await sendRest('GET', CORPORATE, { headers: await authJsonHeaders(), query: { merchant_id: Math.trunc(merchantId) } }),
  );
  const json = decodedOrEmpty(reply.body);
  if (!isJsonMap(json) || !Array.isArray(json.partners)) return [];
  return json.partners.filter((entry) => isJsonMap(entry)).map((entry) => readJsonMap(entry));
}

/** Enrols a customer in a company's discount at the store; the backend's answer, or {} when it is none. */
export async function merchantConnectCorporate(code: string, identifier: string, merchantId: number): Promise<JsonMap> {
  const body: JsonMap = { merchant_id: merchantId, code };
  if (identifier !== '') body.identifier = identifier;
  const reply = requireSuccess(await sendRest('POST', CORPORATE, { headers: await authJsonHeaders(), body }));
  const json = decodedOrEmpty(reply.body);
  return isJsonMap(json) ? readJsonMap(json) : {};
}

/** The store's customers on its map, without names or e-mails. */
export async function getAnonymousCustomerMap(merchantId: number): Promise<AnonymousCustomerPoint[]> {
  const data = unwrap(await hostedClient().rpc('merchant_anonymous_customer_map', { p_merchant_id: merchantId })) as unknown;
  if (!Array.isArray(data)) throw new FormatException('merchant_anonymous_customer_map did not return a list');
  return requireObjectList(data, 'merchant_anonymous_customer_map').map((entry) => AnonymousCustomerPoint.fromJson(entry));
}
