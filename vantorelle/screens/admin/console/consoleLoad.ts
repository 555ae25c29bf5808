// The console's one load: every panel's request at once, each given at most 30 seconds (then
// given up, with whatever it has open), the failed ones keeping their previous value and named
// (the first three to fail) in one message.
import { errorText } from '../../../core/errors';
import { isJsonMap, type JsonMap } from '../../../core/readers';
import type { ClubTenant } from './adminFormat';
import type { AdminMerchant } from '../../../models/adminStores';
import { copiedFields, type ConsoleClients, type ConsolePanels, type LoadArguments, type PanelRequest } from './consolePanels';

/** How long one panel's request may take before its panel counts as failed. */
export const PANEL_TIMEOUT_MS = 30_000;

/** How many failed panels the message names. */
const NAMED_FAILURES = 3;

function timeout(ms: number): { promise: Promise<never>; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${Math.round(ms / 1000)} seconds`)), ms);
  });
  return { promise, cancel: () => clearTimeout(timer) };
}

/**
 * Awaits one request for at most `timeoutMs`: its value, or the fallback after one line
 * "label: error text" (the first "Bad state: " removed) is added to `errors`. On a time-out the
 * request's signal is given up, so whatever it still has open ends. Never fails.
 */
export async function safeAdminLoad<T>(
  request: (signal: AbortSignal) => Promise<T>,
  fallback: T,
  label: string,
  errors: string[],
  timeoutMs = PANEL_TIMEOUT_MS,
): Promise<T> {
  const limit = timeout(timeoutMs);
  const abandon = new AbortController();
  try {
    return await Promise.race([Promise.resolve(abandon.signal).then(request), limit.promise]);
  } catch (error) {
    errors.push(`${label}: ${errorText(error).replace('Bad state: ', '')}`);
    abandon.abort(error);
    return fallback;
  } finally {
    limit.cancel();
  }
}

function freshCopy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map((entry) => (isJsonMap(entry) ? { ...entry } : entry));
  if (isJsonMap(value)) return { ...value };
  return value;
}

/** What one load gave: every planned field's value, and the failure lines in the order they failed. */
export type LoadOutcome = { readonly values: Partial<ConsolePanels>; readonly errors: readonly string[] };

/** Starts every request of the plan at once and waits for all; each failed one gives its field's value at the start. */
export async function loadPanels(
  plan: readonly PanelRequest[],
  clients: ConsoleClients,
  args: LoadArguments,
  current: ConsolePanels,
  timeoutMs = PANEL_TIMEOUT_MS,
): Promise<LoadOutcome> {
  const errors: string[] = [];
  const results = await Promise.all(
    plan.map((request) => safeAdminLoad<unknown>((signal) => request.read(clients, args, signal), current[request.field], request.label, errors, timeoutMs)),
  );
  const values: Partial<Record<keyof ConsolePanels, unknown>> = {};
  plan.forEach((request, index) => {
    values[request.field] = copiedFields.has(request.field) ? freshCopy(results[index]) : results[index];
  });
  return { values: values as Partial<ConsolePanels>, errors };
}

/** The red message of a load with failures (the first three named), or null when every panel loaded. */
export function loadFailureMessage(errors: readonly string[], clubAdminMode: boolean): string | null {
  if (errors.length === 0) return null;
  const lead = clubAdminMode ? 'Some club admin panels could not load: ' : 'Some admin panels could not load: ';
  return lead + errors.slice(0, NAMED_FAILURES).join(' | ');
}

/**
 * The club tenants handed to the club sections: the loaded ones; else none in the club form;
 * else (central form) one merchant tenant per store flagged as a club, in list order.
 */
export function effectiveClubAdminTenants(clubTenants: readonly ClubTenant[], merchants: readonly Pick<AdminMerchant, 'id' | 'name' | 'status' | 'isClub' | 'tokenSymbol'>[], clubAdminMode: boolean): ClubTenant[] {
  if (clubTenants.length > 0) return [...clubTenants];
  if (clubAdminMode) return [];
  return merchants
    .filter((store) => store.isClub)
    .map(
      (store): JsonMap => ({
        tenant_type: 'merchant',
        tenant_id: store.id,
        id: store.id,
        name: store.name,
        symbol: store.tokenSymbol,
        status: store.status,
      }),
    );
}
