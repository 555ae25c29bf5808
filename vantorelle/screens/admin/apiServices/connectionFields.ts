// The service connections' field rules: the video providers with their models and qualities,
// how stored values fill the fields, the save checks in their order and a test's overrides.
import { isJsonMap, textForm, type JsonMap } from '../../../core/readers';
import { DISTANCE_MAX } from '../../../core/columnRules';
import { numberFieldHint, numberFieldValue, wholeNumberRule, type NumberFieldRule } from '../../../core/numberField';
import { API_KEY_MASK } from '../../../core/apiKeyMask';

type Option = { readonly value: string; readonly label: string; readonly labelKey?: string };
export type VideoProvider = {
  readonly id: string;
  readonly name: string;
  readonly models: readonly Option[];
  readonly qualities: readonly Option[];
  readonly defaultModel: string;
  readonly defaultQuality: string;
  readonly defaultBaseUrl: string;
  readonly modelLabelKey: string;
  readonly qualityLabelKey: string;
  readonly keyRequired: string;
};

export const VIDEO_PROVIDERS: readonly VideoProvider[] = [
  {
    id: 'a2e_kling',
    name: 'A2E Kling Video',
    models: [{ value: '2.6', label: '2.6' }, { value: '3.0', label: '3.0' }],
    qualities: [{ value: 'std', label: 'qualityStandard', labelKey: 'qualityStandard' }, { value: 'pro', label: 'qualityPro', labelKey: 'qualityPro' }, { value: '4k', label: '4K' }],
    defaultModel: '2.6',
    defaultQuality: 'std',
    defaultBaseUrl: 'https://video.a2e.ai',
    modelLabelKey: 'klingVersionLabel',
    qualityLabelKey: 'qualityLabel',
    keyRequired: 'klingApiKeyRequired',
  },
  {
    id: 'google_veo',
    name: 'Google Veo (Gemini API)',
    models: [
      { value: 'veo-3.1-generate-preview', label: 'Veo 3.1 Preview' },
      { value: 'veo-3.1-fast-generate-preview', label: 'Veo 3.1 Fast Preview' },
      { value: 'veo-2.0-generate-001', label: 'Veo 2' },
    ],
    qualities: [{ value: '720p', label: '720p' }, { value: '1080p', label: '1080p' }],
    defaultModel: 'veo-3.1-generate-preview',
    defaultQuality: '720p',
    defaultBaseUrl: 'https://generativelanguage.googleapis.com/v1beta',
    modelLabelKey: 'veoModelLabel',
    qualityLabelKey: 'resolutionLabel',
    keyRequired: 'veoApiKeyRequired',
  },
  {
    id: 'openai_sora',
    name: 'OpenAI Sora',
    models: [{ value: 'sora-2', label: 'Sora 2' }, { value: 'sora-2-pro', label: 'Sora 2 Pro' }],
    qualities: [{ value: 'std', label: 'soraStandardSize', labelKey: 'soraStandardSize' }, { value: 'pro', label: 'soraLargeSize', labelKey: 'soraLargeSize' }],
    defaultModel: 'sora-2',
    defaultQuality: 'std',
    defaultBaseUrl: 'https://api.openai.com/v1',
    modelLabelKey: 'soraModelLabel',
    qualityLabelKey: 'sizeLabel',
    keyRequired: 'soraApiKeyRequired',
  },
];

/** A provider's table; a value outside the three takes the A2E Kling entries. */
export function videoProviderOf(provider: string): VideoProvider {
  return VIDEO_PROVIDERS.find((entry) => entry.id === provider) ?? VIDEO_PROVIDERS[0];
}

const fallbackQuality = (provider: string) => (provider === 'google_veo' ? '720p' : 'std');

/** The model and quality as shown: values outside the provider's lists give way to its defaults. */
export function normalisedVideo(provider: string, version: string, quality: string): { version: string; quality: string } {
  const known = videoProviderOf(provider);
  return {
    version: known.models.some((model) => model.value === version) ? version : known.defaultModel,
    quality: known.qualities.some((entry) => entry.value === quality) ? quality : fallbackQuality(provider),
  };
}

/** The fields after choosing a provider: its default model and base URL; the quality as the provider rule sets it. */
export function switchedProvider(provider: string, quality: string): { version: string; baseUrl: string; quality: string } {
  const known = videoProviderOf(provider);
  const next = provider === 'google_veo' ? '720p' : provider === 'openai_sora' ? 'std' : quality;
  return { version: known.defaultModel, baseUrl: known.defaultBaseUrl, quality: normalisedVideo(provider, known.defaultModel, next).quality };
}

/** The stored key's last four characters from its masked form, or null when no key is stored. */
export function storedKeyEnding(masked: string): string | null {
  if (masked === '') return null;
  return masked.startsWith(API_KEY_MASK) ? masked.slice(API_KEY_MASK.length) : masked.slice(-4);
}

/** Where a stored key is sent: the address and the provider (none for the register) it was saved for. */
export type KeyDestination = { readonly baseUrl: string; readonly provider?: string };

const sameDestination = (a: KeyDestination, b: KeyDestination) => a.baseUrl.trim() === b.baseUrl.trim() && (a.provider ?? '') === (b.provider ?? '');

/** A refused key field: the console text's key and its English wording (the translation table may word it). */
export type KeyFieldRefusal = { readonly key: string; readonly fallback: string };

const MASK_IS_NO_KEY: KeyFieldRefusal = { key: 'apiKeyMaskIsNoKey', fallback: 'Type the whole API key: the masked key is not the key' };
const KEY_FOR_NEW_ADDRESS: KeyFieldRefusal = { key: 'apiKeyRequiredForNewAddress', fallback: 'Type the API key again to save it for a new address or provider' };
const KEY_FOR_TEST: KeyFieldRefusal = { key: 'apiKeyRequiredForTest', fallback: 'Type the API key to test another address or provider' };

/**
 * Why a typed key field cannot go out with these values, or null: the masked text a read answered
 * is never a key, and a stored key (kept by an empty field) goes only where it was saved for, so
 * moving it to another address or provider takes the key typed again.
 */
export function keyFieldRefusal(
  typedKey: string,
  storedKey: string,
  saved: KeyDestination,
  next: KeyDestination,
  purpose: 'save' | 'test',
): KeyFieldRefusal | null {
  const key = typedKey.trim();
  if (key.startsWith(API_KEY_MASK)) return MASK_IS_NO_KEY;
  if (key === '' && storedKeyEnding(storedKey) !== null && !sameDestination(saved, next)) return purpose === 'save' ? KEY_FOR_NEW_ADDRESS : KEY_FOR_TEST;
  return null;
}

/** True for "https://" exactly (lower case) at the start. */
export const isHttpsUrl = (url: string) => url.startsWith('https://');

/** A context source's config (a copy), or an empty object. */
export function contextSourceConfig(sources: readonly JsonMap[], code: string): JsonMap {
  const row = sources.find((source) => (source.code === null || source.code === undefined ? '' : textForm(source.code)) === code);
  return row && isJsonMap(row.config_json) ? { ...row.config_json } : {};
}

export function leagueIdsText(value: unknown): string {
  return Array.isArray(value) && value.length > 0 ? value.map((id) => textForm(id)).join(', ') : '2, 197';
}

/** What a league id takes: a whole id from 1. */
const LEAGUE_ID_RULE: NumberFieldRule = wholeNumberRule(1);
/** What the search radius takes: whole kilometres from 1 to half the globe's circumference. */
const RADIUS_KM_RULE: NumberFieldRule = wholeNumberRule(1, DISTANCE_MAX / 1000);
/** What the look-ahead takes: whole days from 1 to two years, as far as an event can be picked. */
const LOOKAHEAD_DAYS_RULE: NumberFieldRule = wholeNumberRule(1, 730);

/** The league ids typed, each comma-separated piece read as an id (blank pieces skipped); null when a piece is none. */
export function parseLeagueIds(text: string): number[] | null {
  const ids: number[] = [];
  for (const piece of text.split(',')) {
    if (piece.trim() === '') continue;
    const id = numberFieldValue(piece, LEAGUE_ID_RULE);
    if (id === null) return null;
    ids.push(id);
  }
  return ids;
}

export type ContextInputs = { footballKey: string; leagues: string; ticketmasterKey: string; radius: string; lookahead: string };
export type ContextSave = { apiFootballKey?: string; leagueIds?: number[]; ticketmasterKey?: string; radiusKm?: number; ticketmasterLookaheadDays: number };

/** The context providers' save, or the key of the first check that fails with, for a number, the range it takes. */
export function contextSave(inputs: ContextInputs): { error: string; hint?: string } | { save: ContextSave } {
  const footballKey = inputs.footballKey.trim();
  const ticketmasterKey = inputs.ticketmasterKey.trim();
  const leagueIds = parseLeagueIds(inputs.leagues);
  const radius = numberFieldValue(inputs.radius, RADIUS_KM_RULE);
  const days = numberFieldValue(inputs.lookahead, LOOKAHEAD_DAYS_RULE);
  if (footballKey === '' && ticketmasterKey === '' && inputs.lookahead.trim() === '') return { error: 'contextNothingToSave' };
  if (footballKey !== '' && (leagueIds === null || leagueIds.length === 0)) return { error: 'leagueIdsRequired', hint: `${numberFieldHint(LEAGUE_ID_RULE)}, separated by commas` };
  if (ticketmasterKey !== '' && radius === null) return { error: 'radiusKmRequired', hint: numberFieldHint(RADIUS_KM_RULE) };
  if (days === null) return { error: 'lookaheadDaysRequired', hint: numberFieldHint(LOOKAHEAD_DAYS_RULE) };
  const save: ContextSave = { ticketmasterLookaheadDays: days };
  if (footballKey !== '') Object.assign(save, { apiFootballKey: footballKey, leagueIds });
  if (ticketmasterKey !== '') Object.assign(save, { ticketmasterKey, radiusKm: radius });
  return { save };
}

export type ConnectionFields = { videoProvider: string; videoKey: string; videoBaseUrl: string; quorvexKey: string; quorvexBaseUrl: string; footballKey: string; leagues: string; ticketmasterKey: string; radius: string };

/** The unsaved values a connection test sends, each trimmed (empty texts too). */
export function testOverrides(service: string, fields: ConnectionFields): Record<string, string> {
  switch (service) {
    case 'video_ai':
      return { provider: fields.videoProvider, apiKey: fields.videoKey.trim(), baseUrl: fields.videoBaseUrl.trim() };
    case 'quorvex':
      return { apiKey: fields.quorvexKey.trim(), baseUrl: fields.quorvexBaseUrl.trim() };
    case 'sports':
      return { apiKey: fields.footballKey.trim(), leagueIds: fields.leagues.trim() };
    case 'local_events':
      return { apiKey: fields.ticketmasterKey.trim(), radius: fields.radius.trim() };
    default:
      return {};
  }
}
