// The platform settings: one `platform_settings` row per setting, each a camelCase JSON object.
// Every write upserts one row and answers the settings read again, so a value the backend
// changed meanwhile comes back too.
import { textForm, type JsonMap } from '../../core/readers';
import type { CurrencySettings } from '../../models/currencySettings';
import { AdminPlatformSettings, type ContextProviderSettings, type QuorvexSettings, type VideoAiSettings } from '../../models/platformSettings';
import { readAllRows } from './paging';
import { hostedClient, localTimestamp, sendLegacyRest, unwrap } from './transport';

/** Each setting's stored value by key; a later row with the same key wins. */
async function settingsMap(signal?: AbortSignal): Promise<Map<string, unknown>> {
  const rows = await readAllRows((client) => client.from('platform_settings').select('*'), { tieBreaker: 'key', signal });
  return new Map(rows.map((row) => [textForm(row.key), row.value]));
}

const orDefault = (value: unknown, fallback: unknown): unknown => (value === null || value === undefined ? fallback : value);

export async function getPlatformSettings(signal?: AbortSignal): Promise<AdminPlatformSettings> {
  const stored = await settingsMap(signal);
  return AdminPlatformSettings.fromJson({
    pointCreationRate: orDefault(stored.get('point_creation_rate'), { pointsPerEur: 1 }),
    centralPointsFundingAccount: orDefault(stored.get('central_points_funding_account'), { accountNumber: '' }),
    currencySettings: orDefault(stored.get('currency_settings'), {}),
    videoAiSettings: orDefault(stored.get('video_ai_settings'), {}),
    quorvexSettings: orDefault(stored.get('quorvex_settings'), {}),
    contextProviderSettings: orDefault(stored.get('context_provider_settings'), {}),
  });
}

async function upsertSetting(key: string, value: JsonMap): Promise<AdminPlatformSettings> {
  unwrap(await hostedClient().from('platform_settings').upsert({ key, value, updated_at: localTimestamp() }));
  return getPlatformSettings();
}

export function updatePointCreationRate(pointsPerEur: number): Promise<AdminPlatformSettings> {
  return upsertSetting('point_creation_rate', { pointsPerEur });
}

export function updateCentralPointsFundingAccount(accountNumber: string): Promise<AdminPlatformSettings> {
  return upsertSetting('central_points_funding_account', { accountNumber });
}

export function updateCurrencySettings(settings: CurrencySettings): Promise<AdminPlatformSettings> {
  return upsertSetting('currency_settings', settings.toJson());
}

export function updateVideoAiSettings(settings: VideoAiSettings): Promise<AdminPlatformSettings> {
  return upsertSetting('video_ai_settings', settings.toJson());
}

export function updateQuorvexSettings(settings: QuorvexSettings): Promise<AdminPlatformSettings> {
  return upsertSetting('quorvex_settings', settings.toJson());
}

export function updateContextProviderSettings(settings: ContextProviderSettings): Promise<AdminPlatformSettings> {
  return upsertSetting('context_provider_settings', settings.toJson());
}

/** Asks the backend to fetch the euro reference rates into "currency_settings", then reads the settings again. */
export async function refreshCurrencyRatesFromEcb(): Promise<AdminPlatformSettings> {
  await sendLegacyRest('POST', '/api/v1/admin/currency-rates');
  return getPlatformSettings();
}
