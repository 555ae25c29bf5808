// Rows whose columns the backend owns: the outside providers' keys in the platform settings are
// read masked and kept when a write sends them back empty or masked, and a credit purchase
// request is always the caller's own and always starts pending.
import { keepsStoredApiKey, maskedApiKey } from '../../vantorelle/core/apiKeyMask';
import type { Caller } from '../caller';

type Row = Readonly<Record<string, unknown>>;
const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** The settings rows whose `apiKey` is a provider's secret. */
const KEYED_SETTINGS: ReadonlySet<unknown> = new Set(['video_ai_settings', 'quorvex_settings']);

export function settingWithMaskedKey(row: Row): Row {
  if (!KEYED_SETTINGS.has(row.key) || !isRecord(row.value) || typeof row.value.apiKey !== 'string' || row.value.apiKey === '') return row;
  return { ...row, value: { ...row.value, apiKey: maskedApiKey(row.value.apiKey) } };
}

export function settingPatchKeepingKey(stored: Row, patch: Row): Record<string, unknown> {
  if (!KEYED_SETTINGS.has(stored.key) || !isRecord(patch.value) || !keepsStoredApiKey(patch.value.apiKey)) return { ...patch };
  const kept = isRecord(stored.value) ? stored.value.apiKey : undefined;
  const value: Record<string, unknown> = { ...patch.value };
  if (typeof kept === 'string') value.apiKey = kept;
  else delete value.apiKey;
  return { ...patch, value };
}

export function purchaseRequestOfCaller(row: Row, caller: Caller | null): Record<string, unknown> {
  const { reviewed_by: _reviewer, reviewed_at: _reviewedAt, ...rest } = row;
  return { ...rest, requested_by: caller?.userId ?? null, status: 'pending' };
}
