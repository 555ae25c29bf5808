// The AI copilot through the administration REST API, the platform's API credits (balance,
// ledger, prices, purchase requests and the super administrator's grant and review functions),
// and the connection test of an outside service.
import { DateValue, isJsonMap, readJsonMap, textForm, type JsonMap } from '../../core/readers';
import {
  ApiCreditBalance,
  ApiCreditPurchaseRequest,
  ApiCreditTransaction,
  ApiServicePricing,
  ConnectionTestResult,
} from '../../models/apiCreditRecords';
import { sessionUser } from '../wallet/walletCore';
import { replyList, segment } from './nudgesSurveysGames';
import { readAllRows } from './paging';
import { adminApiBaseUrl, adminErrorMessage, authJsonHeaders, hostedClient, replyObject, rowsOfReply, sendAdminRest, unwrap } from './transport';

const COPILOT = '/api/v1/admin/ai-copilot';
/**
 * PostgreSQL puts nulls first in a descending order by default; nullsFirst false moves them to the
 * end, so rows without a value do not lead the list.
 */
const DESC = { ascending: false, nullsFirst: false } as const;
/**
 * The balance is read from this one account row, and new purchase requests are booked on it as
 * well.
 */
const CREDIT_ACCOUNT_ID = 1;

// ---- AI copilot -------------------------------------------------------------------------------

export async function getAiCopilotConversations(): Promise<JsonMap[]> {
  return replyList((await sendAdminRest('GET', `${COPILOT}/conversations`)).body, 'conversations');
}

export async function getAiCopilotActions(): Promise<JsonMap[]> {
  return replyList((await sendAdminRest('GET', `${COPILOT}/actions`)).body, 'actions');
}

/**
 * Sends one message and returns the whole reply object, from which the caller takes the
 * conversationId to continue with. An override that is null or undefined is left out, while an
 * empty object is still sent.
 */
export async function sendAiCopilotMessage(
  languageCode: string,
  message: string,
  options: { conversationId?: string | null; intentOverride?: JsonMap | null } = {},
): Promise<JsonMap> {
  const body: JsonMap = { message, languageCode };
  if (options.intentOverride !== null && options.intentOverride !== undefined) body.intentOverride = options.intentOverride;
  // Tests for truth, not just null, so an empty string also leaves the key out and the server
  // opens a new conversation.
  if (options.conversationId) body.conversationId = options.conversationId;
  return replyObject((await sendAdminRest('POST', `${COPILOT}/messages`, body)).body);
}

export async function updateAiCopilotAction(actionId: string, action: string): Promise<void> {
  await sendAdminRest('POST', `${COPILOT}/actions/${segment(actionId)}/${segment(action)}`, {});
}

// ---- API credits ------------------------------------------------------------------------------

export async function getApiCreditBalance(): Promise<ApiCreditBalance> {
  // maybeSingle gives null when no row matches, where single would give an error; the line below
  // depends on that to return the empty balance.
  const row = unwrap(
    await hostedClient().from('api_credit_accounts').select('balance,locked,currency').eq('id', CREDIT_ACCOUNT_ID).maybeSingle(),
  );
  return isJsonMap(row) ? ApiCreditBalance.fromJson(readJsonMap(row)) : ApiCreditBalance.none;
}

export async function getApiCreditLedger(): Promise<ApiCreditTransaction[]> {
  // Only the 50 newest lines are read, so summing the result does not give the balance once the
  // ledger is longer.
  const rows = rowsOfReply(await hostedClient().from('api_credit_transactions').select('*').order('created_at', DESC).limit(50));
  return rows.map((row) => ApiCreditTransaction.fromJson(row));
}

export async function getApiServicePricing(): Promise<ApiServicePricing[]> {
  // The sort column doubles as the tie-breaker, which keeps paging on the one key that the list is
  // ordered by.
  const rows = await readAllRows((client) => client.from('api_service_pricing').select('*').order('service_key', DESC), { tieBreaker: 'service_key' });
  return rows.map((row) => ApiServicePricing.fromJson(row));
}

export async function getApiCreditPurchaseRequests(): Promise<ApiCreditPurchaseRequest[]> {
  const rows = await readAllRows((client) => client.from('api_credit_purchase_requests').select('*').order('created_at', DESC));
  return rows.map((row) => ApiCreditPurchaseRequest.fromJson(row));
}

export async function grantApiCredits(note: string | null, amount: number): Promise<void> {
  // The database function changes the balance and writes the ledger line; the client sends only
  // the amount and the note. A refusal for a lesser role is thrown by unwrap.
  unwrap(await hostedClient().rpc('api_credit_grant', { p_amount: amount, p_note: note }));
}

export async function reviewApiCreditPurchaseRequest(requestId: number, status: string): Promise<void> {
  // Approving adds the request's credits to the account inside the database function, and a
  // request already decided is refused there, so repeating the call does not credit twice.
  unwrap(await hostedClient().rpc('api_credit_review_purchase_request', { p_request_id: requestId, p_status: status }));
}

/** Changes a service's price; its `updated_at` is UTC with "Z". */
export async function updateApiServicePricing(serviceKey: string, enabled: boolean, gated: boolean, creditsPerUnit: number): Promise<void> {
  const values = { updated_at: DateValue.now().toUtc().toIsoString(), credits_per_unit: creditsPerUnit, enabled, gated };
  unwrap(await hostedClient().from('api_service_pricing').update(values).eq('service_key', serviceKey));
}

export async function createApiCreditPurchaseRequest(paymentReference: string | null, creditsAmount: number, eurPaid: number): Promise<void> {
  // The requester is taken from the session, not from a parameter; without a user the column is
  // sent as null.
  const user = await sessionUser(hostedClient());
  unwrap(
    await hostedClient().from('api_credit_purchase_requests').insert({
      account_id: CREDIT_ACCOUNT_ID,
      credits_amount: creditsAmount,
      eur_paid: eurPaid,
      payment_reference: paymentReference,
      requested_by: user?.id ?? null,
      status: 'pending',
    }),
  );
}

// ---- Connection test --------------------------------------------------------------------------

function lenientObject(body: string): JsonMap {
  // Turns any body into an object: invalid JSON, an array, a number or null all give {}, so the
  // caller can read fields without a further check.
  try {
    const decoded: unknown = JSON.parse(body);
    return isJsonMap(decoded) ? readJsonMap(decoded) : {};
  } catch {
    return {};
  }
}

/** Tests an outside service's credentials; every failure becomes `ok` false with its text. */
export async function testConnection(serviceKey: string, overrides: Readonly<Record<string, string>>): Promise<ConnectionTestResult> {
  // The try spans everything from building the URL to reading the reply, so a missing login or a
  // network failure ends up as a result. Moving a step outside it would let this function reject.
  try {
    const body: JsonMap = { service: serviceKey };
    if (Object.keys(overrides).length > 0) body.overrides = overrides;
    // The headers are awaited while the arguments are being built, so without a login the error is
    // raised before fetch runs and nothing is sent.
    const response = await fetch(`${adminApiBaseUrl()}/api/v1/admin/connection-test`, {
      method: 'POST',
      headers: await authJsonHeaders(),
      body: JSON.stringify(body),
    });
    // Read as text because an error page may be HTML; response.json() would throw and hide the
    // status handling below.
    const text = await response.text();
    if (response.status > 399) return new ConnectionTestResult(false, adminErrorMessage(text));
    const reply = lenientObject(text);
    const message = reply.message === null || reply.message === undefined ? '' : textForm(reply.message);
    // Strict comparison: the text "true" or the number 1 does not count as success. For {"ok":
    // "true", "message": "fine"} the result is false with "fine".
    return new ConnectionTestResult(reply.ok === true, message);
  } catch (error) {
    return new ConnectionTestResult(false, String(error));
  }
}
