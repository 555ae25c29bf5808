// A provider key never travels to the app in the clear: reads answer it masked
// as "••••" and its last four characters, and a write that sends it back empty or still masked
// keeps the stored key. The backend applies the rule; the console uses it to tell the two apart.
import { isJsonMap } from './textForm';

export const API_KEY_MASK = '••••';

/** The masked form of a key: "••••" and its last four characters ("••••" alone for a short key). */
export function maskedApiKey(key: string): string {
  return `${API_KEY_MASK}${key.length > 4 ? key.slice(-4) : ''}`;
}

/** True for a key a write must not store: empty, or still the masked text a read answered. */
export function keepsStoredApiKey(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value !== 'string') return false;
  return value.trim() === '' || value.startsWith(API_KEY_MASK);
}

/** The configuration as a read answers it: `api_key` masked when it is a text. */
export function configWithMaskedKey(config: unknown): unknown {
  if (!isJsonMap(config) || typeof config.api_key !== 'string') return config;
  return { ...config, api_key: maskedApiKey(config.api_key) };
}

/** The configuration to store: a missing, empty or masked `api_key` gives way to the stored one. */
export function configKeepingStoredKey(stored: unknown, next: unknown): unknown {
  if (!isJsonMap(next) || !('api_key' in next) || !keepsStoredApiKey(next.api_key)) return next;
  const kept = isJsonMap(stored) ? stored.api_key : undefined;
  const out: Record<string, unknown> = { ...next };
  if (kept === undefined) delete out.api_key;
  else out.api_key = kept;
  return out;
}
