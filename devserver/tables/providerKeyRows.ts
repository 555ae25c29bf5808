// Rows whose columns the backend owns: the outside providers' keys in the platform settings are
// read masked and kept when a write sends them back empty or masked, and a credit purchase
// request is always the caller's own, always starts pending and holds bounded amounts.
import { keepsStoredApiKey, maskedApiKey } from '../../vantorelle/core/apiKeyMask';
import { boundedText, credits, moneyOrZero } from '../amountBounds';
import { PgError } from '../PgError';
import type { Caller } from '../caller';

type Row = Readonly<Record<string, unknown>>;
const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** The settings rows whose `apiKey` is a provider's secret. */
const KEYED_SETTINGS: ReadonlySet<unknown> = new Set(['video_ai_settings', 'quorvex_settings']);

export function settingWithMaskedKey(row: Row): Row {
  if (!KEYED_SETTINGS.has(row.key) || !isRecord(row.value) || typeof row.value.apiKey !== 'string' || row.value.apiKey === '') return row;
  return { ...row, value: { ...row.value, apiKey: maskedApiKey(row.value.apiKey) } };
}

/** The address and provider a stored key is sent to. */
const destinationOf = (value: Readonly<Record<string, unknown>>) => JSON.stringify([String(value.baseUrl ?? '').trim(), String(value.provider ?? '')]);

/**
 * A keyed setting's write: a key sent back empty or masked keeps the stored one, but only for the
 * address and provider it was saved with. Keeping it for another address would send the stored
 * key to a server the writer chose without ever knowing the key: such a write is refused.
 */
export function settingPatchKeepingKey(stored: Row, patch: Row): Record<string, unknown> {
  if (!KEYED_SETTINGS.has(stored.key) || !isRecord(patch.value) || !keepsStoredApiKey(patch.value.apiKey)) return { ...patch };
  const kept = isRecord(stored.value) ? stored.value.apiKey : undefined;
  const value: Record<string, unknown> = { ...patch.value };
  if (typeof kept === 'string' && kept !== '' && destinationOf(value) !== destinationOf(stored.value as Row)) {
    throw new PgError('P0001', 'Type the API key again to save it for a new address or provider', {
      details: `${String(stored.key)}: the stored key stays with the address it was saved for`,
      status: 400,
    });
  }
  if (typeof kept === 'string') value.apiKey = kept;
  else delete value.apiKey;
  return { ...patch, value };
}

/** A new keyed setting never stores the masked text as its key. */
export function settingWithoutMaskedKey(row: Row): Record<string, unknown> {
  if (!KEYED_SETTINGS.has(row.key) || !isRecord(row.value) || !keepsStoredApiKey(row.value.apiKey)) return { ...row };
  const { apiKey: _masked, ...value } = row.value;
  return { ...row, value };
}

/**
 * A purchase request as the table interface stores it: the caller's own, pending and unreviewed,
 * for a positive bounded number of credits and euros (euros left out are one per credit).
 */
export function purchaseRequestOfCaller(row: Row, caller: Caller | null): Record<string, unknown> {
  const { reviewed_by: _reviewer, reviewed_at: _reviewedAt, ...rest } = row;
  const creditsAmount = credits(row.credits_amount, 'credits_amount');
  const eurPaid = row.eur_paid === undefined || row.eur_paid === null ? creditsAmount : moneyOrZero(row.eur_paid, 'eur_paid');
  const reference = boundedText(row.payment_reference, 'payment_reference');
  return { ...rest, credits_amount: creditsAmount, eur_paid: eurPaid, payment_reference: reference, requested_by: caller?.userId ?? null, status: 'pending' };
}
