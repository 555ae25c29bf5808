// The ground every administration operation stands on: the hosted-service client and its
// session, the two families of platform REST calls, the generic administration call, and the
// row helpers. The console's operations live beside this file, one module per area.
import type { PostgrestError, SupabaseClient } from '@supabase/supabase-js';

import { apiBaseUrl } from '../../core/appConfig';
import { replyErrorText, StateError, unreadableReply } from '../../core/errors';
import { DateValue, isJsonMap, readInt, readJsonMap, type JsonMap } from '../../core/readers';
import { accessToken, hostedClient } from '../wallet/walletCore';
import { readAllRows, withSignal } from './paging';

export { accessToken, hostedClient, withSignal };

/** The REST base URL, without a trailing "/" (one rule for every data client of the app). */
export function adminApiBaseUrl(): string {
  return apiBaseUrl();
}

type Result<T> = { data: T; error: PostgrestError | null; status?: number };

/**
 * The data of a hosted-service reply; its error reaches the caller unchanged, except where the
 * reply could not be decoded: a success whose body is no JSON says the reply could not be read,
 * and a failure whose body is an HTML page or empty says "Request failed".
 */
export function unwrap<T>(result: Result<T>): T {
  if (result.error) throw tableError(result.error, result.status);
  return result.data;
}

function tableError(error: PostgrestError, status: number | undefined): unknown {
  // The table client reports an undecodable body as an error of that body alone, with no code.
  const undecoded = (error as Partial<PostgrestError>).code === undefined && typeof error.message === 'string';
  if (!undecoded) return error;
  if (status !== undefined && status < 400) return unreadableReply();
  return replyErrorText(error.message) === null ? new StateError('Request failed') : error;
}

/** The elements of a list that are maps, each copied with text keys; anything but a list gives none. */
export function asRows(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry) => isJsonMap(entry) || entry instanceof Map).map((entry) => readJsonMap(entry));
}

/** The rows of a table reply, copied with text keys. */
export function rowsOfReply(result: Result<unknown>): JsonMap[] {
  return asRows(unwrap(result));
}

/** The one row a write selected back (exactly one, or the hosted service's error). */
export function singleRow(result: Result<unknown>): JsonMap {
  return readJsonMap(unwrap(result));
}

/** The device's current local date-time in ISO-8601 form without a zone, as `updated_at` takes it. */
export function localTimestamp(): string {
  return DateValue.now().toLocal().toIsoString();
}

// ---- Newer REST family: session required, JSON error messages --------------------------------

/** Bearer and JSON headers; without a session or token, "Central admin login required" before anything is sent. */
export async function authJsonHeaders(client: SupabaseClient = hostedClient()): Promise<Record<string, string>> {
  const token = await accessToken(client);
  if (!token) throw new StateError('Central admin login required');
  return { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
}

/**
 * The message of a failed reply, one rule for both REST families: the JSON object's `message`,
 * else its `error`, else a body that is not an HTML page, else "Request failed". An empty
 * `message` stays empty.
 */
export function adminErrorMessage(body: string): string {
  return replyErrorText(body) ?? 'Request failed';
}

/** The JSON value of a success reply; a body that is no JSON says the reply could not be read. */
function decodeReply(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw unreadableReply();
  }
}

/** Raises the state error of a failed reply of the newer family. */
export function throwAdminApiError(body: string): never {
  throw new StateError(adminErrorMessage(body));
}

export interface AdminReply {
  readonly status: number;
  readonly body: string;
}

async function send(method: string, url: string, headers: Record<string, string>, body?: string, signal?: AbortSignal): Promise<AdminReply> {
  const response = await fetch(url, { method, headers, body, signal });
  return { status: response.status, body: await response.text() };
}

/** A call of the newer family; a status above 399 raises its message. `signal` gives the call up. */
export async function sendAdminRest(
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  pathAndQuery: string,
  body?: unknown,
  signal?: AbortSignal,
): Promise<AdminReply> {
  const headers = await authJsonHeaders();
  const reply = await send(method, `${adminApiBaseUrl()}${pathAndQuery}`, headers, body === undefined ? undefined : JSON.stringify(body), signal);
  if (reply.status > 399) throwAdminApiError(reply.body);
  return reply;
}

/** A reply body that must be a JSON object, copied with text keys; any other shape cannot be read. */
export function replyObject(body: string): JsonMap {
  const decoded = decodeReply(body);
  if (!isJsonMap(decoded)) throw unreadableReply();
  return readJsonMap(decoded);
}

/** A reply's list of objects: missing gives none; anything but a list of objects cannot be read. */
export function objectList(value: unknown): JsonMap[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw unreadableReply();
  const rows = asRows(value);
  if (rows.length !== value.length) throw unreadableReply();
  return rows;
}

const BODY_METHODS: ReadonlySet<string> = new Set(['POST', 'PUT', 'DELETE']);

/**
 * The generic administration call: only the exact methods "POST", "PUT" and "DELETE" send
 * theirs with the body (an empty object when none is given); any other method text sends a GET
 * without a body. An empty reply, or one that is no JSON object, gives an empty object.
 */
export async function adminApi(path: string, method = 'GET', body?: JsonMap | null, signal?: AbortSignal): Promise<JsonMap> {
  const reply = BODY_METHODS.has(method)
    ? await sendAdminRest(method as 'POST' | 'PUT' | 'DELETE', path, body ?? {}, signal)
    : await sendAdminRest('GET', path, undefined, signal);
  if (reply.body === '') return {};
  const decoded = decodeReply(reply.body);
  return isJsonMap(decoded) ? readJsonMap(decoded) : {};
}

// ---- Older REST family: bearer only with a session ----------------------------------------------

/**
 * A call of the older family as it is answered, whatever its status: "Authorization" only when
 * there is a session, "Content-Type" on every POST and PATCH.
 */
export async function sendLegacyRestReply(
  method: 'GET' | 'POST' | 'PATCH',
  pathAndQuery: string,
  body?: unknown,
  signal?: AbortSignal,
): Promise<AdminReply> {
  const token = await accessToken();
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (method !== 'GET') headers['Content-Type'] = 'application/json';
  return send(method, `${adminApiBaseUrl()}${pathAndQuery}`, headers, body === undefined ? undefined : JSON.stringify(body), signal);
}

/** A call of the older family; a status above 399 raises its message by the same rule as the newer family. */
export async function sendLegacyRest(method: 'GET' | 'POST' | 'PATCH', pathAndQuery: string, body?: unknown, signal?: AbortSignal): Promise<AdminReply> {
  const reply = await sendLegacyRestReply(method, pathAndQuery, body, signal);
  if (reply.status > 399) throwAdminApiError(reply.body);
  return reply;
}

// ---- Row helpers ---------------------------------------------------------------------------------

/** Whether at least one row of the table matches the conditions `filter` adds. */
export async function hasRows(
  table: string,
  filter: (query: any) => any,
): Promise<boolean> {
  const query = filter(hostedClient().from(table).select('id')).limit(1);
  return rowsOfReply(await query).length > 0;
}

/** Every row of a table keyed by the integer reader of its id; a later row with the same key wins. */
async function rowsById(table: string, signal?: AbortSignal): Promise<Map<number, JsonMap>> {
  const rows = await readAllRows((client) => client.from(table).select('*'), { signal });
  return new Map(rows.map((row) => [readInt(row.id), row]));
}

export function merchantsById(signal?: AbortSignal): Promise<Map<number, JsonMap>> {
  return rowsById('merchants', signal);
}

export function merchantGroupsById(signal?: AbortSignal): Promise<Map<number, JsonMap>> {
  return rowsById('merchant_groups', signal);
}
