// Rows whose columns the backend owns: the outside providers' keys in the platform settings and
// the outside sources are read masked and kept when a write sends them back empty or masked (for
// the address and provider they were saved with, under the setting's own name), and a credit purchase
// request is always the caller's own, always starts pending and holds bounded amounts.
import { configKeepingStoredKey, keepsStoredApiKey, maskedApiKey } from '../../vantorelle/core/apiKeyMask';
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

/**
 * Whether a field says where a key is sent: any spelling of an address (`baseUrl`, `baseURL`,
 * `base_url`, `endpoint`, `proxyUrl`, a host or server).
 */
export function isAddressField(name: string): boolean {
  return /url|endpoint|host|proxy|address|domain|server/.test(name.toLowerCase());
}

const fieldText = (value: unknown) => (typeof value === 'string' ? value.trim() : value === null || value === undefined ? '' : JSON.stringify(value));

/**
 * The fields in which two values send a key somewhere else: every address field either names,
 * and the provider fields. A key is kept, and a stored key tested, only where none differs.
 */
export function destinationChanges(stored: unknown, next: unknown, providerFields: readonly string[] = ['provider']): string[] {
  const before: Row = isRecord(stored) ? stored : {};
  const after: Row = isRecord(next) ? next : {};
  const names = new Set([...Object.keys(before), ...Object.keys(after), ...providerFields]);
  return [...names].filter((name) => (isAddressField(name) || providerFields.includes(name)) && fieldText(before[name]) !== fieldText(after[name]));
}

const KEY_FOR_NEW_DESTINATION = 'Type the API key again to save it for a new address or provider';

function keyRefused(message: string, details: string): PgError {
  return new PgError('P0001', message, { details, status: 400 });
}

/**
 * A keyed setting's write: a key sent back empty or masked keeps the stored one, but only for the
 * address and provider it was saved with. Keeping it for another address would send the stored
 * key to a server the writer chose without ever knowing the key: such a write is refused.
 */
export function settingPatchKeepingKey(stored: Row, patch: Row): Record<string, unknown> {
  if (!KEYED_SETTINGS.has(stored.key) || !isRecord(patch.value) || !keepsStoredApiKey(patch.value.apiKey)) return { ...patch };
  const kept = isRecord(stored.value) ? stored.value.apiKey : undefined;
  const value: Record<string, unknown> = { ...patch.value };
  if (typeof kept === 'string' && kept !== '' && destinationChanges(stored.value, value).length > 0) {
    throw keyRefused(KEY_FOR_NEW_DESTINATION, `${String(stored.key)}: the stored key stays with the address it was saved for`);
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
 * The key rules follow a setting's name, so the name of a keyed setting stays: renamed, its key
 * would read in clear and go to any address, and renamed back it would carry that address under
 * the key. A row takes a keyed name (inserted, upserted anew or renamed) only with a typed key.
 */
export function settingNameKeepingKey(next: Row, stored?: Row): void {
  const renamed = stored !== undefined && stored.key !== next.key;
  if (renamed && KEYED_SETTINGS.has(stored.key)) {
    throw keyRefused('A provider setting keeps its name: its stored API key stays with it', `${String(stored.key)} cannot be renamed`);
  }
  const typed = isRecord(next.value) && typeof next.value.apiKey === 'string' && !keepsStoredApiKey(next.value.apiKey);
  if ((stored === undefined || renamed) && KEYED_SETTINGS.has(next.key) && !typed) {
    throw keyRefused(`Type the API key to save ${String(next.key)}`, `${String(next.key)} is made only with a typed key`);
  }
}

/**
 * An outside source's update: a configuration's `api_key` sent back empty or masked keeps the
 * stored one, under the same rule as a setting's key: only while every address in the
 * configuration and the source's provider stay as they were saved.
 */
export function sourcePatchKeepingKey(stored: Row, patch: Row): Record<string, unknown> {
  const storedConfig = isRecord(stored.config_json) ? stored.config_json : {};
  const nextConfig = 'config_json' in patch ? patch.config_json : storedConfig;
  const storedKey = storedConfig.api_key;
  const keeps = isRecord(nextConfig) && (!('config_json' in patch) || ('api_key' in nextConfig && keepsStoredApiKey(nextConfig.api_key)));
  const moved =
    destinationChanges(storedConfig, nextConfig, []).length > 0 ||
    ('provider_name' in patch && fieldText(patch.provider_name) !== fieldText(stored.provider_name));
  if (typeof storedKey === 'string' && storedKey !== '' && keeps && moved) {
    throw keyRefused(KEY_FOR_NEW_DESTINATION, `${String(stored.code)}: the stored key stays with the address it was saved for`);
  }
  return 'config_json' in patch ? { ...patch, config_json: configKeepingStoredKey(stored.config_json, patch.config_json) } : { ...patch };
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
