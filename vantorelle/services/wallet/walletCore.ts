// The shared ground of the wallet data client: the hosted-service client and session, REST
// headers and URLs, the signed-in customer, and the reads several operations share.
import type { PostgrestError, SupabaseClient, User } from '@supabase/supabase-js';

import { apiBaseUrl } from '../../core/appConfig';
import { StateError, throwApiError } from '../../core/errors';
import { DateValue, isJsonMap, readInt, readJsonMap, type JsonMap } from '../../core/readers';
import { knownProfileCustomerId } from '../../core/signedInProfile';
import { supabase } from '../../core/supabase';

/** The process-wide hosted-service client, read when an operation runs. */
export function hostedClient(): SupabaseClient {
  return supabase();
}

type Result<T> = { data: T; error: PostgrestError | null };

/** The data of a hosted-service reply; its error reaches the caller unchanged. */
export function unwrap<T>(result: Result<T>): T {
  if (result.error) throw result.error;
  return result.data;
}

/** The rows of a list reply, each copied into a map with text keys; a reply that is no list of objects fails. */
export function rowsOf(result: Result<unknown>): JsonMap[] {
  const data = unwrap(result);
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data) || !data.every(isJsonMap)) throw new StateError('Expected a list of rows');
  return data.map((row) => readJsonMap(row));
}

/** The one row of a maybe-single reply, or null. */
export function rowOf(result: Result<unknown>): JsonMap | null {
  const data = unwrap(result);
  return isJsonMap(data) ? readJsonMap(data) : null;
}

/** The current sign-in session, or null. */
export async function currentSession(client: SupabaseClient = hostedClient()) {
  const { data, error } = await client.auth.getSession();
  if (error) throw error;
  return data.session ?? null;
}

/** The signed-in user of the current session, or null when nobody is signed in. */
export async function sessionUser(client: SupabaseClient = hostedClient()): Promise<User | null> {
  return (await currentSession(client))?.user ?? null;
}

/** The session's access token, or null without a session. */
export async function accessToken(client: SupabaseClient = hostedClient()): Promise<string | null> {
  const token = (await currentSession(client))?.access_token;
  return token ? token : null;
}

/** Bearer and JSON headers of the session; fails with "Login required" before anything is sent. */
export async function authJsonHeaders(client: SupabaseClient = hostedClient()): Promise<Record<string, string>> {
  const token = await accessToken(client);
  if (!token) throw new StateError('Login required');
  return { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
}

/** The REST base URL followed by the path; given query values replace the URL's query. */
export function restUrl(path: string, query?: Readonly<Record<string, string | number | boolean>>): string {
  const url = new URL(`${apiBaseUrl()}${path}`);
  if (query) {
    url.search = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)])).toString();
  }
  return url.toString();
}

export interface RestReply {
  readonly status: number;
  readonly body: string;
  /** the reply's content type, empty when it has none */
  readonly contentType: string;
}

/**
 * Sends one REST call: headers only for GET, the body as one JSON text otherwise. No time-out,
 * no retry; the status is the caller's concern.
 */
export async function sendRest(
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  path: string,
  options: { headers: Record<string, string>; body?: unknown; query?: Record<string, string | number | boolean> },
): Promise<RestReply> {
  const response = await fetch(restUrl(path, options.query), {
    method,
    headers: options.headers,
    body: method === 'GET' || options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return { status: response.status, body: await response.text(), contentType: response.headers.get('content-type') ?? '' };
}

/** Throws the platform's error of a reply with status 400 or above. */
export function requireSuccess(reply: RestReply): RestReply {
  if (reply.status > 399) throwApiError(reply.status, reply.body);
  return reply;
}

const inFlight = new Map<string, Promise<Result<unknown>>>();

/**
 * One read of the hosted service, joined by every identical read started while it is still on
 * its way, so the reads of one screen load that need the same rows send one request. Nothing
 * is kept once the reply is in; each caller copies the rows it reads.
 */
export function sharedRead(key: string, send: () => PromiseLike<Result<unknown>>): Promise<Result<unknown>> {
  const pending = inFlight.get(key);
  if (pending) return pending;
  const read = Promise.resolve(send()).finally(() => inFlight.delete(key));
  inFlight.set(key, read);
  return read;
}

/**
 * The customer id of the signed-in user's profile: the one sign-in read when it named a
 * customer, else read from `profiles` (null when the profile names none or there is no row).
 */
export async function profileCustomerId(user: User, client: SupabaseClient = hostedClient()): Promise<unknown> {
  const known = knownProfileCustomerId(user.id);
  if (known !== null) return known;
  const profile = rowOf(
    await sharedRead(`profiles.customer_id:${user.id}`, () =>
      client.from('profiles').select('customer_id').eq('user_id', user.id).maybeSingle(),
    ),
  );
  return profile?.customer_id ?? null;
}

/** The `customers` row of the id, or null. */
export async function customerById(customerId: unknown, client: SupabaseClient = hostedClient()): Promise<JsonMap | null> {
  return rowOf(
    await sharedRead(`customers.id:${String(customerId)}`, () =>
      client.from('customers').select('*').eq('id', customerId).maybeSingle(),
    ),
  );
}

/**
 * The signed-in customer's `customers` row: the customer of the user's profile (and no other,
 * also when that row is gone), else the row of the session user, else the row of the session
 * user's own e-mail. Without a session there is no customer: an identifier a screen passes
 * never selects one.
 */
export async function currentCustomer(client: SupabaseClient = hostedClient()): Promise<JsonMap | null> {
  const user = await sessionUser(client);
  if (!user) return null;
  const customerId = await profileCustomerId(user, client);
  return customerId !== null ? customerById(customerId, client) : customerOfUserWithoutProfileCustomer(user, client);
}

/** The customer of a user whose profile names none: the row of the user, else of the user's e-mail. */
export async function customerOfUserWithoutProfileCustomer(user: User, client: SupabaseClient = hostedClient()): Promise<JsonMap | null> {
  const byUser = rowOf(await client.from('customers').select('*').eq('user_id', user.id).maybeSingle());
  if (byUser) return byUser;
  if (!user.email) return null;
  return customerByExternalId(user.email, client);
}

/** The `customers` row whose e-mail is the given external id, or null. */
export async function customerByExternalId(externalId: string, client: SupabaseClient = hostedClient()): Promise<JsonMap | null> {
  return rowOf(await client.from('customers').select('*').eq('email', externalId).maybeSingle());
}

/** Every store row keyed by the lenient integer of its id; a later row with the same key wins. */
export async function merchantsById(client: SupabaseClient = hostedClient()): Promise<Map<number, JsonMap>> {
  const rows = rowsOf(await sharedRead('merchants:*', () => client.from('merchants').select('*')));
  return new Map(rows.map((row) => [readInt(row.id), row]));
}

/** Marks a read that may be left unawaited (an earlier read decided the result) as handled. */
export function startedRead<T>(read: Promise<T>): Promise<T> {
  read.catch(() => undefined);
  return read;
}

/** The device's local date: "2025-03-07". */
export function todayIsoDate(now: DateValue = DateValue.now()): string {
  return now.toLocal().toIsoString().slice(0, 10);
}

export { settleInOrder } from '../../core/settleInOrder';
