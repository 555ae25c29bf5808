// The platform-wide settings as the administration console reads and writes them: each one is
// the camelCase JSON object of one `platform_settings` row.
import {
  isJsonMap,
  isPresent,
  type JsonMap,
  ownEntry,
  pick,
  readDouble,
  readInt,
  readJsonMap,
  readNullableString,
  readStrictText,
} from '../core/readers';
import { CurrencySettings } from './currencySettings';

const A2E_VIDEO_API = 'https://video.a2e.ai/api/v1';
const GOOGLE_GENERATIVE_API = 'https://generativelanguage.googleapis.com/v1beta';
const OPENAI_API = 'https://api.openai.com/v1';
/** The company-register service's public API. */
export const QUORVEX_API = 'https://api.quorvex.com/api/v1';


/** The lenient text of the first key that holds a value, else the fallback. */
function textOf(map: JsonMap, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const text = readNullableString(ownEntry(map, key));
    if (text !== null) return text;
  }
  return fallback;
}

/** A nested settings value: an object when present (another kind fails the read), else empty. */
function nestedObject(value: unknown, name: string): JsonMap {
  if (!isPresent(value)) return {};
  if (!isJsonMap(value) && !(value instanceof Map)) throw new TypeError(`${name} is not an object`);
  return readJsonMap(value);
}

const VIDEO_DEFAULTS: Readonly<Record<string, { baseUrl: string; version: string }>> = {
  google_veo: { baseUrl: GOOGLE_GENERATIVE_API, version: 'veo-3.1-generate-preview' },
  openai_sora: { baseUrl: OPENAI_API, version: 'sora-2' },
};
const A2E_DEFAULTS = { baseUrl: A2E_VIDEO_API, version: '2.6' };

export type VideoAiSettingsFields = {
  provider: string;
  apiKey: string;
  baseUrl: string;
  version: string;
  qualityMode: string;
};

/** The AI video provider the backend generates offer videos with (value of "video_ai_settings"). */
export class VideoAiSettings implements Readonly<VideoAiSettingsFields> {
  readonly provider!: string;
  readonly apiKey!: string;
  readonly baseUrl!: string;
  readonly version!: string;
  readonly qualityMode!: string;

  constructor(fields: VideoAiSettingsFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): VideoAiSettings {
    const map = readJsonMap(json);
    const stored = ownEntry(map, 'provider');
    const defaults = (typeof stored === 'string' && Object.prototype.hasOwnProperty.call(VIDEO_DEFAULTS, stored) ? VIDEO_DEFAULTS[stored] : null) ?? A2E_DEFAULTS;
    return new VideoAiSettings({
      provider: textOf(map, ['provider'], 'a2e_kling'),
      apiKey: textOf(map, ['apiKey', 'api_key'], ''),
      baseUrl: textOf(map, ['baseUrl', 'base_url'], defaults.baseUrl),
      version: textOf(map, ['version'], defaults.version),
      qualityMode: textOf(map, ['qualityMode', 'quality_mode'], 'std'),
    });
  }

  toJson(): JsonMap {
    return { provider: this.provider, apiKey: this.apiKey, baseUrl: this.baseUrl, version: this.version, qualityMode: this.qualityMode };
  }
}

/** The company-register service the backend looks stores' companies up in (value of "quorvex_settings"). */
export class QuorvexSettings {
  constructor(
    readonly apiKey: string,
    readonly baseUrl: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): QuorvexSettings {
    const map = readJsonMap(json);
    return new QuorvexSettings(textOf(map, ['apiKey', 'api_key'], ''), textOf(map, ['baseUrl', 'base_url'], QUORVEX_API));
  }

  toJson(): JsonMap {
    return { apiKey: this.apiKey, baseUrl: this.baseUrl };
  }
}

/** Settings of the outside context providers (value of "context_provider_settings"). */
export class ContextProviderSettings {
  constructor(
    /** how many days ahead the local-events sync looks */
    readonly ticketmasterLookaheadDays: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ContextProviderSettings {
    const map = readJsonMap(json);
    return new ContextProviderSettings(readInt(pick(map, 'ticketmasterLookaheadDays', 'ticketmaster_lookahead_days')));
  }

  copyWith(ticketmasterLookaheadDays: number): ContextProviderSettings {
    return new ContextProviderSettings(ticketmasterLookaheadDays);
  }

  toJson(): JsonMap {
    return { ticketmasterLookaheadDays: this.ticketmasterLookaheadDays };
  }
}

export type AdminPlatformSettingsFields = {
  /** points created per euro */
  pointsPerEur: number;
  /** the central points funding account (a bank account number or IBAN) */
  accountNumber: string;
  currencySettings: CurrencySettings;
  videoAiSettings: VideoAiSettings;
  quorvexSettings: QuorvexSettings;
  contextProviderSettings: ContextProviderSettings;
};

/** Every platform setting in one record. */
export class AdminPlatformSettings implements Readonly<AdminPlatformSettingsFields> {
  readonly pointsPerEur!: number;
  readonly accountNumber!: string;
  readonly currencySettings!: CurrencySettings;
  readonly videoAiSettings!: VideoAiSettings;
  readonly quorvexSettings!: QuorvexSettings;
  readonly contextProviderSettings!: ContextProviderSettings;

  constructor(fields: AdminPlatformSettingsFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Reads the camelCase settings map: `pointCreationRate`, `centralPointsFundingAccount` and the four nested settings. */
  static fromJson(json: unknown): AdminPlatformSettings {
    const map = readJsonMap(json);
    const rate = nestedObject(ownEntry(map, 'pointCreationRate'), 'pointCreationRate');
    const funding = nestedObject(ownEntry(map, 'centralPointsFundingAccount'), 'centralPointsFundingAccount');
    const perEur = ownEntry(rate, 'pointsPerEur');
    return new AdminPlatformSettings({
      pointsPerEur: isPresent(perEur) ? readDouble(perEur) : 1,
      accountNumber: readStrictText(ownEntry(funding, 'accountNumber'), ''),
      currencySettings: CurrencySettings.fromJson(nestedObject(ownEntry(map, 'currencySettings'), 'currencySettings')),
      videoAiSettings: VideoAiSettings.fromJson(nestedObject(ownEntry(map, 'videoAiSettings'), 'videoAiSettings')),
      quorvexSettings: QuorvexSettings.fromJson(nestedObject(ownEntry(map, 'quorvexSettings'), 'quorvexSettings')),
      contextProviderSettings: ContextProviderSettings.fromJson(
        nestedObject(ownEntry(map, 'contextProviderSettings'), 'contextProviderSettings'),
      ),
    });
  }
}
