/**
 * An offer drafted by the AI service for a store, or for the central offers. Keys are tried in
 * snake_case first, then camelCase; texts take the text form of any value; numbers are read
 * strictly, so a text that is no number fails the draft.
 */
import { FormatException } from '../core/errors';
import { isJsonMap, ownEntry, readJsonMap, readStrictNullableDouble, readStrictNullableInt, textForm, type JsonMap } from '../core/readers';

type DraftFields = {
  title: string;
  description: string;
  rationale: string;
  mediaType: string;
  mediaUrl: string;
  videoJobId: string;
  videoStatus: string;
  imagePrompt: string;
  videoScript: string;
  videoSeconds: number;
  videoOrientation: string;
  validDays: number;
  targetMinMerchantPoints: number | null;
  targetRadiusMeters: number | null;
  dailyStartTime: string | null;
  dailyEndTime: string | null;
};

/** The fields `copyWith` may replace; the rest of a draft is always kept. */
export type AiMerchantOfferDraftChanges = Partial<
  Pick<DraftFields, 'title' | 'description' | 'mediaType' | 'mediaUrl' | 'videoStatus' | 'imagePrompt' | 'videoScript' | 'videoSeconds' | 'videoOrientation'>
>;

export class AiMerchantOfferDraft implements Readonly<DraftFields> {
  readonly title!: string;
  readonly description!: string;
  readonly rationale!: string;
  readonly mediaType!: string;
  readonly mediaUrl!: string;
  readonly videoJobId!: string;
  readonly videoStatus!: string;
  readonly imagePrompt!: string;
  readonly videoScript!: string;
  readonly videoSeconds!: number;
  readonly videoOrientation!: string;
  readonly validDays!: number;
  readonly targetMinMerchantPoints!: number | null;
  readonly targetRadiusMeters!: number | null;
  readonly dailyStartTime!: string | null;
  readonly dailyEndTime!: string | null;

  private constructor(fields: DraftFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Reads the answer's "draft" object when it has one (it must then be an object), else the answer itself. */
  static fromJson(answer: JsonMap): AiMerchantOfferDraft {
    const inner = ownEntry(answer, 'draft');
    let json = answer;
    if (inner !== null && inner !== undefined) {
      if (!isJsonMap(inner) && !(inner instanceof Map)) throw new FormatException(`draft must be an object: ${textForm(inner)}`);
      json = readJsonMap(inner);
    }
    const entry = (snakeKey: string, camelKey = snakeKey): unknown => {
      const first = ownEntry(json, snakeKey);
      return first === null || first === undefined ? ownEntry(json, camelKey) : first;
    };
    const text = (snakeKey: string, camelKey: string, fallback: string): string => {
      const value = entry(snakeKey, camelKey);
      return value === null || value === undefined ? fallback : textForm(value);
    };
    const optional = (snakeKey: string, camelKey: string): string | null => {
      const value = entry(snakeKey, camelKey);
      return value === null || value === undefined ? null : textForm(value);
    };
    return new AiMerchantOfferDraft({
      title: text('title', 'title', ''),
      description: text('description', 'description', ''),
      rationale: text('rationale', 'rationale', ''),
      mediaType: text('media_type', 'mediaType', 'text'),
      mediaUrl: text('media_url', 'mediaUrl', ''),
      videoJobId: text('video_job_id', 'videoJobId', ''),
      videoStatus: text('video_status', 'videoStatus', ''),
      imagePrompt: text('image_prompt', 'imagePrompt', ''),
      videoScript: text('video_script', 'videoScript', ''),
      videoSeconds: readStrictNullableInt(entry('video_seconds', 'videoSeconds')) ?? 8,
      videoOrientation: text('video_orientation', 'videoOrientation', 'portrait'),
      validDays: readStrictNullableInt(entry('valid_days', 'validDays')) ?? 14,
      targetMinMerchantPoints: readStrictNullableDouble(entry('target_min_merchant_points', 'targetMinMerchantPoints')),
      targetRadiusMeters: readStrictNullableInt(entry('target_radius_meters', 'targetRadiusMeters')),
      dailyStartTime: optional('daily_start_time', 'dailyStartTime'),
      dailyEndTime: optional('daily_end_time', 'dailyEndTime'),
    });
  }

  /** A copy with the given fields replaced; a field not given, or given as none, keeps its value. */
  copyWith(changes: AiMerchantOfferDraftChanges): AiMerchantOfferDraft {
    const kept = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== null && value !== undefined));
    return new AiMerchantOfferDraft({ ...this, ...kept });
  }
}
