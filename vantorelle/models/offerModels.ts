/**
 * Store offers and store locations as the customer's offers and stores tabs read them. Each key
 * is tried in its camelCase form first and in snake_case when that is absent or null. Numbers
 * are read strictly: a text that is no number fails the record, and with it the operation that
 * reads it. A text or flag field holding another kind of value fails it too.
 */
import {
  ownEntry,
  optionalBoolean,
  optionalText,
  pick,
  readStrictDouble,
  readStrictInt,
  readStrictNullableDouble,
  readStrictNullableInt,
  requireText,
  textForm,
  trimText,
  type JsonMap,
} from '../core/readers';

const DEFAULT_VIDEO_PLATFORMS: readonly string[] = Object.freeze(['tiktok', 'youtube', 'instagram']);

/** The text form of each element of a non-empty list; null for anything else (the caller's default applies). */
function stringList(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  return value.map((entry) => textForm(entry));
}

const MAP_MIN = 0.08;
const MAP_MAX = 0.86;

/** A position on the schematic map, clamped to 0.08..0.86; NaN and the infinities give the centre. */
function normalizedCoordinate(value: unknown): number {
  const number = readStrictDouble(value);
  if (!Number.isFinite(number)) return 0.5;
  return Math.min(Math.max(number, MAP_MIN), MAP_MAX);
}

function keyName(camelKey: string, snakeKey: string): string {
  return camelKey === snakeKey ? camelKey : `${camelKey}/${snakeKey}`;
}

type OfferFields = {
  id: number;
  merchantId: number;
  merchantName: string;
  merchantSymbol: string;
  title: string;
  description: string;
  mediaType: string;
  mediaUrl: string;
  status: string;
  validFrom: string;
  validUntil: string;
  dailyStartTime: string;
  dailyEndTime: string;
  targetMinMerchantPoints: number | null;
  targetRadiusMeters: number | null;
  websiteUrl: string;
  address: string;
  distanceKm: number;
  participatesInNetwork: boolean;
  offerType: string;
  videoRewardPoints: number | null;
  videoPointsBudget: number | null;
  videoRewardCardId: string | null;
  videoRequiredHashtag: string;
  videoRequiredMention: string;
  videoPlatforms: readonly string[];
  videoMaxPerCustomer: number;
  videoExpiryHours: number;
  videoModerationRequired: boolean;
};

/** One offer of a store: a standard offer or one that pays points for a social video. */
export class LoyaltyOffer implements Readonly<OfferFields> {
  readonly id!: number;
  readonly merchantId!: number;
  readonly merchantName!: string;
  readonly merchantSymbol!: string;
  readonly title!: string;
  readonly description!: string;
  readonly mediaType!: string;
  readonly mediaUrl!: string;
  readonly status!: string;
  readonly validFrom!: string;
  readonly validUntil!: string;
  readonly dailyStartTime!: string;
  readonly dailyEndTime!: string;
  readonly targetMinMerchantPoints!: number | null;
  readonly targetRadiusMeters!: number | null;
  readonly websiteUrl!: string;
  readonly address!: string;
  readonly distanceKm!: number;
  readonly participatesInNetwork!: boolean;
  readonly offerType!: string;
  readonly videoRewardPoints!: number | null;
  readonly videoPointsBudget!: number | null;
  readonly videoRewardCardId!: string | null;
  readonly videoRequiredHashtag!: string;
  readonly videoRequiredMention!: string;
  readonly videoPlatforms!: readonly string[];
  readonly videoMaxPerCustomer!: number;
  readonly videoExpiryHours!: number;
  readonly videoModerationRequired!: boolean;

  private constructor(fields: OfferFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** True for an offer that pays for a posted video. */
  get isVideoSubmission(): boolean {
    return this.offerType === 'video_submission';
  }

  /** "2025-01-01 - 2025-01-31, 09:00-21:00". */
  get validityLabel(): string {
    return `${this.validFrom} - ${this.validUntil}, ${this.dailyStartTime}-${this.dailyEndTime}`;
  }

  /** Reads one offer; a missing id, store, name, symbol, title, description or end date fails the read. */
  static fromJson(json: JsonMap): LoyaltyOffer {
    const entry = (camelKey: string, snakeKey = camelKey) => pick(json, camelKey, snakeKey);
    const text = (camelKey: string, snakeKey: string, fallback: string) =>
      optionalText(entry(camelKey, snakeKey), keyName(camelKey, snakeKey)) ?? fallback;
    const required = (camelKey: string, snakeKey = camelKey) => requireText(entry(camelKey, snakeKey), keyName(camelKey, snakeKey));
    const validFrom = entry('validFrom', 'valid_from');
    // Read for its check only: a non-numeric approval delay fails the offer like any other number.
    readStrictNullableInt(entry('videoFinalApprovalMinutes', 'video_final_approval_minutes'));
    const cardId = entry('videoRewardCardId', 'video_reward_card_id');
    return new LoyaltyOffer({
      id: readStrictInt(ownEntry(json, 'id')),
      merchantId: readStrictInt(entry('merchantId', 'merchant_id')),
      merchantName: required('merchantName', 'merchant_name'),
      merchantSymbol: required('merchantSymbol', 'merchant_symbol'),
      title: required('title'),
      description: required('description'),
      mediaType: text('mediaType', 'media_type', 'text'),
      mediaUrl: text('mediaUrl', 'media_url', ''),
      status: text('status', 'status', 'active'),
      validFrom:
        optionalText(validFrom === null || validFrom === undefined ? ownEntry(json, 'validFromLabel') : validFrom, 'validFrom') ?? '',
      validUntil: required('validUntil', 'valid_until'),
      dailyStartTime: text('dailyStartTime', 'daily_start_time', '00:00'),
      dailyEndTime: text('dailyEndTime', 'daily_end_time', '23:59'),
      targetMinMerchantPoints: readStrictNullableDouble(entry('targetMinMerchantPoints', 'target_min_merchant_points')),
      targetRadiusMeters: readStrictNullableInt(entry('targetRadiusMeters', 'target_radius_meters')),
      websiteUrl: text('websiteUrl', 'website_url', ''),
      address: text('address', 'address', ''),
      distanceKm: readStrictDouble(entry('distanceKm', 'distance_km') ?? 0),
      participatesInNetwork: optionalBoolean(ownEntry(json, 'participates_in_network'), 'participates_in_network') ?? true,
      offerType: text('offerType', 'offer_type', 'standard'),
      videoRewardPoints: readStrictNullableDouble(entry('videoRewardPoints', 'video_reward_points')),
      videoPointsBudget: readStrictNullableDouble(entry('videoPointsBudget', 'video_points_budget')),
      videoRewardCardId: cardId === null || cardId === undefined ? null : textForm(cardId),
      videoRequiredHashtag: text('videoRequiredHashtag', 'video_required_hashtag', ''),
      videoRequiredMention: text('videoRequiredMention', 'video_required_mention', ''),
      videoPlatforms: Object.freeze(stringList(entry('videoPlatforms', 'video_platforms')) ?? DEFAULT_VIDEO_PLATFORMS),
      videoMaxPerCustomer: readStrictNullableInt(entry('videoMaxPerCustomer', 'video_max_per_customer')) ?? 1,
      videoExpiryHours: readStrictNullableInt(entry('videoExpiryHours', 'video_expiry_hours')) ?? 24,
      videoModerationRequired:
        optionalBoolean(entry('videoModerationRequired', 'video_moderation_required'), 'video_moderation_required') ?? false,
    });
  }
}

type StoreFields = {
  merchantId: number;
  name: string;
  symbol: string;
  address: string;
  phone: string;
  websiteUrl: string;
  logoUrl: string | null;
  orderLink: string | null;
  distanceKm: number;
  mapX: number;
  mapY: number;
  latitude: number | null;
  longitude: number | null;
  participatesInNetwork: boolean;
};

/** A store on the customers' schematic store map. */
export class LoyaltyStoreLocation implements Readonly<StoreFields> {
  readonly merchantId!: number;
  readonly name!: string;
  readonly symbol!: string;
  readonly address!: string;
  readonly phone!: string;
  readonly websiteUrl!: string;
  readonly logoUrl!: string | null;
  readonly orderLink!: string | null;
  readonly distanceKm!: number;
  /** 0 is the left edge, 1 the right; always within 0.08..0.86 */
  readonly mapX!: number;
  /** 0 is the top edge, 1 the bottom; always within 0.08..0.86 */
  readonly mapY!: number;
  readonly latitude!: number | null;
  readonly longitude!: number | null;
  readonly participatesInNetwork!: boolean;

  private constructor(fields: StoreFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Reads one store; a missing store id fails the read, a blank name reads "Store" and a blank symbol "KP". */
  static fromJson(json: JsonMap): LoyaltyStoreLocation {
    const entry = (camelKey: string, snakeKey = camelKey) => pick(json, camelKey, snakeKey);
    const text = (camelKey: string, snakeKey: string) => optionalText(entry(camelKey, snakeKey), keyName(camelKey, snakeKey));
    const name = text('name', 'name');
    const symbol = text('symbol', 'symbol');
    return new LoyaltyStoreLocation({
      merchantId: readStrictInt(entry('merchantId', 'merchant_id')),
      name: name === null || trimText(name) === '' ? 'Store' : name,
      symbol: symbol === null || trimText(symbol) === '' ? 'KP' : symbol,
      address: text('address', 'address') ?? '',
      phone: text('phone', 'phone') ?? '',
      websiteUrl: text('websiteUrl', 'website_url') ?? '',
      logoUrl: text('logoUrl', 'logo_url'),
      orderLink: text('orderLink', 'order_link'),
      distanceKm: readStrictDouble(entry('distanceKm', 'distance_km') ?? 0),
      mapX: normalizedCoordinate(entry('mapX', 'map_x') ?? 0.5),
      mapY: normalizedCoordinate(entry('mapY', 'map_y') ?? 0.5),
      latitude: readStrictNullableDouble(ownEntry(json, 'latitude')),
      longitude: readStrictNullableDouble(ownEntry(json, 'longitude')),
      participatesInNetwork: optionalBoolean(ownEntry(json, 'participates_in_network'), 'participates_in_network') ?? true,
    });
  }
}
